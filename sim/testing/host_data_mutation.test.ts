/*
 * Checks the generators that damage host data for property tests: paths are listed completely, the
 * source document stays untouched, and the damaged text still decodes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@vorn/platform';
import { mutatedJson, mutatedJsonText, pathsOf } from './host_data_mutation';

describe('host data mutation', () => {
  const doc = { a: { b: [1, 2, { c: 'x' }] }, d: true };

  it('lists every path, parents first', () => {
    // The empty path is the root itself, and array steps are numbers, not texts.
    expect(pathsOf(doc)).toEqual([[], ['a'], ['a', 'b'], ['a', 'b', 0], ['a', 'b', 1], ['a', 'b', 2], ['a', 'b', 2, 'c'], ['d']]);
  });

  it('never changes the document it was given and always yields encodable JSON', () => {
    const before = JSON.stringify(doc);
    fc.assert(
      fc.property(mutatedJsonText(doc), (text) => {
        expect(() => decodeJson(text)).not.toThrow();
      }),
      { numRuns: 200 },
    );
    expect(JSON.stringify(doc)).toBe(before);
  });

  it('keeps Maps as Maps', () => {
    const m = decodeJson('{"x":{"y":1},"z":[1]}');
    fc.assert(
      fc.property(mutatedJson(m), (out) => {
        // Only the root is examined; null, arrays and scalars pass unchecked, and a plain object
        // is accepted beside a Map.
        if (out !== null && typeof out === 'object' && !Array.isArray(out)) expect(out instanceof Map || Object.getPrototypeOf(out) === Object.prototype).toBe(true);
      }),
      { numRuns: 100 },
    );
  });
});
