/*
 * Pins what the lenient reader gives for missing, mistyped and nested data. Table rows go through
 * the getters by key, by path or both, each on a new reader, so no case can leave state behind for
 * the next. Checks that hand in a ready map or object look mainly at identity: which results are
 * the held objects and which are new defaults.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble, decodeJson } from '@vorn/platform';
import { SafeJson } from './safe_json';

/**
 * The doubled backslashes leave quotes inside the decoded text, so "bt" and "at" hold JSON as text
 * while "a" holds a real nested map. 3.0 decodes to a wrapped double, apart from the integer 3.
 */
const doc = () =>
  new SafeJson(
    '{"s":"text","i":12,"d":12.9,"nd":-12.9,"three":3.0,"b":true,"n":null,' +
      '"ti":"12","td":"12.5","tT":"TRUE","tTrue":"True","blank":" true","one":1,"tone":"1",' +
      '"a":{"b":{"c":"deep"},"bt":"{\\"x\\":1}"},"at":"{\\"b\\":\\"via text\\",\\"m\\":{\\"k\\":1}}",' +
      '"items":[{"name":"first"}],"big":123456789012345678901,' +
      '"__proto__":"p","constructor":"c","":{"":"empty"}}',
  );

describe('SafeJson sources', () => {
  // '{oops' fails to decode, stays text and so leaves a null source; '[1]' is kept as a list, but
  // key lookups stop at a list before reading it.
  it.each<[string, unknown]>([
    ['empty text', ''],
    ['text that is not JSON', '{oops'],
    ['a number', 5],
    ['a bool', true],
    ['nothing', null],
    ['JSON text of a list', '[1]'],
    ['JSON text of a number', '7'],
  ])('over %s every getter yields its default', (_label, source) => {
    const j = new SafeJson(source);
    expect(j.valueForKey('a')).toBe(null);
    expect(j.valueForKeyPath('a.b', { defaultValue: 'dflt' })).toBe('dflt');
    expect(j.stringValueForKey('a')).toBe('');
    expect(j.intValueForKey('a')).toBe(null);
    expect(j.intValueForKeyPath('a')).toBe(0);
    expect(j.doubleValueForKey('a')).toBe(0);
    expect(j.boolValueForKey('a')).toBe(false);
    expect(j.mapValueForKey('a')).toEqual(new Map());
    expect(j.listValueForKey('a')).toEqual([]);
    expect(j.jsonObjectValueForKey('a')).toBe(null);
  });

  it('holds a list, a map, or a plain object, by reference', () => {
    expect(new SafeJson('[1]').source).toEqual([1]);
    const m = new Map([['k', 1]]);
    expect(new SafeJson(m).source).toBe(m);
    const o = { k: 1 };
    expect(new SafeJson(o).intValueForKey('k')).toBe(1);
  });
});

describe('SafeJson getters', () => {
  // The int column is null only for values that are neither number nor text; the path column turns
  // that null into 0. The number 12.9 is truncated to 12, yet the text "12.5" gives 0, since the
  // integer reader rejects the point instead of truncating. The text of "big" keeps all 21 digits
  // because it decodes to a bigint, while the numeric getters round it to the nearest double.
  it.each<[string, string, number | null, number, number, boolean]>([
    // key, string, int, intPath, double, bool
    ['s', 'text', 0, 0, 0, false],
    ['i', '12', 12, 12, 12, false],
    ['d', '12.9', 12, 12, 12.9, false],
    ['nd', '-12.9', -12, -12, -12.9, false],
    ['three', '3.0', 3, 3, 3, false],
    ['b', '', null, 0, 0, true],
    ['n', '', null, 0, 0, false],
    ['missing', '', null, 0, 0, false],
    ['ti', '12', 12, 12, 12, false],
    ['td', '12.5', 0, 0, 12.5, false],
    ['tT', 'TRUE', 0, 0, 0, true],
    ['tTrue', 'True', 0, 0, 0, true],
    ['blank', ' true', 0, 0, 0, false],
    ['one', '1', 1, 1, 1, false],
    ['tone', '1', 1, 1, 1, false],
    ['a', '', null, 0, 0, false],
    ['items', '', null, 0, 0, false],
    ['big', '123456789012345678901', 123456789012345680000, 123456789012345680000, 123456789012345680000, false],
  ])('%s', (key, s, i, ip, dbl, b) => {
    const j = doc();
    expect(j.stringValueForKey(key)).toBe(s);
    expect(j.stringValueForKeyPath(key)).toBe(s);
    expect(j.intValueForKey(key)).toBe(i);
    expect(j.intValueForKeyPath(key)).toBe(ip);
    expect(j.doubleValueForKey(key)).toBe(dbl);
    expect(j.boolValueForKey(key)).toBe(b);
  });

  it('checks the expected kind and falls back to the default', () => {
    const j = doc();
    expect(j.valueForKey('i', { type: 'int' })).toBe(12);
    expect(j.valueForKey('i', { type: 'double', defaultValue: -1 })).toBe(-1);
    expect(j.valueForKey('three', { type: 'double' })).toBeInstanceOf(JsonDouble);
    expect(j.valueForKey('three', { type: 'int' })).toBe(null);
    expect(j.valueForKey('at')).toBeTypeOf('string'); // no decoding by key
    expect(j.valueForKey(null, { defaultValue: 'd' })).toBe('d');
    expect(j.valueForKeyPath(null, { defaultValue: 'd' })).toBe('d');
  });

  it('treats "__proto__" and "constructor" as plain keys', () => {
    const j = doc();
    expect(j.stringValueForKey('__proto__')).toBe('p');
    expect(j.stringValueForKey('constructor')).toBe('c');
    const plain = new SafeJson({ a: 1 });
    // A plain object inherits both names from Object.prototype, so only the own-entry test in the
    // lookup makes these null.
    expect(plain.valueForKey('constructor')).toBe(null);
    expect(plain.valueForKey('toString')).toBe(null);
  });
});

describe('SafeJson key paths', () => {
  // 'a.bt.x' works because the reader built over "bt" decodes its text, while 'a.bt' ends there
  // and yields the text. 'a..c' looks for an empty key in "a", finds nothing and carries a null
  // source to the end. '.' splits into two empty segments, '' into one.
  it.each<[string, unknown]>([
    ['a.b.c', 'deep'],
    ['at.b', 'via text'],
    ['at.m.k', 1],
    ['a.bt', '{"x":1}'],
    ['a.bt.x', 1],
    ['items.0.name', null],
    ['s.x', null],
    ['a..c', null],
    ['.', 'empty'],
    ['', new Map([['', 'empty']])],
    ['missing.deeper.still', null],
  ])('%s', (path, expected) => {
    expect(doc().valueForKeyPath(path)).toEqual(expected);
  });

  it('walks empty segments as keys', () => {
    const j = new SafeJson(new Map([['', new Map([['', 'empty']])]]));
    expect(j.valueForKeyPath('.')).toBe('empty');
    expect(j.stringValueForKeyPath('')).toBe('');
  });

  it('never decodes the last level', () => {
    const j = doc();
    expect(j.mapValueForKeyPath('a.bt')).toEqual(new Map());
    expect(j.stringValueForKeyPath('a.bt')).toBe('{"x":1}');
    expect(j.mapValueForKeyPath('a.b')).toEqual(new Map([['c', 'deep']]));
    expect(j.jsonValueForKeyPath('a.bt').intValueForKey('x')).toBe(1);
    expect(j.jsonObjectValueForKey('at')).toEqual(decodeJson('{"b":"via text","m":{"k":1}}'));
    expect(j.jsonObjectValueForKey('s')).toBe(null);
  });

  it('returns the held map and list themselves, and fresh defaults', () => {
    const data = decodeJson('{"m":{"k":1},"l":[1]}') as Map<string, unknown>;
    const j = new SafeJson(data);
    // A copy would satisfy toEqual, so toBe is needed to show that the caller shares the held map.
    expect(j.mapValueForKey('m')).toBe(data.get('m'));
    expect(j.listValueForKeyPath('l')).toBe(data.get('l'));
    const d1 = j.listValueForKey('x');
    // Were the default list shared, this push would show up in the next lookup.
    d1.push(1);
    expect(j.listValueForKey('x')).toEqual([]);
    expect(j.mapValueForKeyPath('x.y')).not.toBe(j.mapValueForKeyPath('x.y'));
  });
});
