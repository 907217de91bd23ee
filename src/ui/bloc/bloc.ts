import { logger } from '../../core/logger';
import { statesEqual } from '../../core/equality';

export type StateListener<S> = (state: S) => void;

/**
 * Event-to-state holder. Events are handled one at a time in order of arrival, and every state of
 * one event is delivered before the next event starts. A state equal to the current one is dropped
 * unless the holder sets `deliversEveryState`. An error ends the event's states and goes to
 * `onError`. A holder starts without a state.
 */
export abstract class Bloc<E, S> {
  private current: S | undefined;
  private started = false;
  private tail: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;

  protected deliversEveryState = false;

  /** Turns one event into its states. */
  protected abstract mapEventToState(event: E): AsyncIterable<S>;

  /** Receives what went wrong while an event was handled. It neither logs nor shows it by default. */
  protected onError(_error: unknown): void {}

  get state(): S | undefined {
    return this.current;
  }

  get hasState(): boolean {
    return this.started;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Queues an event; the promise settles when its states have all been delivered. */
  add(event: E): Promise<void> {
    const run = this.tail.then(() => this.handle(event));
    this.tail = run;
    return run;
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private async handle(event: E): Promise<void> {
    if (this.closed) return;
    try {
      for await (const s of this.mapEventToState(event)) {
        if (this.closed) return;
        this.emit(s);
      }
    } catch (error) {
      try {
        this.onError(error);
      } catch (hookError) {
        logger.error('State holder error hook failed', hookError);
      }
    }
  }

  private emit(s: S): void {
    if (this.started && !this.deliversEveryState && statesEqual(this.current, s)) return;
    this.current = s;
    this.started = true;
    for (const l of [...this.listeners]) {
      try {
        l(s);
      } catch (e) {
        logger.error('State listener failed', e);
      }
    }
  }
}
