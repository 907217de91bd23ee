/**
 * Runs `run` once the page is idle, or after `timeout` ms at the latest; gives the cancel. Browsers
 * without idle callbacks wait a moment instead.
 */
export function whenIdle(run: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 300);
  return () => clearTimeout(id);
}
