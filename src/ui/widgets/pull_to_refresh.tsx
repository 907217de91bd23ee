import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';

/** How far the list must be pulled, in pixels, before letting go refreshes it. */
export const PULL_DISTANCE = 70;

/**
 * A scrolling list that runs `onRefresh` when it is pulled down from its top and let go; the
 * spinner shows until the refresh settles, and a pull meanwhile starts nothing. Touch and mouse
 * both pull, since a phone's web view sends touches and a desktop browser a mouse.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  // A mouse let go over a row after a pull would also click it.
  const pulled = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (box.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, y - start.current)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const far = pull >= PULL_DISTANCE;
    pulled.current = pull > 0;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    onRefresh()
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
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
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
          <CircularProgress
            thickness={4}
            size={28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
