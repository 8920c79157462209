/*
 * Covers the chosen-area value object: how its description is joined, and how six nullable texts
 * travel to a saved map and back. Damaged input is expected to lose just the values that are not
 * text, without throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '@vorn/platform';
import { SelectAddress } from './select_address';

describe('SelectAddress', () => {
  // Null or undefined names drop out of the join, but an empty string stays as a part of its own.
  // So '', 'B', '' gives '-B-', while a missing city gives 'A-C' with a single dash.
  it.each([
    ['nothing present', {}, ''],
    ['all three names', { provinceName: 'A', cityName: 'B', areaName: 'C' }, 'A-B-C'],
    ['province only', { provinceName: 'A' }, 'A'],
    ['a gap in the middle', { provinceName: 'A', areaName: 'C' }, 'A-C'],
    ['empty names still count', { provinceName: '', cityName: 'B', areaName: '' }, '-B-'],
    ['codes alone show nothing', { provinceId: '910000', areaId: '910101' }, ''],
  ])('description: %s', (_label, fields, expected) => {
    expect(new SelectAddress(fields).description).toBe(expected);
  });

  it('toMap keeps every key in order, absent values as null', () => {
    const map = new SelectAddress({ provinceName: 'P', provinceId: '910000', areaId: '910101' }).toMap();
    // The keys are compared as a list because toEqual on the objects ignores key order.
    expect(Object.keys(map)).toEqual(['provinceName', 'provinceId', 'cityName', 'cityId', 'areaName', 'areaId']);
    expect(map).toEqual({ provinceName: 'P', provinceId: '910000', cityName: null, cityId: null, areaName: null, areaId: '910101' });
  });

  it.each([
    ['all present', { provinceName: 'P', provinceId: '1', cityName: 'C', cityId: '2', areaName: 'D', areaId: '3' }],
    ['some absent', { provinceName: 'P', provinceId: '1', areaId: '3' }],
    ['none present', {}],
  ])('toMap then fromMap gives the same six values (%s), also through JSON text', (_label, fields) => {
    const original = new SelectAddress(fields);
    // Both sides go through toMap, which writes absent fields as null, so the comparison covers
    // the same six keys whichever fields the row supplied.
    expect(SelectAddress.fromMap(original.toMap()).toMap()).toEqual(original.toMap());
    // Saved preferences come back from the JSON reader as Maps.
    expect(SelectAddress.fromMap(decodeJson(encodeJson(original.toMap()))).toMap()).toEqual(original.toMap());
  });

  it.each([
    ['numbers', { provinceName: 'P', provinceId: 910000, areaId: 3n }, { provinceName: 'P', provinceId: null, areaId: null }],
    ['lists and maps', { cityName: ['C'], cityId: { a: 1 }, areaName: 'D' }, { cityName: null, cityId: null, areaName: 'D' }],
    ['bools', { provinceName: true }, { provinceName: null }],
  ])('fromMap reads non-text values (%s) as absent and keeps the rest', (_label, map, expected) => {
    // toMatchObject compares just the keys listed in the row, so a row names only the fields it is
    // about.
    expect(SelectAddress.fromMap(map).toMap()).toMatchObject(expected);
  });

  it.each([null, undefined, 'text', 5, ['provinceName']])('fromMap of a non-map (%s) gives an empty address', (value) => {
    expect(SelectAddress.fromMap(value).description).toBe('');
    expect(Object.values(SelectAddress.fromMap(value).toMap()).every((v) => v === null)).toBe(true);
  });
});
