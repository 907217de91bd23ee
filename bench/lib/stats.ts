/**
 * Reduces samples to a median and turns figures into text: small formatters write the cells a Row
 * holds, and the table lays the rows out. The median sorts a copy, so the caller's array keeps its
 * order; 4, 1, 3, 2 gives 2.5, and no samples give NaN.
 */
export function median(xs: readonly number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export interface Row {
  figure: string;
  value: string;
  floor?: string;
  ratio?: string;
  budget: string;
  met: boolean;
}

export const ms = (v: number) => `${v.toFixed(v < 10 ? 1 : 0)} ms`;
export const kb = (v: number) => `${(v / 1024).toFixed(1)} kB`;
export const times = (v: number) => `${v.toFixed(2)}×`;

/** The rows as a Markdown table, so a run can be pasted into the README as it is. */
export function table(rows: readonly Row[]): string {
  const head = ['figure', 'app', 'floor', 'ratio', 'budget', 'met'];
  const body = rows.map((r) => [
    r.figure,
    r.value,
    r.floor ?? '',
    r.ratio ?? '',
    r.budget,
    r.met ? 'yes' : 'NO',
  ]);
  // The header counts too, so a table with no rows still gets its widths.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n');
}
