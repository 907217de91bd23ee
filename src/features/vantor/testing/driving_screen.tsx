import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { apiSandboxFixture } from '../../../../tests/unit/support/api_sandbox';
import { NavigatorController } from '../../../ui/navigator/navigator_controller';
import { StackNavigator } from '../../../ui/navigator/stack_navigator';
import { sampleRandom } from '../sample_random';

/** Monday 21 December 2026, a quarter past midnight: the clock of the driving screen tests. */
export const TEST_NOW = new Date(2026, 11, 21, 0, 15);

/**
 * The sandbox with the demo driver logged in as the login leaves the device, and a way to show a
 * driving screen as the first page of a navigator. Only the clock is faked, so requests still run.
 */
export function drivingFixture() {
  const api = apiSandboxFixture();

  async function show(
    screen: ReactNode,
    opts: { randoms?: number[]; before?: () => void | Promise<void> } = {},
  ) {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TEST_NOW);
    // The seed follows the clock, so it is made again once the clock is set.
    api.sandbox.state.reset();
    const session = await api.login();
    const prefs = api.device.preferences;
    for (const [k, v] of Object.entries({
      username: 'demo',
      conductor: 'Juan Pérez',
      vehiculo: 'Camión 12',
      patente: 'ABC-123',
    }))
      await prefs.setString(k, v);
    await prefs.setInt('temp_plataforma', 10);
    await api.device.secureStorage.set('password', 'demo1234');
    await opts.before?.();
    const queue = [...(opts.randoms ?? [])];
    sampleRandom.use((min, max) => queue.shift() ?? Math.floor((min + max) / 2));
    const nav = new NavigatorController({ '/homeapp': () => <div>Inicio</div> });
    void nav.push(screen, 'screen');
    const view = render(<StackNavigator controller={nav} />);
    return { nav, view, session };
  }

  function cleanup() {
    vi.useRealTimers();
    sampleRandom.use(null);
  }

  const requests = (path: string) => api.sandbox.state.requests.filter((r) => r.path === path);

  return { api, show, cleanup, requests };
}
