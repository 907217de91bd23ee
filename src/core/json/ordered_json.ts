/**
 * JSON that keeps the back end's member order. Plain objects list integer-like names ("19",
 * "2", "10") first and ascending, so an answer keyed by ids would come out reordered; the
 * parser records each object's members as written and the helpers below read them back that
 * way. Objects it did not make fall back to their own key order.
 */

const memberOrder = new WeakMap<object, string[]>();

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

function isSpace(c: string): boolean {
  return c === ' ' || c === '\t' || c === '\n' || c === '\r';
}

class Parser {
  private i = 0;

  constructor(private readonly text: string) {}

  parseAll(): unknown {
    const value = this.value();
    this.skipSpace();
    if (this.i < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    const at =
      this.i < this.text.length
        ? `token ${JSON.stringify(this.text[this.i])} at position ${this.i}`
        : 'end of JSON input';
    throw new SyntaxError(`Unexpected ${at}`);
  }

  private skipSpace(): void {
    while (this.i < this.text.length && isSpace(this.text[this.i])) this.i++;
  }

  private value(): unknown {
    this.skipSpace();
    const c = this.text[this.i];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === '-' || (c >= '0' && c <= '9')) return this.number();
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.i)) {
        this.i += word.length;
        return v;
      }
    }
    return this.fail();
  }

  /** The token's end is found here; JSON.parse then applies the exact escape and control-character rules. */
  private string(): string {
    const start = this.i;
    let j = start + 1;
    while (j < this.text.length && this.text[j] !== '"') j += this.text[j] === '\\' ? 2 : 1;
    if (j >= this.text.length) {
      this.i = this.text.length;
      this.fail();
    }
    this.i = j + 1;
    return JSON.parse(this.text.slice(start, j + 1)) as string;
  }

  private number(): number {
    NUMBER.lastIndex = this.i;
    const m = NUMBER.exec(this.text);
    if (!m || m[0] === '-') this.fail();
    this.i += m[0].length;
    return JSON.parse(m[0]) as number;
  }

  private array(): unknown[] {
    this.i++;
    const out: unknown[] = [];
    this.skipSpace();
    if (this.text[this.i] === ']') {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.skipSpace();
      const c = this.text[this.i];
      this.i++;
      if (c === ']') return out;
      if (c !== ',') {
        this.i--;
        this.fail();
      }
    }
  }

  private object(): Record<string, unknown> {
    this.i++;
    const out: Record<string, unknown> = {};
    const order: string[] = [];
    memberOrder.set(out, order);
    this.skipSpace();
    if (this.text[this.i] === '}') {
      this.i++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.i] !== '"') this.fail();
      const name = this.string();
      this.skipSpace();
      if (this.text[this.i] !== ':') this.fail();
      this.i++;
      const v = this.value();
      if (!Object.prototype.hasOwnProperty.call(out, name)) order.push(name);
      // A defined property, so "__proto__" stays a member as JSON.parse makes it.
      Object.defineProperty(out, name, { value: v, writable: true, enumerable: true, configurable: true });
      this.skipSpace();
      const c = this.text[this.i];
      this.i++;
      if (c === '}') return out;
      if (c !== ',') {
        this.i--;
        this.fail();
      }
    }
  }
}

/** `JSON.parse` that also records every object's member order; throws a SyntaxError alike. */
export function parseJson(text: string): unknown {
  return new Parser(String(text)).parseAll();
}

/**
 * The member names in the order the text had them. Members added later come after, and
 * deleted ones drop out, so a touched object still lists exactly its own keys.
 */
export function memberKeys(obj: object): string[] {
  const own = Object.keys(obj);
  const recorded = memberOrder.get(obj);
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

function write(value: unknown, key: string, stack: Set<object>): string | undefined {
  let v = value;
  if (v !== null && (typeof v === 'object' || typeof v === 'bigint')) {
    const toJSON = (v as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') v = (toJSON as (k: string) => unknown).call(v, key);
  }
  if (v instanceof Number || v instanceof String || v instanceof Boolean) v = v.valueOf();
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return JSON.stringify(v);
    case 'number':
      return Number.isFinite(v) ? JSON.stringify(v) : 'null';
    case 'bigint':
      // Throws the same TypeError JSON.stringify gives.
      return JSON.stringify(v);
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  const obj = v as object;
  if (stack.has(obj)) throw new TypeError('Converting circular structure to JSON');
  stack.add(obj);
  try {
    if (Array.isArray(obj)) {
      const items = obj.map((item: unknown, i) => write(item, String(i), stack) ?? 'null');
      return `[${items.join(',')}]`;
    }
    const members: string[] = [];
    for (const [k, member] of memberEntries(obj)) {
      const text = write(member, k, stack);
      if (text !== undefined) members.push(`${JSON.stringify(k)}:${text}`);
    }
    return `{${members.join(',')}}`;
  } finally {
    stack.delete(obj);
  }
}

/** `JSON.stringify` without spacing that writes parsed objects' members in their recorded order. */
export function stringifyJson(value: unknown): string {
  // Like JSON.stringify, a bare undefined or function gives no text at all.
  return write(value, '', new Set()) as string;
}
