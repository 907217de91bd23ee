/** Past this many shown trips the list offers "Cargar más". */
export const PAGE_LIMIT = 5000;

export const offersMore = (shown: number, allLoaded: boolean) => shown > PAGE_LIMIT && !allLoaded;

export interface Paging<T> {
  loaded: T[];
  shown: T[];
  /** The press counter: 1 once the screen has started. */
  present: number;
}

/**
 * One press of "Cargar más": the loaded trips from the counter's position that are not shown yet
 * join the list (every load already shows all it brought, so usually none), and the button goes
 * once the counter has passed the end of the loaded trips.
 */
export function pressLoadMore<T>(p: Paging<T>): Paging<T> & { allLoaded: boolean } {
  const shown = [...p.shown, ...p.loaded.slice(Math.max(p.present, p.shown.length))];
  return { loaded: p.loaded, shown, present: p.present + 1, allLoaded: p.present + 1 > p.loaded.length };
}
