import Dialog from '@mui/material/Dialog';
import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { BackGuard, NavigatorController, StackEntry } from './navigator_controller';

const NavigatorContext = createContext<NavigatorController | null>(null);
const EntryContext = createContext<StackEntry | null>(null);

export function useNavigator(): NavigatorController {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this screen');
  return nav;
}

/** The stack entry that holds the calling screen. */
export function useStackEntry(): StackEntry | null {
  return useContext(EntryContext);
}

/** Whether the calling page is the visible one (no page above it). */
export function useIsTopPage(): boolean {
  const nav = useNavigator();
  const entry = useStackEntry();
  const entries = useSyncExternalStore(nav.subscribe, () => nav.entries);
  const pages = entries.filter((e) => e.kind === 'page');
  return !!entry && pages[pages.length - 1]?.id === entry.id;
}

/** Lets a page take the back press; the guard answers true when it handled it. */
export function useBackGuard(guard: BackGuard): void {
  const entry = useStackEntry();
  const ref = useRef(guard);
  useEffect(() => {
    ref.current = guard;
  });
  useEffect(() => {
    if (!entry) return;
    const g: BackGuard = () => ref.current();
    entry.guards.add(g);
    return () => {
      entry.guards.delete(g);
    };
  }, [entry]);
}

export function StackNavigator({ controller }: { controller: NavigatorController }) {
  const entries = useSyncExternalStore(controller.subscribe, () => controller.entries);
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <NavigatorContext.Provider value={controller}>
      {entries.map((e, i) =>
        e.kind === 'page' ? (
          <div
            key={e.id}
            data-route={e.name ?? ''}
            style={{ display: i === topPage ? 'flex' : 'none', flexDirection: 'column', minHeight: '100dvh' }}
            aria-hidden={i !== topPage}
          >
            <EntryContext.Provider value={e}>{e.element}</EntryContext.Provider>
          </div>
        ) : (
          <Dialog
            key={e.id}
            open
            slotProps={e.elevation === undefined ? undefined : { paper: { elevation: e.elevation } }}
            onClose={() => {
              // A tap outside or Escape closes only a dismissible dialog.
              if (e.dismissible) controller.remove(e.id);
            }}
          >
            <EntryContext.Provider value={e}>{e.element}</EntryContext.Provider>
          </Dialog>
        ),
      )}
    </NavigatorContext.Provider>
  );
}

export type { ReactNode };
