/** An integer drawn uniformly from min to max, both included. */
export type RandomInt = (min: number, max: number) => number;

const uniform: RandomInt = (min, max) => min + Math.floor(Math.random() * (max - min + 1));

let source: RandomInt = uniform;

/**
 * The source of the driving screens' sample data (event counts and dates, which the back end does
 * not send); tests put a fixed sequence in its place.
 */
export const sampleRandom = {
  int: (min: number, max: number) => source(min, max),
  use(next: RandomInt | null) {
    source = next ?? uniform;
  },
};
