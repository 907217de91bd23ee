/** One queued piece of work: it runs on the statements of the batch it falls into. */
type Task<S> = (tx: S) => Promise<unknown>;

interface Entry<S> {
  task: Task<S>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Runs queued work one piece after another in arrival order, every piece that is waiting when a
 * run begins inside one batch (one transaction, stored once). Lines of one chat therefore keep
 * their order and never race for its "Chat" row, and a burst costs one store, not one per line.
 * A piece that fails fails alone; the batch goes on with the next.
 */
export class BatchQueue<S> {
  private waiting: Entry<S>[] = [];
  private running: Promise<void> | null = null;

  constructor(
    private readonly runBatch: (work: (tx: S) => Promise<void>) => Promise<void>,
    /**
     * Settles when a batch could start at once (its file is open). A batch is made up only then,
     * so whatever arrives meanwhile goes in the same batch and the same store.
     */
    private readonly ready: () => Promise<unknown> = () => Promise.resolve(),
  ) {}

  run<T>(task: (tx: S) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ task, resolve: resolve as (v: unknown) => void, reject });
      this.running ??= this.drain();
    });
  }

  /** Settles once every piece queued so far has run, whatever its outcome. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private async drain(): Promise<void> {
    // Lets the lines that arrive together gather before the first batch starts.
    await Promise.resolve();
    while (this.waiting.length > 0) {
      // A failure to get ready is the batch's to meet and report.
      await this.ready().catch(() => {});
      const batch = this.waiting;
      this.waiting = [];
      const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
      try {
        await this.runBatch(async (tx) => {
          for (const e of batch) {
            try {
              outcomes.push({ ok: true, value: await e.task(tx) });
            } catch (error) {
              outcomes.push({ ok: false, error });
            }
          }
        });
        batch.forEach((e, i) => {
          const o = outcomes[i];
          if (o.ok) e.resolve(o.value);
          else e.reject(o.error);
        });
      } catch (error) {
        // The batch itself failed (the file could not be opened or stored): so did each piece.
        for (const e of batch) e.reject(error);
      }
    }
    this.running = null;
  }
}
