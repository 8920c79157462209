import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isDouble, isInteger, JsonDouble, JsonFormatError } from './json_codec';

describe('decodeJson', () => {
  it('keeps document key order, integer-like keys included', () => {
    const m = decodeJson('{"38":1,"36":2,"b":3,"a":4}') as Map<string, unknown>;
    expect([...m.keys()]).toEqual(['38', '36', 'b', 'a']);
  });

  it('keeps prototype-looking keys as plain data', () => {
    const m = decodeJson('{"__proto__":{"x":1},"constructor":"c"}') as Map<string, unknown>;
    expect(m.get('constructor')).toBe('c');
    expect(m.get('__proto__')).toBeInstanceOf(Map);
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
    expect(Number(v)).toBe(value);
    expect(kind === 'int' ? isInteger(v) : isDouble(v)).toBe(true);
  });

  it('keeps integers beyond 2^53 exact', () => {
    expect(decodeJson('9007199254740993')).toBe(9007199254740993n);
    expect(decodeJson('-12345678901234567890')).toBe(-12345678901234567890n);
    expect(decodeJson('9007199254740991')).toBe(9007199254740991);
  });

  it('decodes escapes', () => {
    expect(decodeJson('"a\\n\\u4e2d\\"\\\\/"')).toBe('a\n中"\\/');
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
  });
});
