/*
 * Checks how WorkerFileStore matches replies to requests and when it turns to its fallback store.
 * A hand-driven worker records each request and replies only when a test calls `answer`, or fails
 * through `die`, so the order of events is fixed without timers. A MemoryFileStore plays the
 * page's own store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './sqlite_sqljs';
import { WorkerFileStore, type FileReply, type FileRequest, type FileWorker } from './worker_file_store';

/** A worker whose answers the test gives, in any order. */
class StandInWorker implements FileWorker {
  readonly requests: FileRequest[] = [];
  ended = false;
  private onMessage: (event: { data: FileReply }) => void = () => {};
  private onError: () => void = () => {};

  postMessage(message: FileRequest) {
    this.requests.push(message);
  }
  /**
   * Holds one listener per type. The store registers both before it posts its first request, so
   * `answer` and `die` reach it from then on.
   */
  addEventListener(type: 'message' | 'error', listener: (event: { data: FileReply }) => void) {
    if (type === 'message') this.onMessage = listener;
    else this.onError = listener as () => void;
  }
  terminate() {
    this.ended = true;
  }
  answer(reply: FileReply) {
    this.onMessage({ data: reply });
  }
  die() {
    this.onError();
  }
}

const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * Turns a rejection into a plain value, so one failed save neither ends the Promise.all early nor
 * goes unhandled while the other replies are awaited.
 */
const settled = (p: Promise<unknown>) =>
  p.then(
    (v) => ({ v }),
    (e: Error) => ({ e: e.message }),
  );

describe('files stored through a worker', () => {
  it('gives each request its own answer, whatever the order they come in', async () => {
    const worker = new StandInWorker();
    let starts = 0;
    const store = new WorkerFileStore(() => (starts++, worker), new MemoryFileStore());
    const load = settled(store.load('a.db'));
    const first = settled(store.save('a.db', bytes(1)));
    const second = settled(store.save('a.db', bytes(2)));
    // Requests are posted synchronously inside load and save, so all three can be checked before
    // anything is awaited.
    expect(worker.requests).toEqual([
      { id: 1, op: 'load', fileName: 'a.db' },
      { id: 2, op: 'save', fileName: 'a.db', bytes: bytes(1) },
      { id: 3, op: 'save', fileName: 'a.db', bytes: bytes(2) },
    ]);
    // Answered last to first: only the id can bring the quota error to the first save and the
    // bytes to the load.
    worker.answer({ id: 3, ok: true, bytes: null });
    worker.answer({ id: 2, ok: false, error: 'QuotaExceededError' });
    worker.answer({ id: 1, ok: true, bytes: bytes(7, 8) });
    expect(await Promise.all([load, first, second])).toEqual([
      { v: bytes(7, 8) },
      { e: 'QuotaExceededError' },
      { v: undefined },
    ]);
    expect(starts).toBe(1);
  });

  it('hands what a stopped worker left unanswered, and what comes after, to the page in order', async () => {
    const worker = new StandInWorker();
    const fallback = new MemoryFileStore();
    await fallback.save('a.db', bytes(0));
    const saved: number[][] = [];
    const save = fallback.save.bind(fallback);
    // Replaced after bytes(0) was stored, so that save is not recorded; the bound original still
    // stores the bytes for the load below.
    fallback.save = async (name, b) => (saved.push([...b]), save(name, b));
    const store = new WorkerFileStore(() => worker, fallback);
    const answered = store.save('a.db', bytes(1));
    const left = [store.save('a.db', bytes(2)), store.save('a.db', bytes(3))];
    // This reply takes save 1 out of the pending map, so `die` hands over only saves 2 and 3, and
    // [1] is missing from `saved`.
    worker.answer({ id: 1, ok: true, bytes: null });
    worker.die();
    await Promise.all([answered, ...left, store.save('a.db', bytes(4))]);
    expect(saved).toEqual([[2], [3], [4]]);
    expect(await store.load('a.db')).toEqual(bytes(4));
    // The fourth save and the load came after the failure and went straight to the fallback.
    expect(worker.requests).toHaveLength(3);
    expect(worker.ended).toBe(true);
  });

  it('uses the page alone when no worker can be made', async () => {
    const fallback = new MemoryFileStore();
    let starts = 0;
    const store = new WorkerFileStore(() => {
      starts++;
      throw new Error('Workers are not allowed here');
    }, fallback);
    await store.save('a.db', bytes(5));
    expect(await store.load('a.db')).toEqual(bytes(5));
    expect(await store.load('b.db')).toBeNull();
    // The first failure is remembered: three requests, one attempt to start.
    expect(starts).toBe(1);
  });
});
