import type { BindParams, Database, Statement } from 'sql.js';
import type { SqlRow, SqlValue } from './sqlite';

/** Rows read one by one before a longer result is read again in one piece. */
export const ROWS_BEFORE_BULK = 32;

// Texts JSON would not carry as stepping reads them: the engine decodes each text on its own, so it
// drops a leading U+FEFF and turns broken UTF-8 into U+FFFD, while the one JSON text keeps the first
// and shows the second only as U+FFFD; and SQLite writes a REAL zero as "0.0" whatever its sign.
const REAL_ZERO = /[[,]-?0\.0[,\]]/;

// Plain searches first: a column's text runs to hundreds of kilobytes and most hold none of these,
// and a search for one fixed text is several times quicker than the pattern's scan.
function doubtful(text: string): boolean {
  return text.includes('\uFEFF') || text.includes('\uFFFD') || (text.includes('0.0') && REAL_ZERO.test(text));
}

/**
 * The whole result of a long SELECT, each column gathered by SQLite into one JSON array: sql.js
 * crosses into WebAssembly and decodes a text for every value it hands out, which on a table of
 * thousands of rows costs several times what one text per column does. Gives null where that
 * would not give exactly the rows stepping gives (then the caller goes on stepping): a statement
 * that cannot be wrapped, a BLOB (JSON refuses it), the texts above, a value SQLite writes as JSON
 * itself, or first rows that differ from those already read (a statement whose result changes
 * between runs). Integers and reals come back as the same doubles: SQLite writes integers in full
 * and reals so that they read back exactly, and both sides round to the nearest double.
 */
export function readAllAtOnce(
  db: Database,
  sql: string,
  params: SqlValue[] | undefined,
  names: string[],
  first: SqlRow[],
): SqlRow[] | null {
  // One statement, no comments: then "(sql)" is exactly that statement as a subquery.
  if (!/^\s*(?:SELECT|WITH)\s/i.test(sql) || /;|--|\/\*/.test(sql)) return null;
  const columns = names.map((_, c) => `c${c}`);
  // Columns by position, so repeated or odd names reach the rows as stepping gives them. A table of the
  // subquery's own name would make it refer to itself, an error that leaves the read to stepping.
  const wrapped = `WITH bulk_rows(${columns.join(', ')}) AS (${sql}) SELECT ${columns.map((c) => `json_group_array(${c})`).join(', ')} FROM bulk_rows`;
  let texts: unknown[];
  let stmt: Statement | null = null;
  try {
    stmt = db.prepare(wrapped);
    stmt.bind((params ?? []) as BindParams);
    if (!stmt.step()) return null;
    texts = stmt.get();
  } catch {
    return null;
  } finally {
    stmt?.free();
  }
  const values: unknown[][] = [];
  for (const text of texts) {
    if (typeof text !== 'string' || doubtful(text)) return null;
    try {
      values.push(JSON.parse(text) as unknown[]);
    } catch {
      return null;
    }
  }
  const count = values[0].length;
  if (count < first.length || values.some((column) => column.length !== count)) return null;
  const rows: SqlRow[] = new Array<SqlRow>(count);
  for (let r = 0; r < count; r++) rows[r] = {};
  // A column at a time: each row still gets its names in the same order as stepping gives them,
  // and one column's values and name stay at hand for the whole pass.
  for (let c = 0; c < names.length; c++) {
    const column = values[c];
    const name = names[c];
    for (let r = 0; r < count; r++) {
      const v = column[r];
      if (v !== null && typeof v === 'object') return null;
      rows[r][name] = v as SqlValue;
    }
  }
  for (let r = 0; r < first.length; r++) {
    for (const name of names) if (!Object.is(rows[r][name], first[r][name])) return null;
  }
  return rows;
}
