import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { logger } from '../../core/logger';
import { usePainted } from '../../ui/widgets/first_paint';
import { loadable } from '../../ui/widgets/loadable';

/** The row's height at rest (the field's), and its inset above and below when padded. */
const ROW_HEIGHT = 49;
export const ROW_PADDING = 10;

const field = loadable(() => import('./search_field'));

/**
 * The field's code, once the list's first frame is painted: the field and its button are heavy to
 * load and to mount, and doing either before that frame delays the first cards. The mount is drawn
 * in a transition, which gives way to scrolling instead of holding the page in one long task.
 */
function useFieldAfterPaint(): typeof import('./search_field') | undefined {
  const painted = usePainted();
  const [code, setCode] = useState<typeof import('./search_field')>();
  useEffect(() => {
    if (!painted) return;
    let live = true;
    field.load().then(
      (m) => live && startTransition(() => setCode(m)),
      // The list stays usable without its search; a later list tries again.
      (e: unknown) => logger.warn('Loading the search field failed', e),
    );
    return () => {
      live = false;
    };
  }, [painted]);
  return code;
}

export interface SearchRowProps<T> {
  items: readonly T[];
  matches: (item: T, q: string) => boolean;
  compare: (a: T, b: T) => number;
  /** Client name and tracking code of a suggestion. */
  describe: (item: T) => { cliente: string; rastreo: string; key: string };
  onChoose: (item: T) => void;
  /** The button beside the field: the calendar or the sort menu. */
  action: ReactNode;
  /** Insets of its own; the order lists already pad the column that holds it. */
  padded?: boolean;
}

/**
 * The delivery lists' search field (client or tracking code) with the list's own button beside it.
 * Until the list's first frame is painted only its place is kept, so the cards do not move.
 */
export function SearchRow<T>(props: SearchRowProps<T>) {
  const code = useFieldAfterPaint();
  if (code) return <code.FieldRow {...props} />;
  return <div style={{ height: ROW_HEIGHT + (props.padded ? 2 * ROW_PADDING : 0) }} />;
}
