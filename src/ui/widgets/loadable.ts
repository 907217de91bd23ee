import { useEffect, useState } from 'react';

/** Code loaded on first use that, once in, can be had at once. */
export interface Loadable<T> {
  /** The loaded value, or undefined while it has not loaded. */
  current(): T | undefined;
  /** Loads it once; after a failure the next call tries again. */
  load(): Promise<T>;
}

export function loadable<T>(load: () => Promise<T>): Loadable<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    current: () => value,
    load: () =>
      (loading ??= load().then(
        (v) => (value = v),
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      )),
  };
}

/**
 * The value of `code` (nothing asked for while undefined): at once when it has loaded, else
 * undefined until it does, while the caller shows its own waiting state. A failed load is thrown
 * at the next draw, for the error boundary. Unlike React.lazy nothing suspends: React holds back
 * what resolves a suspension until 300 ms after the fallback showed, which a start that loads its
 * screens one inside the other would pay at each step.
 */
export function useLoadable<T>(code: Loadable<T> | undefined): T | undefined {
  const [, setLoaded] = useState(0);
  const [failure, setFailure] = useState<{ error: unknown }>();
  const value = code?.current();
  useEffect(() => {
    if (!code || code.current() !== undefined) return;
    let live = true;
    code.load().then(
      () => live && setLoaded((n) => n + 1),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [code, value]);
  if (failure && value === undefined) throw failure.error;
  return value;
}
