import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** How far the list has to be pulled down, in pixels, before letting go refreshes it. */
export const PULL_DISTANCE = 64;

/**
 * A list that refreshes when pulled down from its top. The caller's refresh runs in the
 * background; the pull mark goes away as soon as the finger lets go.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const down = (e: PointerEvent) => {
    start.current = (box.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
  };
  const move = (e: PointerEvent) => {
    if (start.current == null) return;
    setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, e.clientY - start.current)));
  };
  const up = () => {
    const pulled = start.current != null && pull >= PULL_DISTANCE;
    start.current = null;
    setPull(0);
    if (pulled) onRefresh();
  };

  return (
    <Box
      ref={box}
      data-testid="pull-to-refresh"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      sx={{ height: '100%', overflowY: 'auto', touchAction: 'pan-y', position: 'relative' }}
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
