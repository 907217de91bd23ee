import { useEffect, useState } from 'react';

/**
 * False until the component's first frame has been painted, then true from a task after that
 * paint. A state set inside the frame's own callback would render before anything else queued
 * for after the paint got its turn, so work meant to follow the first frame waits one task more.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}

/** Runs `run` in a task after the next frame's paint (see `usePainted`); returns its cancel. */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
