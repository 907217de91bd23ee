/*
 * Checks the two rules behind the button: when it is offered, and what one press does to the list
 * and the counter. The limit is exclusive, so 5000 trips do not offer it and 5001 do.
 */
import { describe, expect, it } from 'vitest';
import { offersMore, pressLoadMore } from './load_more';

describe('"Cargar más"', () => {
  it.each([
    [5000, false, false],
    [5001, false, true],
    [5001, true, false],
  ])('with %i trips shown (all loaded %s) is offered: %s', (shown, allLoaded, offered) => {
    expect(offersMore(shown, allLoaded)).toBe(offered);
  });

  it('adds no trip twice, counts the press and hides itself once the counter passes the loaded trips', () => {
    const loaded = ['a', 'b', 'c'];
    let p = { loaded, shown: loaded, present: 1 };
    const first = pressLoadMore(p);
    expect(first).toEqual({ loaded, shown: loaded, present: 2, allLoaded: false });
    p = first;
    // The counter goes from 2 to 3, and 3 > 3 is false; one more press gives 4 > 3.
    expect(pressLoadMore(p).allLoaded).toBe(false);
    expect(pressLoadMore(pressLoadMore(p))).toMatchObject({ present: 4, allLoaded: true });
  });

  it('adds the loaded trips that are not shown yet', () => {
    // The slice starts at max(1, 1) = 1, which skips 'a'.
    expect(pressLoadMore({ loaded: ['a', 'b', 'c', 'd'], shown: ['a'], present: 1 }).shown).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
  });
});
