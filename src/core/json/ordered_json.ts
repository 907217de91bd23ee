/**
 * JSON that keeps the back end's member order. Plain objects list integer-like names ("19",
 * "2", "10") first and ascending, so an answer keyed by ids would come out reordered; the
 * parser records each object's members as written and the helpers below read them back that
 * way. Objects it did not make fall back to their own key order.
 */

// Kept on the object itself, hidden from keys, spreads and JSON: a WeakMap of tens of thousands of
// entries costs more than decoding the answer.
const memberOrder = Symbol('memberOrder');

function recordedOrder(obj: object): string[] | undefined {
  return Object.prototype.hasOwnProperty.call(obj, memberOrder)
    ? ((obj as Record<symbol, string[]>)[memberOrder] as string[] | undefined)
    : undefined;
}

/** Answers nest a handful of levels; anything far deeper is refused before it can exhaust a stack. */
export const MAX_JSON_DEPTH = 1000;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

/** Whether a plain object lists this name among the integer-like ones it puts first. */
function isIndexName(name: string): boolean {
  const n = name.length;
  if (n === 0 || n > 10) return false;
  const c0 = name.charCodeAt(0);
  if (c0 < 0x30 || c0 > 0x39 || (c0 === 0x30 && n > 1)) return false;
  for (let i = 1; i < n; i++) {
    const c = name.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return false;
  }
  return n < 10 || Number(name) < 4294967295;
}

/** The index just past the string whose opening quote is at `at`. */
function stringEnd(text: string, at: number): number {
  let j = at;
  for (;;) {
    j = text.indexOf('"', j + 1);
    if (j < 0) return text.length;
    let slashes = 0;
    while (text.charCodeAt(j - 1 - slashes) === BACKSLASH) slashes++;
    if ((slashes & 1) === 0) return j + 1;
  }
}

function nameAt(text: string, start: number, end: number): string {
  const raw = text.slice(start + 1, end - 1);
  return raw.indexOf('\\') < 0 ? raw : (JSON.parse(text.slice(start, end)) as string);
}

function tooDeep(at?: number): never {
  const where = at === undefined ? '' : ` at position ${at}`;
  throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels${where}`);
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

// A value the walk may pass over whole, natively: a scalar, or lists and objects nested at most SKIP_LEVELS
// deep none of whose names can be integer-like. It only ever runs on text JSON.parse accepted, so the loose
// number class takes exactly one number, a string followed by a colon is a name (one in a list never is),
// and each container's members are values, each followed by a comma or by the closing bracket: no value can
// be matched another way, and a failed attempt costs about one scan of what it read. A level holds the one
// below it once, so the pattern grows with the levels, not with their square or power.
const SKIP_LEVELS = 16;
const SPACE = '[ \\t\\n\\r]*';
const STRING = '"[^"\\\\]*(?:\\\\.[^"\\\\]*)*"';
// A name starting with a digit or an escape may be integer-like; such an object is walked, not passed over.
const PLAIN_NAME = '"(?![0-9\\\\])[^"\\\\]*(?:\\\\.[^"\\\\]*)*"';
const SCALAR = `${STRING}|[-+.0-9eE]+|true|false|null`;
function skippable(levels: number, space: string): string {
  if (levels === 0) return SCALAR;
  const inner = skippable(levels - 1, space);
  const member = `(?:${PLAIN_NAME}${space}:${space})?(?:${inner})${space}(?:,${space}|(?=[\\]}]))`;
  return `${SCALAR}|[[{]${space}(?:${member})*[\\]}]`;
}
// Answers are mostly written without spaces, and the pattern without them runs about a third faster.
let compactValue: RegExp | null = null;
let spacedValue: RegExp | null = null;

/**
 * Passes over values that hold nothing to record. It tries the pattern without spaces first and keeps to
 * the one with spaces once a value needed it.
 */
class Passer {
  private compact = true;

  constructor(private readonly text: string) {}

  /** The index just past a value starting at `at` (spaces before it allowed) that holds nothing to record, or -1. */
  end(at: number): number {
    if (this.compact) {
      compactValue ??= new RegExp(skippable(SKIP_LEVELS, ''), 'y');
      const end = matchEnd(compactValue, this.text, at);
      if (end >= 0) return end;
    }
    spacedValue ??= new RegExp(`${SPACE}(?:${skippable(SKIP_LEVELS, SPACE)})`, 'y');
    const end = matchEnd(spacedValue, this.text, at);
    if (end >= 0) this.compact = false;
    return end;
  }
}

function matchEnd(pattern: RegExp, text: string, at: number): number {
  pattern.lastIndex = at;
  try {
    return pattern.test(text) ? pattern.lastIndex : -1;
  } catch (e) {
    // A value of hundreds of thousands of members runs out of the engine's backtracking stack: it is
    // walked instead, where each member is passed over on its own.
    if (e instanceof RangeError) return -1;
    throw e;
  }
}

/**
 * Walks the (already valid) text alongside the value JSON.parse made of it, without recursion,
 * and records the written member order of the objects whose own key order differs from it: those
 * with an integer-like name after another name or after a greater one. A repeated name's earlier
 * values are not in the result: their text is walked against whatever the name holds at the end,
 * and the last occurrence, walked last, writes (or clears) the records that stay.
 *
 * With `passing`, values that hold nothing to record are passed over natively (`skipFrom`). A last
 * occurrence passed over would leave an earlier occurrence's record in place, so that walk counts
 * each object's names and gives up (false) on the first object with fewer keys than names; the
 * caller then walks again without passing.
 */
function recordOrder(text: string, root: unknown, passing: boolean): boolean {
  const passer = passing ? new Passer(text) : null;
  const nodes: (object | null)[] = [];
  const indices: number[] = [];
  const flags: number[] = [];
  const lastIndices: number[] = [];
  const records: (string[] | null)[] = [];
  const starts: number[] = [];
  const nameCounts: number[] = [];
  let depth = 0;
  let node: object | null = null;
  let inArray = false;
  let index = 0;
  // The open object's names once it needs a record; until then only where it starts is kept.
  let record: string[] | null = null;
  let start = 0;
  let sawPlain = false;
  let lastIndex = -1;
  let expectName = false;
  let nameStart = -1;
  let nameEnd = -1;
  let names = 0;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (expectName) {
        nameStart = i;
        nameEnd = end;
        names++;
        if (record) record.push(nameAt(text, i, end));
        else {
          const first = text.charCodeAt(i + 1);
          const name = isDigit(first) || first === BACKSLASH ? nameAt(text, i, end) : '';
          if (name !== '' && isIndexName(name)) {
            // Indices written first and ascending already come out as written.
            const value = Number(name);
            if (sawPlain || value <= lastIndex) record = [...namesBetween(text, start, i), name];
            else lastIndex = value;
          } else sawPlain = true;
        }
        expectName = false;
      }
      i = end;
      continue;
    }
    if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
      let child: unknown;
      if (depth === 0) child = root;
      else if (node === null) child = undefined;
      else if (inArray) child = (node as unknown[])[index];
      else {
        const name = record ? record[record.length - 1] : nameAt(text, nameStart, nameEnd);
        child = Object.prototype.hasOwnProperty.call(node, name)
          ? (node as Record<string, unknown>)[name]
          : undefined;
      }
      if (++depth > MAX_JSON_DEPTH) tooDeep(i);
      nodes.push(node);
      indices.push(index);
      flags.push((inArray ? 1 : 0) | (sawPlain ? 4 : 0));
      lastIndices.push(lastIndex);
      records.push(record);
      starts.push(start);
      nameCounts.push(names);
      inArray = c === OPEN_ARRAY;
      node = child !== null && typeof child === 'object' && Array.isArray(child) === inArray ? child : null;
      index = 0;
      record = null;
      start = i;
      sawPlain = false;
      lastIndex = -1;
      names = 0;
      expectName = !inArray;
      if (inArray && passer) i = passValue(passer, i + 1, depth);
      else i++;
      continue;
    }
    if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      if (!inArray && node) {
        if (record) {
          const unique = new Set(record);
          // The record holds every name, so a repeated one shows as a shorter set.
          if (passer && unique.size !== record.length) return false;
          Object.defineProperty(node, memberOrder, {
            value: unique.size === record.length ? record : [...unique],
            configurable: true,
          });
        } else if (passer && names !== Object.keys(node).length) {
          return false;
        } else if (recordedOrder(node)) {
          // Left by an earlier value of a repeated name.
          delete (node as Record<symbol, unknown>)[memberOrder];
        }
      }
      depth--;
      node = nodes.pop() ?? null;
      index = indices.pop() ?? 0;
      const f = flags.pop() ?? 0;
      inArray = (f & 1) !== 0;
      sawPlain = (f & 4) !== 0;
      lastIndex = lastIndices.pop() ?? -1;
      record = records.pop() ?? null;
      start = starts.pop() ?? 0;
      names = nameCounts.pop() ?? 0;
      i++;
      continue;
    }
    if (c === COMMA) {
      if (inArray) {
        index++;
        if (passer) {
          i = passValue(passer, i + 1, depth);
          continue;
        }
      } else if (passer && record) {
        // An object keyed by ids holds thousands of members. In a small loop of their own the engine optimizes
        // them at once; inside this long one, code first reached here dropped it to slow code for whole answers.
        const before = record.length;
        i = passRecordedMembers(text, i + 1, record, passer, depth);
        names = record.length;
        expectName = names === before;
        continue;
      } else expectName = true;
    } else if (c === COLON) {
      expectName = false;
      if (passer) {
        i = passValue(passer, i + 1, depth);
        continue;
      }
    }
    i++;
  }
  return true;
}

/**
 * Notes the names of an object's members from the one after a comma at `at` on, passing over their values, and
 * gives where the walk goes on: the first value that cannot be passed over (its name noted), or the object's end.
 */
function passRecordedMembers(
  text: string,
  at: number,
  record: string[],
  passer: Passer,
  depth: number,
): number {
  let i = at;
  for (;;) {
    i = afterSpaces(text, i);
    if (text.charCodeAt(i) !== QUOTE) return i;
    const end = stringEnd(text, i);
    record.push(nameAt(text, i, end));
    const valueAt = afterSpaces(text, end) + 1;
    const valueEnd = passValue(passer, valueAt, depth);
    if (valueEnd === valueAt) return valueAt;
    i = afterSpaces(text, valueEnd);
    if (text.charCodeAt(i) !== COMMA) return i;
    i++;
  }
}

function afterSpaces(text: string, at: number): number {
  let i = at;
  for (;;) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return i;
    i++;
  }
}

/** Where the walk goes on from a value starting at `at`: past it when it can be passed over, else to it. */
function passValue(passer: Passer, at: number, depth: number): number {
  if (depth + SKIP_LEVELS > MAX_JSON_DEPTH) return at;
  const end = passer.end(at);
  return end < 0 ? at : end;
}

/** The names of the object opened at `open`, written before position `until`. */
function namesBetween(text: string, open: number, until: number): string[] {
  const names: string[] = [];
  let depth = 0;
  let expectName = true;
  let i = open + 1;
  while (i < until) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (depth === 0 && expectName) {
        names.push(nameAt(text, i, end));
        expectName = false;
      }
      i = end;
      continue;
    }
    if (c === OPEN_OBJECT || c === OPEN_ARRAY) depth++;
    else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) depth--;
    else if (c === COMMA && depth === 0) expectName = true;
    i++;
  }
  return names;
}

/**
 * `JSON.parse` that also records every object's member order; throws a SyntaxError alike, also
 * for text nested deeper than `MAX_JSON_DEPTH`. The engine's parser builds the value (it keeps
 * "__proto__" as a member and gives a repeated name its first position and last value); one
 * pass over the text then notes the order where plain objects would lose it.
 */
export function parseJson(text: string): unknown {
  const source = String(text);
  const value: unknown = JSON.parse(source);
  if (value === null || typeof value !== 'object') return value;
  if (!recordOrder(source, value, true)) recordOrder(source, value, false);
  return value;
}

/**
 * The member names in the order the text had them. Members added later come after, and
 * deleted ones drop out, so a touched object still lists exactly its own keys.
 */
export function memberKeys(obj: object): string[] {
  const own = Object.keys(obj);
  const recorded = recordedOrder(obj);
  if (!recorded) return own;
  const ownSet = new Set(own);
  const kept = recorded.filter((k) => ownSet.has(k));
  if (kept.length === own.length) return kept;
  const keptSet = new Set(kept);
  return [...kept, ...own.filter((k) => !keptSet.has(k))];
}

export function memberValues(obj: object): unknown[] {
  const o = obj as Record<string, unknown>;
  return memberKeys(obj).map((k) => o[k]);
}

export function memberEntries(obj: object): [string, unknown][] {
  const o = obj as Record<string, unknown>;
  return memberKeys(obj).map((k) => [k, o[k]]);
}

let placeholders = 0;

/**
 * `JSON.stringify` without spacing that writes parsed objects' members in their recorded order.
 * The engine writes everything; each object with a recorded order is first swapped for a
 * one-off placeholder string and then written member by member in its order, the same way.
 */
export function stringifyJson(value: unknown): string {
  return writeOrdered(value, new Set());
}

function writeOrdered(value: unknown, open: Set<object>): string {
  const tag = `\u0000ordered-${(placeholders++).toString(36)}-${Math.random().toString(36).slice(2)}:`;
  const swapped: object[] = [];
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (v !== null && typeof v === 'object' && recordedOrder(v) && !Array.isArray(v)) {
      if (open.has(v)) throw new TypeError('Converting circular structure to JSON');
      swapped.push(v);
      return `${tag}${swapped.length - 1}`;
    }
    return v;
  }) as string | undefined;
  // Like JSON.stringify, a bare undefined or function gives no text at all.
  if (text === undefined || swapped.length === 0) return text as string;
  const quotedTag = JSON.stringify(tag).slice(0, -1);
  const found = new RegExp(`${quotedTag.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&')}(\\d+)"`, 'g');
  return text.replace(found, (_m, n: string) => writeMembers(swapped[Number(n)], open));
}

function writeMembers(obj: object, open: Set<object>): string {
  open.add(obj);
  try {
    const members: string[] = [];
    for (const [k, member] of memberEntries(obj)) {
      // Written inside a one-member holder, so toJSON and the order records see the member's own name.
      const one = writeOrdered({ [k]: member }, open);
      if (one !== '{}') members.push(one.slice(1, -1));
    }
    return `{${members.join(',')}}`;
  } finally {
    open.delete(obj);
  }
}
