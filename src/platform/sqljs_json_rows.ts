import type { BindParams, Database, Statement } from 'sql.js';
import type { SqlRow, SqlValue } from './sqlite';

/** Rows read one by one before a longer result is read again in one piece. */
export const ROWS_BEFORE_BULK = 32;

// Texts JSON would not carry as stepping reads them: the engine decodes each text on its own, so it
// drops a leading U+FEFF and turns broken UTF-8 into U+FFFD, while the one JSON text keeps the first
// and shows the second only as U+FFFD; and SQLite writes a REAL zero as "0.0" whatever its sign.
const DOUBTFUL = /[\uFEFF\uFFFD]|[[,]-?0\.0[,\]]/;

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
    if (typeof text !== 'string' || DOUBTFUL.test(text)) return null;
    try {
      values.push(JSON.parse(text) as unknown[]);
    } catch {
      return null;
    }
  }
  const count = values[0].length;
  if (values.some((column) => column.length !== count)) return null;
  const rows: SqlRow[] = new Array<SqlRow>(count);
  for (let r = 0; r < count; r++) {
    const row: SqlRow = {};
    for (let c = 0; c < names.length; c++) {
      const v = values[c][r];
      if (v !== null && typeof v === 'object') return null;
      row[names[c]] = v as SqlValue;
    }
    rows[r] = row;
  }
  if (count < first.length) return null;
  for (let r = 0; r < first.length; r++) {
    for (const name of names) if (!Object.is(rows[r][name], first[r][name])) return null;
  }
  return rows;
}
