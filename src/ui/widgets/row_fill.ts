/**
 * Which rows of a long list are drawn in full. In a fling faster than anyone reads, a slow phone
 * would spend every frame laying out rows that are gone by the next one, and drop frames; rows
 * that come in then wait, shown as empty frames, and are drawn once the list slows down, a few
 * at a time so that no task takes the whole screen's worth at once.
 */

/**
 * A fling: the list moves its screen's height in this many milliseconds or less, or a screen or
 * more in one step (from rest there is no speed to read yet, and such a step brings in only rows
 * never drawn).
 */
export const FLING_MS = 150;
/** A frame's length: renders closer together than that are not read as a faster scroll. */
const FRAME_MS = 1000 / 60;
/**
 * Once calm, each task fills waiting rows up to this share of the screen (at least one row). A
 * task lays out what it fills before the frame (the list measures its new rows): two order cards
 * in one took 50-70 ms on a slowed phone, so it fills about one.
 */
export const FILL_SHARE = 0.3;

export interface ScrollSample {
  at: number;
  offset: number;
}

export function isFling(
  before: ScrollSample | undefined,
  now: ScrollSample,
  scrolling: boolean,
  viewHeight: number,
): boolean {
  if (!scrolling || !before || viewHeight <= 0) return false;
  const step = Math.abs(now.offset - before.offset);
  return step >= viewHeight || step / Math.max(now.at - before.at, FRAME_MS) > viewHeight / FLING_MS;
}

export interface PlacedRow<K> {
  key: K;
  start: number;
  end: number;
}

export interface RowFill<K> {
  /** Rows drawn with their content. */
  full: ReadonlySet<K>;
  /** Rows not mounted yet, stood in for by a box of frames, to be drawn once the list is calm. */
  waiting: ReadonlySet<K>;
}

export const NOTHING_DRAWN: RowFill<never> = { full: new Set(), waiting: new Set() };

/**
 * The rows to draw now. A row once drawn in full stays so. In a fling a new row waits. Otherwise
 * a new row is drawn at once, as it always was; rows left waiting by a fling are filled on-screen
 * first, then nearest the screen, up to `FILL_SHARE` of the screen's height per call.
 */
export function planRows<K>(
  rows: readonly PlacedRow<K>[],
  before: RowFill<K>,
  fling: boolean,
  view: { top: number; bottom: number },
): RowFill<K> {
  const full = new Set<K>();
  const waiting = new Set<K>();
  const candidates: PlacedRow<K>[] = [];
  for (const row of rows) {
    if (before.full.has(row.key)) full.add(row.key);
    else if (fling) waiting.add(row.key);
    else if (before.waiting.has(row.key)) candidates.push(row);
    else full.add(row.key);
  }
  // Rows on screen come first; a row just off its edge is next, not level with them.
  const distance = (r: PlacedRow<K>) =>
    r.end > view.top && r.start < view.bottom
      ? 0
      : 1 + Math.min(Math.abs(r.start - view.bottom), Math.abs(view.top - r.end));
  candidates.sort((a, b) => distance(a) - distance(b));
  const share = (view.bottom - view.top) * FILL_SHARE;
  let area = 0;
  let open = true;
  for (const row of candidates) {
    const size = row.end - row.start;
    open = open && (area === 0 || area + size <= share);
    if (open) {
      full.add(row.key);
      area += size;
    } else waiting.add(row.key);
  }
  return { full, waiting };
}

/** The runs of consecutive waiting rows, each from its first row's start to its last row's end. */
export function waitingSpans<K>(
  rows: readonly PlacedRow<K>[],
  waiting: ReadonlySet<K>,
): { start: number; end: number }[] {
  const spans: { start: number; end: number }[] = [];
  let open: { start: number; end: number } | undefined;
  for (const row of rows) {
    if (!waiting.has(row.key)) open = undefined;
    else if (open) open.end = row.end;
    else spans.push((open = { start: row.start, end: row.end }));
  }
  return spans;
}
