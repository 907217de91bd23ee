import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '../../core/logger';
import { usePainted } from './first_paint';
import type { Loadable } from './loadable';
import { whenIdle } from './when_idle';

/**
 * `code` for a part whose plain stand-in works until it is in: fetched once the page is idle
 * after the first frame, or at once through the `load` given back (at a press, say). A failed
 * fetch is only logged, since the stand-in goes on working; the next `load` tries again. The
 * part comes in a transition, so that a list scrolled meanwhile keeps its frames short.
 */
export function useIdleLoaded<T>(code: Loadable<T>, what: string): [T | undefined, () => void] {
  const [value, setValue] = useState<T | undefined>(code.current);
  const painted = usePainted();
  const live = useRef(true);
  const load = useCallback(() => {
    code.load().then(
      (v) => live.current && startTransition(() => setValue(() => v)),
      (e: unknown) => logger.warn(`Loading ${what} failed`, e),
    );
  }, [code, what]);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useEffect(() => {
    if (!painted || value) return;
    return whenIdle(load);
  }, [painted, value, load]);
  return [value, load];
}
