/*
 * Mounts a page for a test on an in-memory Android platform and returns the handles to drive it.
 * The platform is set first, then the session is stored, then the navigator is filled and
 * rendered, so the page finds its preferences from its first render.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../platform/memory_platform';
import { setPlatform } from '../../../../platform/platform';
import { NavigatorController } from '../../../../ui/navigator/navigator_controller';
import { StackNavigator } from '../../../../ui/navigator/stack_navigator';

/** Opens a page above a plain first page, with the service user's session stored. */
export async function renderPage(
  page: ReactNode,
  prefs: Record<string, string> = {},
  before?: (p: MemoryPlatform) => void,
) {
  const p: MemoryPlatform = createMemoryPlatform('android');
  setPlatform(p);
  // Entries in prefs come last, so a test can replace a session value.
  const stored = { token: 'tk', apikey: 'ak', iduser: '31', conductor: 'María Vera', ...prefs };
  for (const [k, v] of Object.entries(stored)) await p.preferences.setString(k, v);
  // Runs after the preferences are stored and before anything renders.
  before?.(p);
  const nav = new NavigatorController({ '/homeapp': () => <div>Inicio</div> });
  void nav.push(<div>Inicio</div>, 'first');
  const result = nav.push(page, 'page');
  const view = render(<StackNavigator controller={nav} />);
  return { p, nav, view, result };
}
