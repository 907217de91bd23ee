import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { setPlatform } from '../../platform/platform';
import { NavigatorController } from '../../ui/navigator/navigator_controller';
import { StackNavigator } from '../../ui/navigator/stack_navigator';
import { FirstHome } from './home_route';

let p: MemoryPlatform;
let reads: string[];

async function openHome() {
  let exits = 0;
  const nav = new NavigatorController({}, () => void exits++);
  nav.replaceAll(<FirstHome />, '/homeapp');
  render(<StackNavigator controller={nav} />);
  await screen.findByRole('heading', { name: 'Bienvenido' });
  return { nav, exits: () => exits };
}

beforeEach(async () => {
  p = createMemoryPlatform('android');
  setPlatform(p);
  await p.preferences.setInt('temp_plataforma', 19);
  await p.preferences.setInt('timestampToken', Date.now());
  reads = [];
  const get = p.prefsBackend.get.bind(p.prefsBackend);
  p.prefsBackend.get = (k) => {
    reads.push(k);
    return get(k);
  };
});
afterEach(() => vi.restoreAllMocks());

describe('HomePage', () => {
  it('reads the platform once per start, not on each of its own rebuilds', async () => {
    await openHome();
    await act(() => new Promise((r) => setTimeout(r, 200)));
    const once = reads.filter((k) => k === 'temp_plataforma').length;
    act(() => p.resume());
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(once).toBeGreaterThan(0);
    // A return to the foreground is one more start, and rebuilding in between adds nothing.
    expect(reads.filter((k) => k === 'temp_plataforma').length).toBe(2 * once);
  });

  it.each([
    ['1.5 s', 1500, 1, ['Presione una vez más para salir']],
    ['2.5 s', 2500, 0, ['Presione una vez más para salir', 'Presione una vez más para salir']],
  ])('two back presses %s apart', async (_what, gap, exits, toasts) => {
    const { nav, exits: exited } = await openHome();
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await act(() => nav.maybePop());
    now.mockReturnValue(1_000_000 + gap);
    await act(() => nav.maybePop());
    expect(exited()).toBe(exits);
    expect(p.toasts).toEqual(toasts);
  });
});
