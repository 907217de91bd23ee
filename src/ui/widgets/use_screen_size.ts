import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

function measure(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

// The same object is handed out until the size changes, as the external store requires.
let last = measure();
function read(): ScreenSize {
  const s = measure();
  if (s.width !== last.width || s.height !== last.height) last = s;
  return last;
}

function subscribe(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/** The window's size in CSS pixels, rebuilt on every resize or turn of the phone. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read);
}
