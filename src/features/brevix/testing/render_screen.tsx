import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory_platform';
import { setPlatform } from '../../../platform/platform';
import { NavigatorController } from '../../../ui/navigator/navigator_controller';
import { StackNavigator } from '../../../ui/navigator/stack_navigator';

/** Renders a screen as the first page of a navigator whose "/homeapp" is a marked page. */
export async function renderScreen(
  screen: ReactNode,
  prefs: Record<string, string> = { idconductor: '7' },
  before?: (p: MemoryPlatform) => Promise<void>,
) {
  const p: MemoryPlatform = createMemoryPlatform('android');
  setPlatform(p);
  for (const [k, v] of Object.entries({ token: 'tk', apikey: 'ak', ...prefs }))
    await p.preferences.setString(k, v);
  await before?.(p);
  // The lists load their search field after their first frame; its first load here (compiled on
  // demand) would outlast a test's wait for it.
  await import('../search_field');
  const nav = new NavigatorController({ '/homeapp': () => <div>Inicio</div> });
  void nav.push(screen, 'screen');
  const view = render(<StackNavigator controller={nav} />);
  return { p, nav, view };
}
