/*
 * Checks the JSON codec in both directions, often by taking a text through the decoder and the
 * encoder and expecting the same characters back. Numbers get the closest attention, since
 * integers, doubles, big integers and literals beyond the double range must each stay
 * distinguishable. Larger inputs are generated from fixed seeds and compared with the built-in
 * parser or number conversion. The last groups cover input that must fail in a controlled way:
 * documents nested too deep, malformed texts, and single members that can't be read.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonMembers, encodeJson, isDouble, isInteger, JsonDouble, JsonFormatError, UnreadableJson } from './json_codec';

describe('decodeJson', () => {
  it('keeps document key order, integer-like keys included', () => {
    // A plain object would list 36 before 38, since integer-like keys enumerate in ascending
    // order; the Map keeps them as written.
    const m = decodeJson('{"38":1,"36":2,"b":3,"a":4}') as Map<string, unknown>;
    expect([...m.keys()]).toEqual(['38', '36', 'b', 'a']);
  });

  it('keeps prototype-looking keys as plain data', () => {
    const m = decodeJson('{"__proto__":{"x":1},"constructor":"c"}') as Map<string, unknown>;
    expect(m.get('constructor')).toBe('c');
    expect(m.get('__proto__')).toBeInstanceOf(Map);
    // A fresh object has no `x`, so the `__proto__` member did not reach the shared prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each([
    ['3', 3, 'int'],
    ['-0', 0, 'int'],
    ['3.0', 3, 'double'],
    ['1e2', 100, 'double'],
    ['10.5', 10.5, 'double'],
    ['-2.25E-1', -0.225, 'double'],
  ])('%s is an %s', (text, value, kind) => {
    const v = decodeJson(text);
    // `toBe` tells 0 from -0, so the integer literal -0 must come out as plain 0, whereas the
    // double -0.0 keeps its sign.
    expect(Number(v)).toBe(value);
    expect(kind === 'int' ? isInteger(v) : isDouble(v)).toBe(true);
  });

  it('keeps integers beyond 2^53 exact', () => {
    // 2^53 + 1 has no exact double (its neighbours are ...992 and ...994), so it must be a bigint,
    // while 2^53 - 1 stays an ordinary number.
    expect(decodeJson('9007199254740993')).toBe(9007199254740993n);
    expect(decodeJson('-12345678901234567890')).toBe(-12345678901234567890n);
    expect(decodeJson('9007199254740991')).toBe(9007199254740991);
  });

  it('decodes escapes', () => {
    expect(decodeJson('"a\\n\\u4e2d\\"\\\\/"')).toBe('a\n中"\\/');
  });

  // Long escaped texts are gathered in parts; the same text whatever the count of pieces.
  it.each([31, 32, 33, 64, 65, 200])('decodes a text of %i escaped quotes between runs as the built-in parser does', (n) => {
    // Each piece ends in a quote and the pieces are joined by backslashes, so 31 pieces need 31 +
    // 30 = 61 escapes.
    const text = JSON.stringify(Array.from({ length: n }, (_, i) => `k${i}"`).join('\\'));
    expect(decodeJson(text)).toBe(JSON.parse(text));
  });

  // Keys are shared through a table of the keys met before, tried in the order they came
  // last time; any key must come out as written, whatever it shares a slot or a start with.
  it('reads documents of repeated, colliding and look-alike keys as the built-in parser does', () => {
    let seed = 11;
    // The whole state is stored and only the returned value is reduced: from seed 11 the state
    // becomes 530981 and `rnd(5)` gives 1. Products stay below 2^53, so the sequence is exact and
    // a failure can be repeated.
    const rnd = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    const names = [
      ...Array.from({ length: 1500 }, (_, i) => `k${i.toString(36)}`),
      'ab', 'abc', 'abcd', 'a', '', 'x'.repeat(31), 'x'.repeat(32), 'x'.repeat(33), 'y'.repeat(200),
      'q"uote', 'back\\slash', 'tab\t', '中文键', 'pair 😀', '__proto__', 'constructor',
    ];
    const value = (depth: number): unknown => {
      // Past depth 2 only the four scalar cases can be drawn, which ends the recursion.
      switch (rnd(depth > 2 ? 4 : 6)) {
        case 0: return rnd(1e6) - 5e5;
        // Adding 0.001 to a multiple of 1/128 never gives a whole number, so this case is always
        // written with a fraction.
        case 1: return (rnd(1e6) + 1) / 128 + 0.001;
        case 2: return names[rnd(names.length)];
        case 3: return rnd(2) === 0;
        case 4: return Array.from({ length: rnd(4) }, () => value(depth + 1));
        default: return record(depth + 1);
      }
    };
    // Objects of a few shapes, some keys left out or swapped, so that guesses miss too.
    const shapes = Array.from({ length: 12 }, () => Array.from({ length: 1 + rnd(12) }, () => names[rnd(names.length)]));
    const record = (depth: number) => {
      const keys = rnd(5) === 0 ? Array.from({ length: rnd(6) }, () => names[rnd(names.length)]) : shapes[rnd(shapes.length)].filter(() => rnd(8) > 0);
      // `fromEntries` defines `__proto__` as an own property, so that name reaches the text like
      // any other; a name drawn twice appears once, with its later value.
      return Object.fromEntries(keys.map((k) => [k, value(depth)]));
    };
    const text = JSON.stringify(Array.from({ length: 400 }, () => record(0)));
    expect(encodeJson(decodeJson(text))).toBe(text);
    // A second document over the same keys, read by a reader that read the first.
    const again = JSON.stringify({ list: JSON.parse(text).slice(0, 50), tail: { ab: 1, abc: 2, abcd: 3 } });
    expect(encodeJson(decodeJson(again))).toBe(again);
  });

  it('reads doubles to the same value as the built-in conversion', () => {
    const literals = ['0.1', '-0.5', '0.000123', '35.5', '30.25', '4.359999999999999', '123456789012.345', '999999999999999.9', '1234567890123.4567', '0.1234567890123456789', '7.0e-3', '1.5E+2', '-0.0'];
    let seed = 5;
    const rnd = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    for (let i = 0; i < 3000; i++) {
      const whole = String(rnd(10) < 3 ? 0 : rnd(10 ** (1 + rnd(9))));
      // Padding adds leading zeros to the fraction, so 7 at width 4 becomes 0007. With up to nine
      // whole digits and ten fraction digits, some literals carry more digits than a double can
      // hold.
      const fraction = String(rnd(10 ** (1 + rnd(9)))).padStart(1 + rnd(10), '0');
      literals.push(`${rnd(2) ? '-' : ''}${whole}.${fraction}`);
    }
    for (const literal of literals) {
      const v = decodeJson(literal);
      expect(isDouble(v)).toBe(true);
      expect(Object.is(Number(v), Number(literal))).toBe(true);
    }
  });

  it('leaves nothing of a failed document to the next', () => {
    // Long enough to be read through the key table.
    const rows = (n: number, row: string) => `[${Array.from({ length: n }, () => row).join(',')}]`;
    // The hundred rows are read before the missing value fails the document. The next text reuses
    // `shared` and has `othe`, a prefix of `other`, so a leftover key would show.
    expect(() => decodeJson(`{"rows":${rows(100, '{"shared":1,"other":2}')},"broken":`)).toThrow(JsonFormatError);
    const text = `{"rows":${rows(100, '{"shared":"s","othe":"o"}')}}`;
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it.each(['', '{', '[1,]', '{"a":1,}', '01', '1.', 'tru', '"\u0001"', '1 2', "{'a':1}", 'NaN'])('rejects %j', (text) => {
    expect(() => decodeJson(text)).toThrow(JsonFormatError);
  });
});

describe('encodeJson', () => {
  it('writes maps and objects compactly in insertion order', () => {
    const m = new Map<string, unknown>([['z', 1], ['38', [true, null]], ['a', { y: 'x', b: 2 }]]);
    expect(encodeJson(m)).toBe('{"z":1,"38":[true,null],"a":{"y":"x","b":2}}');
  });

  it('writes doubles as the host prints them', () => {
    expect(encodeJson([new JsonDouble(3), 47.5, 3, 12n ** 20n, new JsonDouble(-0)])).toBe(`[3.0,47.5,3,${(12n ** 20n).toString()},-0.0]`);
  });

  it('round-trips what it reads', () => {
    // 3.0 must not shrink to 3, "9" must stay ahead of "1", and the 21-digit integer must keep all
    // its digits.
    const text = '{"b":[1,2.5,3.0,"x\\n"],"a":{"9":null,"1":false},"n":123456789012345678901}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it.each([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a Date', new Date(0)],
  ])('refuses %s', (_, v) => {
    expect(() => encodeJson([v])).toThrow();
  });

  it('refuses cycles', () => {
    const a: unknown[] = [];
    a.push(a);
    expect(() => encodeJson(a)).toThrow();
    const m = new Map<string, unknown>();
    // This cycle passes through a Map, an array and a plain object before it closes.
    m.set('self', [{ m }]);
    expect(() => encodeJson(m)).toThrow(/cyclic/);
  });

  it('writes deep data and shared (non-cyclic) values', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 1000; i++) deep = [deep];
    expect(encodeJson(deep)).toBe('['.repeat(1000) + '1' + ']'.repeat(1000));
    const shared = { k: 1 };
    // The same object twice side by side is no cycle, so only containers still being written may
    // count as repeats.
    expect(encodeJson([shared, shared])).toBe('[{"k":1},{"k":1}]');
  });

  it.each<[string, string]>([
    ['plain', '"plain"'],
    ['中文 ümlaut', '"中文 ümlaut"'],
    ['q"b\\s/', '"q\\"b\\\\s/"'],
    ['\b\f\n\r\t\u0000\u001f', '"\\b\\f\\n\\r\\t\\u0000\\u001f"'],
    ['pair 😀', '"pair 😀"'],
    ['lone \ud800 high', '"lone \\ud800 high"'],
    ['lone \udc00', '"lone \\udc00"'],
    ['end \ud83d', '"end \\ud83d"'],
  ])('quotes %j', (text, json) => {
    expect(encodeJson(text)).toBe(json);
    expect(decodeJson(json)).toBe(text);
  });

  it('grows its buffer through long texts with escapes', () => {
    // Escaping turns these 13000 characters into 5000 + 12000 + 12000 = 29000, and the text serves
    // as both key and value.
    const long = 'x'.repeat(5000) + '"\n'.repeat(3000) + '\u0001'.repeat(2000);
    const text = encodeJson(new Map([[long, long]]));
    expect(text).toBe(JSON.stringify({ [long]: long }));
    expect(decodeJson(text)).toEqual(new Map([[long, long]]));
  });
});

describe('hostile documents', () => {
  const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);

  it.each([
    [1000, 'reads'],
    [1001, 'fails'],
    [20000, 'fails'],
    [200000, 'fails'],
  ])('nesting of %s levels %s with a format error, never a stack overflow', (levels, outcome) => {
    if (outcome === 'reads') expect(Array.isArray(decodeJson(nested(levels)))).toBe(true);
    else expect(() => decodeJson(nested(levels))).toThrow(JsonFormatError);
  });

  it.each(['1e400', '-1e400', '1.5e999', '123456789e400'])('%s keeps its text and is written back as it came', (literal) => {
    const v = decodeJson(`{"price":${literal}}`) as Map<string, unknown>;
    const d = v.get('price') as JsonDouble;
    expect(d).toBeInstanceOf(JsonDouble);
    expect(Math.abs(d.value)).toBe(Infinity);
    expect(String(d)).toBe(literal);
    expect(encodeJson(v)).toBe(`{"price":${literal}}`);
  });

  it('writes no number text it was not given as one', () => {
    // The second argument is the number's own text; written unchecked, this one would add a member
    // to the output. The constructor and the encoder both run inside the callback, so either may
    // refuse it.
    expect(() => encodeJson([new JsonDouble(Infinity, '1,"x":2')])).toThrow();
    expect(() => encodeJson([Infinity])).toThrow();
  });
});

describe('decodeJsonMembers', () => {
  it('reads each member apart, keeping the readable ones of a document nested too deep', () => {
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    // Only `args` passes the depth limit. The quoted "]" in `n` must not be taken for the end of
    // its list.
    const m = decodeJsonMembers(`{"kind":"call","id":"h1","args":${deep},"n":{"a":[1,"]"]}}`)!;
    expect([...m.keys()]).toEqual(['kind', 'id', 'args', 'n']);
    expect([m.get('kind'), m.get('id')]).toEqual(['call', 'h1']);
    expect(m.get('args')).toBeInstanceOf(UnreadableJson);
    expect(encodeJson(m.get('n'))).toBe('{"a":[1,"]"]}');
  });

  it.each(['', '[1]', '{"a":1', '{"a" 1}', '{"a":1}x', '{a:1}', '{"a":[1}'])('gives nothing for %j', (text) => {
    // Malformed text gives null rather than an exception, and so does `[1]`, which is valid JSON
    // but has no members.
    expect(decodeJsonMembers(text)).toBeNull();
  });
});
