import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';

/** How far the list must be pulled, in pixels, before letting go refreshes it. */
export const PULL_DISTANCE = 64;

/** Whether the list and the page around it are both scrolled to their top. */
function atTop(box: HTMLElement | null): boolean {
  const page = document.scrollingElement?.scrollTop ?? 0;
  return (box?.scrollTop ?? 0) <= 0 && page <= 0;
}

/**
 * A scrolling list that runs `onRefresh` when it is pulled down from its top and let go; a
 * spinner shows until the refresh settles (at once for one that gives no promise), and a pull
 * meanwhile starts nothing. Touch and mouse both pull, since a phone's web view sends touches
 * and a desktop browser a mouse.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => unknown; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  // A mouse let go over a row after a pull would also click it.
  const pulled = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    start.current = !refreshing && atTop(box.current) ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    distance.current = Math.max(0, Math.min(PULL_DISTANCE * 1.5, y - start.current));
    setPull(distance.current);
  };
  const end = (cancelled = false) => {
    if (start.current === null) return;
    const far = !cancelled && distance.current >= PULL_DISTANCE;
    pulled.current = distance.current > 0;
    start.current = null;
    distance.current = 0;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    let run: unknown;
    try {
      run = onRefresh();
    } catch {
      // A refresh that throws at once has settled.
    }
    Promise.resolve(run)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={box}
      data-testid="pull-to-refresh"
      aria-busy={refreshing}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={() => end()}
      onTouchCancel={() => end(true)}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={() => end()}
      onMouseLeave={() => end()}
      onClickCapture={(e) => {
        if (pulled.current) e.stopPropagation();
        pulled.current = false;
      }}
      sx={{
        flex: 1,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        width: '100%',
        userSelect: pull > 0 ? 'none' : undefined,
      }}
    >
      {(refreshing || pull > 0) && (
        <Box
          data-testid="pull-indicator"
          sx={{ display: 'flex', justifyContent: 'center', height: refreshing ? 48 : pull / 1.5, pt: 1 }}
        >
          {refreshing ? (
            <CircularProgress thickness={4} size={28} aria-label="Actualizando" />
          ) : (
            <CircularProgress
              thickness={4}
              size={28}
              variant="determinate"
              value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
              aria-label="Soltar para actualizar"
            />
          )}
        </Box>
      )}
      {children}
    </Box>
  );
}
