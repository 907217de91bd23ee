/*
 * Mounts a service screen for a test over a home page, with preferences and a database that live
 * in memory. The platform and the stored session come before the navigator renders, so the screen
 * can read them at once. The platform, navigator and view are returned for the test to act on.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory_platform';
import { setPlatform } from '../../../platform/platform';
import { createNodeSqlite } from '../../../platform/sqlite_node';
import { NavigatorController } from '../../../ui/navigator/navigator_controller';
import { StackNavigator } from '../../../ui/navigator/stack_navigator';

export const TOPICS = ['halcor/clientes/31', 'halcor/monitoristas/31', 'halcor/avisos/31'];

/**
 * A service screen pushed over a marked home page, on a device with a real (in-memory) database
 * and the session of the service module's login.
 */
export async function renderHalcor(screen: ReactNode, opts: { topics?: string[] | null } = {}) {
  const p: MemoryPlatform = createMemoryPlatform('android', { sqlite: createNodeSqlite() });
  setPlatform(p);
  for (const [k, v] of Object.entries({ token: 'tk', apikey: 'ak', iduser: '31' }))
    await p.preferences.setString(k, v);
  // Leaving topics out stores the default list, null stores no list at all, and an empty array is
  // stored as an empty list.
  const topics = opts.topics === undefined ? TOPICS : opts.topics;
  if (topics) await p.preferences.setStringList('topics', topics);
  const nav = new NavigatorController({ '/homeapp': () => <div>Inicio</div> });
  nav.replaceAll(<div>Inicio</div>, '/homeapp');
  void nav.push(screen, 'screen');
  const view = render(<StackNavigator controller={nav} />);
  return { p, nav, view };
}
