/*
 * Checks the titles, dates and drawing ranges of the sample events with a scripted random source.
 * The source is shared by the whole module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sampleEvents } from './sample_events';
import { sampleRandom } from './sample_random';

afterEach(() => sampleRandom.use(null));

describe('sampleEvents', () => {
  it('names the first three events and every later one "Iniciado", dated in 2020 without leading zeros', () => {
    // Consumed in pairs, month before day: 7 and 28 make 2020/7/28.
    const draws = [7, 28, 1, 1, 3, 9, 5, 12];
    sampleRandom.use(() => draws.shift()!);
    expect(sampleEvents(4)).toEqual([
      { title: 'Exceso de velocidad', subtitle: 'Fecha evento: 2020/7/28' },
      { title: 'Frenada brusca', subtitle: 'Fecha evento: 2020/1/1' },
      { title: 'Detenido', subtitle: 'Fecha evento: 2020/3/9' },
      { title: 'Iniciado', subtitle: 'Fecha evento: 2020/5/12' },
    ]);
  });

  it('draws months 1 to 7 and days 1 to 28', () => {
    const asked: [number, number][] = [];
    // Records the range asked for, then returns its lower end.
    sampleRandom.use((min, max) => (asked.push([min, max]), min));
    sampleEvents(1);
    expect(asked).toEqual([
      [1, 7],
      [1, 28],
    ]);
    expect(sampleEvents(0)).toEqual([]);
  });
});
