/** The years from `first` to `last`, read by place without building a list of them. */
export function yearRange(first: number, last: number): { count: number; at(index: number): number } {
  return { count: Math.max(0, last - first + 1), at: (index) => first + index };
}

const startOfDay = (d: Date) => {
  const x = new Date(d.getTime());
  x.setHours(0, 0, 0, 0);
  return x;
};

/** The date moved into [first, last] (by whole days; the time of day is kept when inside). */
export function clampDate(d: Date, first: Date, last: Date): Date {
  if (d.getTime() < startOfDay(first).getTime()) return startOfDay(first);
  const end = startOfDay(last);
  end.setDate(end.getDate() + 1);
  if (d.getTime() >= end.getTime()) return startOfDay(last);
  return d;
}

/** The same month and day in another year; 29 February becomes 28 February where there is none. */
export function withYear(d: Date, year: number): Date {
  const monthEnd = new Date(d.getTime());
  // Day 0 of the next month is this month's last day.
  monthEnd.setFullYear(year, d.getMonth() + 1, 0);
  const x = new Date(d.getTime());
  x.setFullYear(year, d.getMonth(), Math.min(d.getDate(), monthEnd.getDate()));
  return x;
}
