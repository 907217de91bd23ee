/** A straight piece of the rail, in the row box's own coordinates. */
export interface RailSegment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface RowGeometry {
  segments: RailSegment[];
  /** The default indicator, drawn only when the row brings no indicator of its own. */
  circle: { cx: number; cy: number; r: number } | null;
}

export interface RowShape {
  /** Height of the row box. */
  height: number;
  indicatorSize: number;
  railGap: number;
  isFirst: boolean;
  isLast: boolean;
  hideDefaultIndicator: boolean;
}

/**
 * The rail of one timeline row: it runs down the middle of the indicator column and stops a gap
 * short of the indicator, so consecutive rows read as one line broken only around each indicator.
 */
export function rowGeometry(row: RowShape): RowGeometry {
  const half = row.indicatorSize / 2;
  const mid = row.height / 2;
  const segments: RailSegment[] = [];
  if (!row.isFirst) segments.push({ x1: half, y1: 0, x2: half, y2: mid - half - row.railGap });
  if (!row.isLast) segments.push({ x1: half, y1: mid + half + row.railGap, x2: half, y2: row.height });
  return {
    segments,
    circle: row.hideDefaultIndicator ? null : { cx: half, cy: mid, r: half },
  };
}
