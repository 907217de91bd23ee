import { runDayChain, type ChainRequest } from './first_day_chain';

// Runs the day's first requests away from the page's busy main thread: each answer leads on to the
// next request without waiting for a turn of the page (which is evaluating the home's code and
// drawing it meanwhile).
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<{ requests: ChainRequest[]; timeoutMs: number }>) => void) | null;
  postMessage(message: unknown): void;
  close(): void;
};
scope.onmessage = (e) => {
  scope.onmessage = null;
  void runDayChain(e.data.requests, e.data.timeoutMs, (o) => scope.postMessage(o)).finally(() =>
    scope.close(),
  );
};
