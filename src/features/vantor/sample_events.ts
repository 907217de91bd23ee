import { sampleRandom } from './sample_random';

const titles = ['Exceso de velocidad', 'Frenada brusca', 'Detenido'];

export interface SampleEvent {
  title: string;
  subtitle: string;
}

/** The trip's events are sample data: the back end sends none. */
export function sampleEvents(count: number): SampleEvent[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    const month = sampleRandom.int(1, 7);
    const day = sampleRandom.int(1, 28);
    return { title: titles[i] ?? 'Iniciado', subtitle: `Fecha evento: 2020/${month}/${day}` };
  });
}
