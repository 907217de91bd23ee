import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from 'react';

/** How far the list has to be pulled down, in pixels, before letting go refreshes it. */
export const PULL_DISTANCE = 64;

/** Whether the list and the page around it are both scrolled to their top. */
function atTop(box: HTMLElement | null): boolean {
  const page = document.scrollingElement?.scrollTop ?? 0;
  return (box?.scrollTop ?? 0) <= 0 && page <= 0;
}

/**
 * A list that refreshes when pulled down from its top. The caller's refresh runs in the
 * background; the pull mark goes away as soon as the finger lets go. Touches are followed through
 * touch events, which keep coming while the browser scrolls; a mouse through pointer events.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const pulled = useRef(0);

  const begin = (y: number) => {
    start.current = atTop(box.current) ? y : null;
  };
  const follow = (y: number) => {
    if (start.current == null) return;
    pulled.current = Math.max(0, Math.min(PULL_DISTANCE * 1.5, y - start.current));
    setPull(pulled.current);
  };
  const end = (cancelled: boolean) => {
    const refresh = !cancelled && start.current != null && pulled.current >= PULL_DISTANCE;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (refresh) onRefresh();
  };
  const mouse = (e: PointerEvent) => e.pointerType === 'mouse';

  return (
    <Box
      ref={box}
      data-testid="pull-to-refresh"
      onTouchStart={(e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e: TouchEvent) => follow(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={() => end(false)}
      onTouchCancel={() => end(true)}
      onPointerDown={(e: PointerEvent) => mouse(e) && begin(e.clientY)}
      onPointerMove={(e: PointerEvent) => mouse(e) && follow(e.clientY)}
      onPointerUp={(e: PointerEvent) => mouse(e) && end(false)}
      sx={{ height: '100%', overflowY: 'auto', position: 'relative' }}
    >
      {pull > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: pull, alignItems: 'center' }}>
          <CircularProgress
            aria-label="Soltar para actualizar"
            size={24}
            variant="determinate"
            value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
