import type { FileStore } from './sqlite_sqljs';

type FileAsk = { op: 'load'; fileName: string } | { op: 'save'; fileName: string; bytes: Uint8Array };

export type FileRequest = FileAsk & { id: number };

export type FileReply =
  { id: number; ok: true; bytes: Uint8Array | null } | { id: number; ok: false; error: string };

/** What of a worker the store needs (the browser's `Worker`, or a stand-in in tests). */
export interface FileWorker {
  postMessage(message: FileRequest): void;
  addEventListener(type: 'message', listener: (event: { data: FileReply }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

interface Asked {
  ask: FileAsk;
  resolve(bytes: Uint8Array | null): void;
  reject(error: unknown): void;
}

/**
 * Keeps the files through a worker that writes them to IndexedDB. Under a burst of broker
 * messages the page's own IndexedDB writes are complete only once every WebSocket message has
 * been handled (the page's database callbacks wait behind them), where a worker's are complete
 * a few ms after the put: the bytes are as durable, much sooner. The worker takes requests in the order they
 * were made, so writes land in that order.
 *
 * A worker that cannot start (or stops) leaves its unanswered requests, in their order, and
 * every later one to `fallback`, the page's own store of the same files.
 */
export class WorkerFileStore implements FileStore {
  private worker: FileWorker | null = null;
  private failed = false;
  private next = 1;
  private readonly pending = new Map<number, Asked>();

  constructor(
    private readonly start: () => FileWorker,
    private readonly fallback: FileStore,
  ) {}

  load(fileName: string): Promise<Uint8Array | null> {
    return this.request({ op: 'load', fileName });
  }

  async save(fileName: string, bytes: Uint8Array): Promise<void> {
    await this.request({ op: 'save', fileName, bytes });
  }

  private request(ask: FileAsk): Promise<Uint8Array | null> {
    return new Promise((resolve, reject) => {
      const asked = { ask, resolve, reject };
      const worker = this.failed ? null : this.started();
      if (!worker) return this.onFallback(asked);
      const id = this.next++;
      this.pending.set(id, asked);
      worker.postMessage({ ...ask, id });
    });
  }

  private started(): FileWorker | null {
    if (this.worker) return this.worker;
    try {
      const worker = this.start();
      worker.addEventListener('message', ({ data }) => {
        const asked = this.pending.get(data.id);
        if (!asked) return;
        this.pending.delete(data.id);
        if (data.ok) asked.resolve(data.bytes);
        else asked.reject(new Error(data.error));
      });
      worker.addEventListener('error', () => this.fail());
      this.worker = worker;
      return worker;
    } catch {
      this.failed = true;
      return null;
    }
  }

  private fail(): void {
    this.failed = true;
    // Ended, it can land nothing after the page's own writes of the same file.
    this.worker?.terminate();
    // The map keeps the order the requests were made in.
    const left = [...this.pending.values()];
    this.pending.clear();
    for (const asked of left) this.onFallback(asked);
  }

  private onFallback({ ask, resolve, reject }: Asked): void {
    const done =
      ask.op === 'load' ? this.fallback.load(ask.fileName) : this.fallback.save(ask.fileName, ask.bytes);
    done.then((r) => resolve(r ?? null), reject);
  }
}
