import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { logger } from '../../core/logger';
import { loadDialogFrame, loadedDialogFrame, type DialogFrame } from './dialog_frame';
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

/**
 * The dialog frame once it has loaded. It is fetched when a dialog is on the stack, and otherwise
 * soon after the first paint, so that the first dialog a user opens does not wait for it.
 */
function useDialogFrame(needed: boolean): DialogFrame | undefined {
  const [frame, setFrame] = useState(loadedDialogFrame);
  useEffect(() => {
    if (frame) return;
    let live = true;
    const load = () =>
      loadDialogFrame().then(
        (f) => {
          if (live) setFrame(() => f);
        },
        (e: unknown) => logger.error('Loading the dialog frame failed', e),
      );
    if (needed) {
      void load();
      return () => {
        live = false;
      };
    }
    const timer = setTimeout(() => void load(), 2000);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [frame, needed]);
  return frame;
}

export function StackNavigator({ controller }: { controller: NavigatorController }) {
  // The second reader lets the first screen be drawn at build time, as the page's shell.
  const read = () => controller.entries;
  const entries = useSyncExternalStore(controller.subscribe, read, read);
  const Dialog = useDialogFrame(entries.some((e) => e.kind === 'dialog'));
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
        ) : Dialog === undefined ? null : (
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
