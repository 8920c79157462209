/*
 * Pins the id rules of IMNameUtil with tables of inputs and expected answers. The cases
 * concentrate on the edges: bare prefixes, capitals, numeric ids and missing values.
 */
import { describe, expect, it } from 'vitest';
import { IMNameUtil } from './im_name_util';

describe('IMNameUtil', () => {
  it.each<[string, string | null | undefined, string, string]>([
    // label, nick, short name, target type
    ['a primary-marketplace nick', 'cnvelmarabc123', 'abc123', '3'],
    ['a third-marketplace nick', 'cnorvchnxyz', 'xyz', '8'],
    ['a second-marketplace nick', 'cnhnuvokq', 'q', '3'],
    ['a third-marketplace numeric short id', 'cnorvchn12345', '12345', '8'],
    ['a plain id', 'shop88', 'shop88', '8'],
    ['a bare prefix', 'cnvelmar', 'cnvelmar', '3'],
    ['a prefix in capitals', 'CNVELMARabc', 'CNVELMARabc', '8'],
    ['an empty nick', '', '', '8'],
    ['no nick', null, '', '8'],
    ['no nick at all', undefined, '', '8'],
  ])('%s', (_label, nick, shortName, targetType) => {
    // For cnorvchn12345 the numeric test sees the whole id, which is not a number, so the prefix
    // is still cut and 12345 remains.
    expect(IMNameUtil.getShortName(nick)).toBe(shortName);
    expect(IMNameUtil.getTargetTypeFromName(nick)).toBe(targetType);
  });

  it.each<[string, boolean, boolean, boolean]>([
    // id, velmar, hnuvok, orvchn
    ['cnvelmarA', true, false, false],
    ['cnhnuvokA', false, true, false],
    ['cnorvchnA', false, false, true],
    ['xcnvelmar', false, false, false],
    ['Cnhnuvok1', false, false, false],
  ])('the prefix tests of %s', (id, velmar, hnuvok, orvchn) => {
    expect([IMNameUtil.isCnVelmarUserId(id), IMNameUtil.isCnhNuvokUserId(id), IMNameUtil.isCnOrvChnUserId(id)]).toEqual([velmar, hnuvok, orvchn]);
    // The group test must equal the union of the three prefix tests, so a prefix in the middle of
    // an id or in capitals fails all four.
    expect(IMNameUtil.isOrvGroupAccount(id)).toBe(velmar || hnuvok || orvchn);
  });

  it('answers false for a missing id', () => {
    for (const id of [null, undefined]) {
      expect([IMNameUtil.isCnVelmarUserId(id), IMNameUtil.isCnhNuvokUserId(id), IMNameUtil.isCnOrvChnUserId(id), IMNameUtil.isOrvGroupAccount(id)]).toEqual([false, false, false, false]);
    }
  });

  // The accepted grammar is narrower than that of JavaScript's Number, which would also take 0x10
  // and the empty text. Case matters too: NaN passes and nan does not.
  it.each<[string, boolean]>([
    ['12', true],
    [' -1.5e3 ', true],
    ['+.5', true],
    ['1.', true],
    ['NaN', true],
    ['-Infinity', true],
    ['1e', false],
    ['.', false],
    ['0x10', false],
    ['12a', false],
    ['', false],
    ['nan', false],
  ])('isNumeric(%j) is %s', (text, numeric) => {
    expect(IMNameUtil.isNumeric(text)).toBe(numeric);
  });

  // This method does not look for a known prefix: abcdefghij loses its first 8 characters and
  // gives ij. Eight characters or fewer stay whole, and so does 1234567890, because it is numeric.
  it.each<[string, string]>([
    ['cnvelmar', 'cnvelmar'],
    ['cnvelmarx', 'x'],
    ['abcdefgh', 'abcdefgh'],
    ['abcdefghij', 'ij'],
    ['1234567890', '1234567890'],
  ])('getShortUserID(%j) is %j', (id, short) => {
    expect(IMNameUtil.getShortUserID(id)).toBe(short);
  });

  // Only the leading prefix is swapped, so a second cnhnuvok right behind it survives as part of
  // the short id.
  it.each<[string | null, string | null]>([
    ['cnhnuvokq', 'cnvelmarq'],
    ['cnhnuvokcnhnuvok', 'cnvelmarcnhnuvok'],
    ['xcnhnuvok', 'xcnhnuvok'],
    ['cnvelmarq', 'cnvelmarq'],
    [null, null],
  ])('nuvokIdToVmId(%j) is %j', (id, out) => {
    expect(IMNameUtil.nuvokIdToVmId(id)).toBe(out);
  });
});
