/*
 * Checks the loose-value conversions from the bottom up: text to number, number to text, then the
 * functions that build on both. Tables of input and expected result drive much of it, and scalars
 * are compared with toBe because it tells 12 from 12n and 0 from -0, and takes NaN as equal to
 * NaN. The double reader is also swept against the built-in Number, and the last group feeds in
 * decoded JSON to tie the conversions to the decoder's output.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble, decodeJson } from '@vorn/platform';
import {
  as,
  asBool,
  asDouble,
  asInt,
  asIntExact,
  asList,
  asMap,
  asString,
  doubleToString,
  isEmptyList,
  isEmptyMap,
  isEmptyString,
  isNotEmptyList,
  isNotEmptyMap,
  isNotEmptyString,
  isOfKind,
  tryParseDouble,
  tryParseInt,
} from './safe_value';

/**
 * A bare 3 counts as an integer, so an integral double has to be written wrapped.
 */
const d = (n: number) => new JsonDouble(n);

describe('text to integer', () => {
  // '9007199254740993' is 2^53 + 1, so it comes back as a bigint; the zero-padded 42 takes the
  // same bigint path for its length but returns to a plain number. 2^63 survives the early stop in
  // the digit loop, because its negative is valid, and is refused only by the final range check.
  // '0x' has no digit after the prefix, so it is read as decimal and fails at the x.
  it.each<[string, number | bigint | null]>([
    ['12', 12],
    ['  -12\n', -12],
    ['+7', 7],
    ['0x1F', 31],
    ['-0X10', -16],
    ['0', 0],
    ['-0', 0],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', null],
    ['0x8000000000000000', null],
    ['000000000000000000000000042', 42],
    ['', null],
    ['  ', null],
    ['+', null],
    ['0x', null],
    ['12.5', null],
    ['1e3', null],
    ['12a', null],
    ['1 2', null],
    ['--1', null],
    ['0b11', null],
    ['١٢', null],
  ])('%j → %s', (text, expected) => {
    expect(tryParseInt(text)).toBe(expected);
  });
});

describe('text to double', () => {
  // '1e400' and '1e-400' are settled by magnitude alone (401 is above 310, -399 below -324), but
  // '4.9e-324' has magnitude -323 and is rounded in full to the smallest subnormal.
  // '1.7976931348623159e308' lies past the midpoint above the largest double, so it overflows.
  // '9007199254740993' is halfway between two doubles and goes to the even one.
  it.each<[string, number | null]>([
    ['12', 12],
    [' 1.5 ', 1.5],
    ['-0.5', -0.5],
    ['1.', 1],
    ['.5', 0.5],
    ['+.12e-9', 0.12e-9],
    ['1234E+7', 1234e7],
    ['NaN', NaN],
    ['-Infinity', -Infinity],
    ['Infinity', Infinity],
    ['1e400', Infinity],
    ['1e-400', 0],
    ['4.9e-324', 5e-324],
    ['2.2250738585072011e-308', 2.225073858507201e-308],
    ['1.7976931348623157e308', 1.7976931348623157e308],
    ['1.7976931348623159e308', Infinity],
    ['0.1', 0.1],
    ['123456789012345678901234567890', 1.2345678901234568e29],
    ['9007199254740993', 9007199254740992],
    ['', null],
    ['.', null],
    ['e5', null],
    ['1e', null],
    ['1e+', null],
    ['0x10', null],
    ['1,5', null],
    ['nan', null],
    ['Infinityx', null],
  ])('%j → %s', (text, expected) => {
    expect(tryParseDouble(text)).toBe(expected);
  });

  it('gives the nearest double for long and extreme decimals', () => {
    // A fixed pseudo-random sweep over digits and exponents; the built-in reader is the reference.
    let seed = 12345;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let i = 0; i < 3000; i++) {
      const len = 1 + (next() % 25);
      let digits = '';
      for (let j = 0; j < len; j++) digits += String(next() % 10);
      // 0 leaves no digits before the point and len none after it, so both lopsided forms can
      // occur.
      const point = next() % (len + 1);
      // From -340 to 319, wide enough to reach zero, subnormals and Infinity.
      const exp = (next() % 660) - 340;
      const text = `${digits.slice(0, point)}.${digits.slice(point)}e${exp}`.replace(/^\./, '0.');
      expect(tryParseDouble(text), text).toBe(Number(text));
    }
  });
});

describe('number to text', () => {
  it.each<[unknown, string]>([
    [3, '3'],
    [-12, '-12'],
    [12345678901234567890n, '12345678901234567890'],
    [d(3), '3.0'],
    [0.5, '0.5'],
    [d(-0), '-0.0'],
    [d(1e21), '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%s → %j', (value, text) => {
    expect(asString(value)).toBe(text);
  });

  it('writes integral numbers in digits, never in exponent form', () => {
    // Unwrapped, 1e21 is an integer and gets its digits through BigInt; the wrapped one in the
    // table above is a double and prints as 1e+21.
    expect(asString(1e21)).toBe('1000000000000000000000');
    expect(doubleToString(2)).toBe('2.0');
  });
});

describe('safe-value conversions', () => {
  const map = new Map<string, unknown>([['a', 1]]);
  const list = [1, 2];
  // Numbers above zero are true, but among texts only "true" in any letter case is, so 12 and '12'
  // differ. Twenty nines exceed the 64-bit range, so asInt gives 0 while asDouble reads 1e20.
  it.each<[string, unknown, string, number, number, boolean]>([
    // label, value, asString, asInt, asDouble, asBool
    ['integer', 12, '12', 12, 12, true],
    ['zero', 0, '0', 0, 0, false],
    ['negative', -1, '-1', -1, -1, false],
    ['double', 12.9, '12.9', 12, 12.9, true],
    ['negative double', -12.9, '-12.9', -12, -12.9, false],
    ['half', 0.5, '0.5', 0, 0.5, true],
    ['integral double', d(3), '3.0', 3, 3, true],
    ['NaN', NaN, 'NaN', 0, NaN, false],
    ['big integer', 9007199254740993n, '9007199254740993', 9007199254740992, 9007199254740992, true],
    ['integer text', '12', '12', 12, 12, false],
    ['double text', '12.5', '12.5', 0, 12.5, false],
    ['text 1', '1', '1', 1, 1, false],
    ['text TRUE', 'TRUE', 'TRUE', 0, 0, true],
    ['text " true"', ' true', ' true', 0, 0, false],
    ['too long digits', '99999999999999999999', '99999999999999999999', 0, 1e20, false],
    ['empty text', '', '', 0, 0, false],
    ['true', true, '', 0, 0, true],
    ['false', false, '', 0, 0, false],
    ['null', null, '', 0, 0, false],
    ['undefined', undefined, '', 0, 0, false],
    ['map', map, '{"a":1}', 0, 0, false],
    ['list', list, '[1,2]', 0, 0, false],
  ])('%s', (_label, value, s, i, dbl, b) => {
    expect(asString(value)).toBe(s);
    expect(asInt(value)).toBe(i);
    expect(asDouble(value)).toBe(dbl);
    expect(asBool(value)).toBe(b);
  });

  it('keeps exact big integers where asked', () => {
    expect(asIntExact('9223372036854775807')).toBe(9223372036854775807n);
    expect(asIntExact(9007199254740993n)).toBe(9007199254740993n);
    expect(asIntExact('12')).toBe(12);
    expect(asInt(Infinity)).toBe(0);
  });

  it('gives the empty text for maps that JSON cannot hold', () => {
    expect(asString(new Map<unknown, unknown>([[1, 'a']]))).toBe('');
    expect(asString({ f: () => 1 })).toBe('');
    expect(asString({ b: 2, a: [1] })).toBe('{"b":2,"a":[1]}');
  });

  it('decodes lists and maps from JSON text, and hands out the very object held', () => {
    const held = new Map([['k', 'v']]);
    expect(asMap(held)).toBe(held);
    expect(asList(list)).toBe(list);
    expect(asList('[1,2]')).toEqual([1, 2]);
    expect([...asMap('{"b":1,"a":2}').keys()]).toEqual(['b', 'a']);
    for (const v of ['{}', '[', '', 5, null]) expect(asList(v)).toEqual([]);
    for (const v of ['[]', '{', '', 5, null, list]) expect(asMap(v)).toEqual(new Map());
    expect(asList('x')).not.toBe(asList('x')); // a new default every time
    // In a literal, __proto__: null sets the prototype instead of adding an entry, so this is a
    // plain object without a prototype and with one key.
    expect(asMap({ __proto__: null, constructor: 1 } as object)).toEqual(new Map([['constructor', 1]]));
  });

  it('tests kinds with integers and doubles kept apart', () => {
    const cases: [unknown, string[]][] = [
      [3, ['int', 'num']],
      [3n, ['int', 'num']],
      [d(3), ['double', 'num']],
      [0.5, ['double', 'num']],
      ['3', ['string']],
      [true, ['bool']],
      [new Map(), ['map']],
      [{}, ['map']],
      [[], ['list']],
      [null, []],
    ];
    // The filter below keeps this order, so the expected lists above must follow it.
    const kinds = ['string', 'int', 'double', 'num', 'bool', 'map', 'list'] as const;
    for (const [value, expected] of cases) {
      expect(kinds.filter((k) => isOfKind(value, k)), String(value)).toEqual(expected);
      expect(isOfKind(value, 'any')).toBe(true);
    }
    expect(as(3, 'double', -1)).toBe(-1);
    expect(as('x', 'string', '')).toBe('x');
    // 'any' accepts null, so the default is not used here, unlike in the reader's valueForKey.
    expect(as(null, 'any', 'dflt')).toBe(null);
  });

  it('tests emptiness', () => {
    const rows: [unknown, boolean, boolean, boolean][] = [
      // value, isNotEmptyString, isNotEmptyMap, isNotEmptyList
      ['a', true, false, false],
      ['', false, false, false],
      [null, false, false, false],
      [5, false, false, false],
      [new Map([['a', 1]]), false, true, false],
      [new Map(), false, false, false],
      [{ a: 1 }, false, true, false],
      [[1], false, false, true],
      [[], false, false, false],
    ];
    for (const [v, s, m, l] of rows) {
      expect([isNotEmptyString(v), isNotEmptyMap(v), isNotEmptyList(v)]).toEqual([s, m, l]);
      // Each empty test is the exact opposite, so a value of the wrong type, such as 5, counts as
      // empty in all three.
      expect([isEmptyString(v), isEmptyMap(v), isEmptyList(v)]).toEqual([!s, !m, !l]);
    }
  });

  it('reads what the JSON decoder gives', () => {
    // The 21-digit number is beyond 64 bits, yet its digits survive: it arrives as a bigint and is
    // printed without passing through the integer parser.
    const data = decodeJson('{"n":3.0,"i":3,"big":123456789012345678901}') as Map<string, unknown>;
    expect(asString(data.get('n'))).toBe('3.0');
    expect(asString(data.get('i'))).toBe('3');
    expect(asString(data.get('big'))).toBe('123456789012345678901');
  });
});
