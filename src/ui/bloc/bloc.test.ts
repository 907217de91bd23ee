/*
 * Exercises the Bloc base class through a small list holder whose events each script a sequence of
 * states. `record` subscribes and writes every delivered state as a short text, so a test compares
 * the order and number of deliveries. The tests cover queueing, dropping of equal states and
 * recovery after an error.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';

class Idle {}
class Loading {}
class Loaded {
  constructor(readonly items: string[]) {}
  /**
   * Two Loaded states with separate arrays of the same items count as equal in the tests below, so
   * the comparison looks into the list.
   */
  get props() {
    return [this.items];
  }
}
type S = Idle | Loading | Loaded;
type E =
  | { kind: 'load'; items: string[]; delay?: number }
  | { kind: 'fail' }
  | { kind: 'same' }
  | { kind: 'emit'; states: S[] };

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

class ListBloc extends Bloc<E, S> {
  errors: unknown[] = [];
  constructor(every = false) {
    super();
    // Has to follow super(): the base class sets this field to false while it is constructed.
    this.deliversEveryState = every;
  }
  protected override onError(e: unknown) {
    this.errors.push(e);
  }
  protected async *mapEventToState(e: E): AsyncIterable<S> {
    if (e.kind === 'fail') {
      // Yielded before the throw, so Loading is still delivered and stays the current state.
      yield new Loading();
      throw new Error('boom');
    }
    if (e.kind === 'emit') {
      yield* e.states;
      return;
    }
    if (e.kind === 'same') {
      yield new Idle();
      yield new Idle();
      return;
    }
    yield new Loading();
    await tick(e.delay ?? 0);
    yield new Loaded(e.items);
  }
}

function record(b: ListBloc) {
  const seen: string[] = [];
  // Subscribing does not replay the current state; only later deliveries are recorded.
  b.subscribe((s) => seen.push(s instanceof Loaded ? `Loaded(${s.items.join(',')})` : s.constructor.name));
  return seen;
}

describe('Bloc', () => {
  it('starts without a state', () => {
    const b = new ListBloc();
    expect(b.hasState).toBe(false);
    expect(b.state).toBeUndefined();
  });

  it('handles events one at a time and delivers all states of one before the next', async () => {
    const b = new ListBloc();
    const seen = record(b);
    // Not awaited, so the second event is queued while the first is pending. Run side by side, the
    // second with its 0 ms delay would deliver Loaded(b) before the 20 ms one delivers Loaded(a).
    void b.add({ kind: 'load', items: ['a'], delay: 20 });
    await b.add({ kind: 'load', items: ['b'] });
    expect(seen).toEqual(['Loading', 'Loaded(a)', 'Loading', 'Loaded(b)']);
  });

  it.each([
    { name: 'equal property lists', states: [new Loaded(['a']), new Loaded(['a'])], want: ['Loaded(a)'] },
    {
      name: 'other property lists',
      states: [new Loaded(['a']), new Loaded(['b'])],
      want: ['Loaded(a)', 'Loaded(b)'],
    },
    {
      name: 'another kind between',
      states: [new Loaded(['a']), new Idle(), new Loaded(['a'])],
      want: ['Loaded(a)', 'Idle', 'Loaded(a)'],
    },
  ])('drops a state equal to the current one ($name)', async ({ states, want }) => {
    const b = new ListBloc();
    const seen = record(b);
    // Split over two events, so the first state of the second event is compared with the one left
    // by the first.
    await b.add({ kind: 'emit', states: states.slice(0, 1) });
    await b.add({ kind: 'emit', states: states.slice(1) });
    expect(seen).toEqual(want);
  });

  it('treats states without properties as equal to every state of their kind', async () => {
    const b = new ListBloc();
    const seen = record(b);
    // Two events yield four Idle states; only the very first is delivered, as there was no state
    // to compare it with.
    await b.add({ kind: 'same' });
    await b.add({ kind: 'same' });
    expect(seen).toEqual(['Idle']);
  });

  it('delivers every state when the holder asks for it', async () => {
    const b = new ListBloc(true);
    const seen = record(b);
    await b.add({ kind: 'same' });
    expect(seen).toEqual(['Idle', 'Idle']);
  });

  it('ends an event at an error, hands it to the error hook and goes on with the next', async () => {
    const b = new ListBloc();
    const seen = record(b);
    // Resolves although the mapping threw: the holder catches the error, which keeps the queue
    // running for the next event.
    await b.add({ kind: 'fail' });
    await b.add({ kind: 'load', items: ['x'] });
    expect(b.errors.map(String)).toEqual(['Error: boom']);
    expect(seen).toEqual(['Loading', 'Loaded(x)']);
  });
});
