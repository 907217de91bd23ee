/*
 * Pins down a JSON parser and writer that keep object members in the order they were written,
 * which plain JavaScript objects lose for integer-like names. JSON.parse and JSON.stringify serve
 * as the reference for values and errors, while the member helpers are checked for order.
 * Handwritten texts cover the known hard shapes, and seeded generated ones cover combinations of
 * them. The last groups check objects changed after parsing or not made by the parser, and the
 * writer.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_JSON_DEPTH,
  memberEntries,
  memberKeys,
  memberValues,
  parseJson,
  stringifyJson,
} from './ordered_json';

describe('parseJson', () => {
  // The numbers include 1E+400, which overflows to Infinity, and a 30-digit integer that loses
  // precision; the strings include a lone surrogate, which JSON.parse lets through.
  it.each([
    ['null'],
    ['true'],
    [' false '],
    ['0'],
    ['-0'],
    ['12.5e-3'],
    ['1E+400'],
    ['-7.25E2'],
    ['123456789012345678901234567890'],
    ['""'],
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"'],
    ['"\\u00e1\\uD83D\\uDE00\\ud800"'],
    ['"ñandú 😀"'],
    ['[]'],
    ['{}'],
    ['\t\r\n[1, "x", null, [true, {}], {"a": [{"b": -1.5}]}]\n'],
    ['{"a":1,"b":{"c":[1,2,{"d":"e"}]},"":0}'],
    ['{"__proto__": {"x": 1}, "a": 2}'],
  ])('gives the same value as JSON.parse for %s', (text) => {
    const value = parseJson(text);
    // This compares values and not member order, which is why order has tests of its own.
    expect(value).toStrictEqual(JSON.parse(text));
    if (text === '-0') expect(Object.is(value, -0)).toBe(true);
  });

  // A plain assignment to "__proto__" would change the object's prototype and leave no own member,
  // so the name has to be defined as an ordinary property.
  it('keeps "__proto__" as a member instead of setting the prototype', () => {
    const v = parseJson('{"__proto__": {"x": 1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(memberKeys(v)).toEqual(['__proto__']);
  });

  // JSON allows only space, tab, line feed and carriage return between tokens, so the byte order
  // mark and the no-break space near the end are errors, although JavaScript's own trim removes
  // both.
  it.each([
    [''],
    [' '],
    ['[1,]'],
    ['{"a":1,}'],
    ["{'a':1}"],
    ["'x'"],
    ['NaN'],
    ['Infinity'],
    ['-'],
    ['01'],
    ['-01'],
    ['1.'],
    ['.5'],
    ['+1'],
    ['1e'],
    ['0x10'],
    ['[1] x'],
    ['{} {}'],
    ['"abc'],
    ['"a\\x"'],
    ['"a\\u12"'],
    ['"tab\there"'],
    ['{a:1}'],
    ['{"a" 1}'],
    ['[1 2]'],
    ['tru'],
    ['nul'],
    ['\uFEFF1'],
    ['\u00a01'],
    ['undefined'],
  ])('rejects %j as JSON.parse does', (text) => {
    // Proves first that the case really is invalid for the reference parser.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('keeps integer-like member names in the order written', () => {
    const v = parseJson('{"19":"a","2":"b","x":"c","10":"d"}') as object;
    // JavaScript lists array-index names first and in ascending order, whatever the order of
    // insertion, so the written order 19, 2, x, 10 can be had only through the member helpers.
    expect(Object.keys(v)).toEqual(['2', '10', '19', 'x']);
    expect(memberKeys(v)).toEqual(['19', '2', 'x', '10']);
    expect(memberValues(v)).toEqual(['a', 'b', 'c', 'd']);
    expect(memberEntries(v)).toEqual([
      ['19', 'a'],
      ['2', 'b'],
      ['x', 'c'],
      ['10', 'd'],
    ]);
  });

  it('keeps the order of nested objects, also inside lists', () => {
    const v = parseJson('{"data":[{"5":1,"3":2}],"m":{"9":{"8":0,"1":0}}}') as {
      data: object[];
      m: Record<string, object>;
    };
    expect(memberKeys(v.data[0])).toEqual(['5', '3']);
    expect(memberKeys(v.m['9'])).toEqual(['8', '1']);
  });

  // For 7, 3, 7 the result is 7 then 3, with 7 holding the later value 3. A JavaScript Map behaves
  // the same way when a key is set again.
  it('gives a repeated name its first position and its last value', () => {
    const text = '{"7":1,"3":2,"7":3}';
    const v = parseJson(text) as Record<string, unknown>;
    expect(v).toStrictEqual(JSON.parse(text));
    expect(memberEntries(v)).toEqual([
      ['7', 3],
      ['3', 2],
    ]);
  });
});

describe('parseJson on hard shapes', () => {
  // Repeats the opening and closing parts around a core: depth 2 with the object parts gives
  // {"a":{"a":1}}.
  const nested = (open: string, inner: string, close: string, depth: number) =>
    open.repeat(depth) + inner + close.repeat(depth);

  it.each([
    ['lists', (d: number) => nested('[', '', ']', d)],
    ['objects', (d: number) => nested('{"a":', '1', '}', d)],
    ['objects keyed by ids', (d: number) => nested('{"3":', '1', '}', d)],
  ])('refuses %s nested 100,000 deep with a SyntaxError, and takes the deepest allowed', (_, make) => {
    // The error type matters: running out of call stack would give a RangeError and fail this
    // check. The two lines below fix the limit as inclusive, with MAX_JSON_DEPTH accepted and one
    // level more refused.
    expect(() => parseJson(make(100_000))).toThrow(SyntaxError);
    expect(() => parseJson(make(MAX_JSON_DEPTH + 1))).toThrow(/nested deeper/);
    expect(() => parseJson(make(MAX_JSON_DEPTH))).not.toThrow();
  });

  it.each<[string, string, (v: never) => object, string[]]>([
    [
      'names with escaped quotes and backslashes before the object',
      '{"a\\\\":1,"b\\"":{"9":0,"2":0},"c":{"4":0,"1":0}}',
      (v: Record<string, object>) => v['c'],
      ['4', '1'],
    ],
    ['a string holding brackets and commas', '[",]}{[", {"8":0,"5":0}]', (v: object[]) => v[1], ['8', '5']],
    ['an escaped integer-like name', '{"\\u0039":0,"1":0}', (v: object) => v, ['9', '1']],
    ['an escaped integer-like name as the only one', '{"b":0, "\\u0032":1}', (v: object) => v, ['b', '2']],
    [
      'an integer-like name after a text holding a quoted number',
      '{"a":"x,\\"5\\":","9":1}',
      (v: object) => v,
      ['a', '9'],
    ],
    ['a later element of a list', '[{"1":0},[1,2,{"x":3}],{"7":0,"6":0}]', (v: object[]) => v[2], ['7', '6']],
    [
      'an id-keyed object inside a name-keyed one',
      '{"x":1,"m":{"b":{"30":0,"4":0}},"y":[]}',
      (v: { m: { b: object } }) => v.m.b,
      ['30', '4'],
    ],
    ['an id after plain names', '{"b":0,"a":0,"12":0}', (v: object) => v, ['b', 'a', '12']],
    [
      'ascending ids before plain names',
      '{"1":0,"20":0,"x":0,"y":0}',
      (v: object) => v,
      ['1', '20', 'x', 'y'],
    ],
    [
      'ids that only look like indices',
      '{"05":0,"4294967295":0,"3":0}',
      (v: object) => v,
      ['05', '4294967295', '3'],
    ],
    [
      'a repeated name whose last value is kept',
      '{"d":{"2":0,"1":0},"d":{"1":0,"2":0,"5":{"9":0,"8":0}}}',
      (v: { d: object }) => v.d,
      ['1', '2', '5'],
    ],
    [
      'the nested object of a repeated name',
      '{"d":{"5":{"1":0,"9":0}},"d":{"5":{"9":0,"1":0}}}',
      (v: { d: { '5': object } }) => v.d['5'],
      ['9', '1'],
    ],
    ['a name repeated among ids', '{"4":0,"2":0,"4":1,"1":0}', (v: object) => v, ['4', '2', '1']],
    [
      'a repeated name whose last value has no ids',
      '{"d":{"x":{"b":0,"1":0,"a":0}},"d":{"x":{"a":0,"b":0}}}',
      (v: { d: { x: object } }) => v.d.x,
      ['a', 'b'],
    ],
    [
      'ids below lists nested deeper than a value passed over whole',
      '{"a":[[[[[{"2":0,"1":0}]]]]],"b":[[[["x",{"c":1}]]]]}',
      (v: { a: object[][][][][] }) => v.a[0][0][0][0][0],
      ['2', '1'],
    ],
    [
      'ids after a value holding escaped quotes and brackets',
      '[{"a":"x\\"]}{,\\\\","b":[1,-2.5e+3,true,null]},{"3":0,"1":0}]',
      (v: object[]) => v[1],
      ['3', '1'],
    ],
    [
      'spaces around every token',
      ' { "x" : [ 1 , { "b" : 2 } ] , "m" : { "9" : 0 , "3" : 0 } } ',
      (v: { m: object }) => v.m,
      ['9', '3'],
    ],
    [
      'names that start with a digit beside ids',
      '{"v":{"1a":0,"05":1,"7":2},"m":{"9":0,"3":0}}',
      (v: { v: object }) => v.v,
      ['1a', '05', '7'],
    ],
    [
      'ids written with spaces, one member holding ids of its own',
      '{"9" : {"a":1} ,\n "3":{"5":0,"2":0}, "1" : [1, {"b":2}] , "7":null}',
      (v: object) => v,
      ['9', '3', '1', '7'],
    ],
    [
      'the object of ids among ids written with spaces',
      '{"9" : {"a":1} ,\n "3":{"5":0,"2":0}, "1" : [1, {"b":2}] , "7":null}',
      (v: Record<string, object>) => v['3'],
      ['5', '2'],
    ],
    [
      'a value with spaces after values without',
      '{"a":{"b":[1,2]},"c":{"d": [1, {"e": 2}]},"m":{"4":0,"3":0}}',
      (v: { m: object }) => v.m,
      ['4', '3'],
    ],
    [
      'ids past a value nested deeper than any passed over whole',
      `{"a":${'['.repeat(40)}{"x":1}${']'.repeat(40)},"m":{"8":0,"2":0}}`,
      (v: { m: object }) => v.m,
      ['8', '2'],
    ],
  ])('keeps the order with %s', (_, text, pick, order) => {
    const v = parseJson(text);
    expect(v).toStrictEqual(JSON.parse(text));
    // The cast fits the never parameter; the text of the row decides the real shape.
    expect(memberKeys(pick(v as never))).toEqual(order);
  });
});

describe('parseJson on long answers', () => {
  it('keeps the order past a list of hundreds of thousands of records', () => {
    // The object with ids comes after all these records, so its order must be found far into a
    // text of several million characters.
    const records = Array.from({ length: 300_000 }, () => '{"a":"x","b":"y","c":"z"}');
    const v = parseJson(`{"data":[${records.join(',')}],"m":{"2":0,"1":0}}`) as {
      data: unknown[];
      m: object;
    };
    expect(v.data).toHaveLength(300_000);
    expect(memberKeys(v.m)).toEqual(['2', '1']);
  });
});

describe('parseJson on generated answers', () => {
  // Objects are written as lists of members so that repeated names and member order are up to the test.
  type Gen = string | number | boolean | null | Gen[] | { members: [string, Gen][] };
  // Array indices end at 4294967294, so that name is reordered by plain objects, while 4294967295,
  // "05" and "1a" are ordinary names that stay in insertion order. With few names and up to five
  // members an object, repeats are common.
  const NAMES = [
    '0',
    '1',
    '2',
    '10',
    '19',
    '4294967294',
    '4294967295',
    '05',
    'a',
    'b',
    'id',
    '__proto__',
    '1a',
    '',
  ];

  // A small seeded generator: n gives a number from 0 to n - 1, and the same seed gives the same
  // sequence, so a failure can be run again from the seed in its message. From seed 1 the first
  // state is 1103527590, so a first call with n = 6 returns 0.
  function random(seed: number) {
    let s = seed;
    return (n: number) => {
      s = (s * 1103515245 + 12345) % 2147483648;
      return s % n;
    };
  }

  function generate(pick: (n: number) => number, depth: number): Gen {
    // Beyond depth 6 only kinds 0 to 2 are drawn, which leaves out objects. Lists can still come
    // up, but one draw in three with at most three elements each makes the nesting peter out.
    const kind = depth > 6 ? pick(3) : pick(6);
    // The text holds a bracket, a quote, a brace, a comma and a backslash, which must not be taken
    // for structure; numbers run from -500 to 499.
    if (kind === 0) return pick(2) ? `s]"{,\\${pick(9)}` : pick(1000) - 500;
    if (kind === 1) return [null, true, false][pick(3)];
    if (kind === 2 || kind === 3) return Array.from({ length: pick(4) }, () => generate(pick, depth + 1));
    return {
      members: Array.from({ length: pick(6) }, () => [NAMES[pick(NAMES.length)], generate(pick, depth + 1)]),
    };
  }

  // Writes the value as JSON with random white space and escapes, taken from the same pick
  // function, so writing one value twice usually gives two different texts.
  function write(g: Gen, pick: (n: number) => number): string {
    const sp = () => [' ', '', '\n', ''][pick(4)];
    if (Array.isArray(g)) return `[${sp()}${g.map((x) => write(x, pick)).join(`${sp()},${sp()}`)}${sp()}]`;
    if (g !== null && typeof g === 'object') {
      const name = (k: string) =>
        pick(4) === 0 && k !== '' ? `"\\u00${k.charCodeAt(0).toString(16)}${k.slice(1)}"` : JSON.stringify(k);
      return `{${g.members.map(([k, v]) => `${sp()}${name(k)}${sp()}:${sp()}${write(v, pick)}`).join(',')}${sp()}}`;
    }
    return JSON.stringify(g);
  }

  /** Each object lists its names where they first appear and holds the last value given to each. */
  function expectOrder(g: Gen, value: unknown, path: string): void {
    if (Array.isArray(g)) {
      g.forEach((x, i) => expectOrder(x, (value as unknown[])[i], `${path}[${i}]`));
    } else if (g !== null && typeof g === 'object') {
      // Setting a key again replaces its value, so this map ends with the last value of each name,
      // while the set below keeps each name at its first place. Together they model how repeated
      // names must be read.
      const last = new Map<string, Gen>();
      for (const [k, v] of g.members) last.set(k, v);
      const firstSeen = [...new Set(g.members.map(([k]) => k))];
      expect(memberKeys(value as object), path).toEqual(firstSeen);
      // Goes down only into the kept values; an object replaced by a later member of the same name
      // has no place in the result.
      for (const k of firstSeen)
        expectOrder(last.get(k)!, (value as Record<string, unknown>)[k], `${path}.${k}`);
    }
  }

  it('keeps the written order of every object in generated texts', () => {
    for (let seed = 1; seed <= 400; seed++) {
      const pick = random(seed);
      const g = generate(pick, 0);
      // The same value goes in twice, so the second copy is read after a whole first copy with
      // other spacing and escapes. The wrapper given to expectOrder below has to match this one.
      const text = write(
        {
          members: [
            ['x', g],
            ['y', g],
          ],
        },
        pick,
      );
      const value = parseJson(text);
      expect(value).toStrictEqual(JSON.parse(text));
      expectOrder(
        {
          members: [
            ['x', g],
            ['y', g],
          ],
        },
        value,
        `seed ${seed}`,
      );
    }
  });
});

describe('member helpers on objects the parser did not make', () => {
  // No order was recorded for a literal, so the helpers give 2, b, a, just as Object.keys does.
  it('fall back to the own key order', () => {
    const o = { b: 1, 2: 'x', a: 2 };
    expect(memberKeys(o)).toEqual(Object.keys(o));
    expect(memberValues(o)).toEqual(Object.values(o));
  });

  // The recorded order is 9, 4, 6. A deleted name must drop out and an added one go to the end,
  // giving 9, 6, 1, where the object's own key order is 1, 6, 9.
  it('follow later changes to a parsed object', () => {
    const v = parseJson('{"9":1,"4":2,"6":3}') as Record<string, unknown>;
    delete v['4'];
    v['1'] = 4;
    expect(memberKeys(v)).toEqual(['9', '6', '1']);
  });
});

describe('stringifyJson', () => {
  it.each([
    ['{"19":"a","2":{"30":1,"4":[{"8":null,"7":true}]},"10":-1.5e-7}'],
    ['[{"3":"x"},{"1":"y","0":"z"}]'],
    ['"a\\"\\n\\u0001😀"'],
    ['{"7":1,"3":2,"7":3}'],
  ])('round trips %s with its member order', (text) => {
    // The first check compares values, and the second shows that reading the output and writing it
    // again changes nothing. The written order itself is fixed by the exact text in the next test.
    const out = stringifyJson(parseJson(text));
    expect(JSON.parse(out)).toStrictEqual(JSON.parse(text));
    expect(stringifyJson(parseJson(out))).toBe(out);
  });

  it('writes members in recorded order', () => {
    expect(stringifyJson(parseJson(' { "19" : 1 , "2" : [ 2 ] , "10" : { "5" : 3, "1": 4 } } '))).toBe(
      '{"19":1,"2":[2],"10":{"5":3,"1":4}}',
    );
  });

  // Undefined, functions and symbols are dropped as members, but undefined, NaN and Infinity
  // become null inside a list, so the second row gives {"l":[null,null,null]}. A toJSON method
  // receives its member name, here "t".
  it.each<[string, unknown]>([
    ['plain values', { a: [1, 'x', null, true], b: { c: 2 } }],
    [
      'dropped and nulled members',
      { u: undefined, f: () => 1, s: Symbol('s'), l: [undefined, NaN, Infinity] },
    ],
    ['dates and toJSON', { d: new Date(Date.UTC(2026, 0, 2)), t: { toJSON: (k: string) => `key ${k}` } }],
    ['boxed values', [Object(1), Object('x'), Object(false)]],
    ['a bare string', 'x'],
    ['a bare null', null],
  ])('writes %s as JSON.stringify does', (_, value) => {
    expect(stringifyJson(value)).toBe(JSON.stringify(value));
  });

  it('refuses a cycle and a bigint', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => stringifyJson(a)).toThrow(TypeError);
    expect(() => stringifyJson({ n: 1n })).toThrow(TypeError);
  });

  it('refuses a cycle through an object with a recorded order', () => {
    const v = parseJson('{"9":{"x":1},"2":0}') as Record<string, Record<string, unknown>>;
    // Closes the loop from the root through "9" back to the root. It has to end in a TypeError, as
    // for plain objects, and not in a stack overflow.
    v['9'].back = v;
    expect(() => stringifyJson(v)).toThrow(TypeError);
  });

  // The text under "3" begins with a null character and must come back unchanged as a text. The
  // object put under "5" after parsing keeps that member's last place, and its toJSON must be
  // given "5".
  it('hands toJSON the member name inside a recorded object, and keeps look-alike texts', () => {
    const v = parseJson('{"7":0,"3":"\\u0000ordered-0-x:0","5":null}') as Record<string, unknown>;
    v['5'] = { toJSON: (k: string) => `name ${k}` };
    expect(stringifyJson(v)).toBe('{"7":0,"3":"\\u0000ordered-0-x:0","5":"name 5"}');
  });

  // A repeated object is an error only when it lies inside itself, so cycle detection has to look
  // at the enclosing objects and not at every object met so far.
  it('writes a shared (non-cyclic) object every time it appears', () => {
    const shared = { x: 1 };
    expect(stringifyJson([shared, shared])).toBe('[{"x":1},{"x":1}]');
  });
});
