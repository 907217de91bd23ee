import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { afterPaint } from './first_paint';
import { isFling, NOTHING_DRAWN, planRows, type RowFill, type ScrollSample } from './row_fill';

/**
 * Which rows to draw in full (see `planRows`). What was drawn and the scroll it was drawn at are
 * noted once committed, so a render React throws away leaves no trace. Rows left waiting are
 * filled a few per task after each paint, once the list is calm.
 */
export function useRowFill(
  virtualizer: Virtualizer<Window, Element>,
  rows: readonly VirtualItem[],
  enabled: boolean,
): RowFill<VirtualItem['key']> {
  const drawn = useRef<RowFill<VirtualItem['key']>>(NOTHING_DRAWN);
  const sample = useRef<ScrollSample | undefined>(undefined);
  const [, refill] = useReducer((n: number) => n + 1, 0);
  const now: ScrollSample = { at: performance.now(), offset: virtualizer.scrollOffset ?? 0 };
  const fling = enabled && isFling(sample.current, now, virtualizer.isScrolling, window.innerHeight);
  const plan = enabled
    ? planRows(rows, drawn.current, fling, {
        top: now.offset,
        bottom: now.offset + window.innerHeight,
      })
    : NOTHING_DRAWN;
  useLayoutEffect(() => {
    drawn.current = plan;
    sample.current = now;
  });
  const pending = plan.waiting.size > 0 && !fling;
  useEffect(() => (pending ? afterPaint(refill) : undefined));
  return plan;
}
