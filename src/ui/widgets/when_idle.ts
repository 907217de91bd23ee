/**
 * Runs `run` once the page is idle, or after `timeout` ms at the latest when one is given; gives
 * the cancel. Browsers without idle callbacks wait a moment instead.
 *
 * Code loaded ahead of a press should take no deadline: a deadline runs it in the middle of
 * whatever keeps the page busy, such as a list scrolled from its first frame on, where loading
 * and evaluating a chunk makes a frame of 100-150 ms on a slow phone.
 */
export function whenIdle(run: () => void, timeout?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = timeout === undefined ? requestIdleCallback(run) : requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 300);
  return () => clearTimeout(id);
}
