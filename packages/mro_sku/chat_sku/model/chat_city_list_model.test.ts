/*
 * These tests check how the packaged area list is sorted into provinces, cities by province code
 * and districts by city code, and which faults are reported. Most cases put a text into an
 * in-memory bundle, load a new model from it and compare its lists with the errors gathered in the
 * shared array. The reporter and the bundle are global, so both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetBundle, MemoryAssetBundle } from '@vorn/platform';
import { setErrorReporter } from '@vorn/qiv_foundation';
import { CHAT_CITY_LIST_ASSET, ChatCityListFormatError, ChatCityListModel } from './chat_city_list_model';

let reported: unknown[];
beforeEach(() => {
  reported = [];
  setErrorReporter((e) => reported.push(e));
});
afterEach(() => {
  setErrorReporter(null);
  AssetBundle.install(null);
});

/**
 * With null the bundle has no such asset and loading it fails, whereas an empty string is an asset
 * that exists but holds no text; the two differ in whether an error is reported.
 */
async function load(text: string | null): Promise<ChatCityListModel> {
  AssetBundle.install(new MemoryAssetBundle(text === null ? {} : { [CHAT_CITY_LIST_ASSET]: text }));
  const model = new ChatCityListModel();
  await model.loadCityList();
  return model;
}

const list = (...entries: unknown[]) => JSON.stringify({ citys: entries });
const names = (xs: Array<{ getName(): string }> | undefined) => (xs ?? []).map((x) => x.getName());
/**
 * toEqual ignores the key order of objects, so this compares the order of codes within a parent
 * but not the order of the parents.
 */
const codes = (m: Map<string, Array<{ getId(): string }>>) => Object.fromEntries([...m].map(([k, v]) => [k, v.map((x) => x.getId())]));

describe('ChatCityListModel.loadCityList', () => {
  // A missing level isn't a type fault: the entry reads with level null, matches none of the three
  // kinds and is dropped without counting as skipped.
  it('keeps levels 2, 3 and 4 and skips others or none, without a report', async () => {
    const m = await load(
      list(
        { l: 1, a: '900000', n: '全境', p: '' },
        { l: 2, a: '910000', n: 'P1', p: '900000' },
        { l: 3, a: '910100', n: 'C1', p: '910000' },
        { l: 4, a: '910101', n: 'D1', p: '910100' },
        { l: 5, a: '910101001', n: 'S', p: '910101' },
        { a: '910102', n: 'none', p: '910100' },
      ),
    );
    expect(names(m.provinces)).toEqual(['P1']);
    expect(m.provinces[0].getId()).toBe('910000');
    expect(codes(m.cityMap)).toEqual({ 910000: ['910100'] });
    expect(codes(m.areaMap)).toEqual({ 910100: ['910101'] });
    expect(reported).toEqual([]);
  });

  // Cities are filed under their parent's code without looking the province up, so A1 may come
  // four entries before its province PA.
  it('interleaved parents keep file order within each parent', async () => {
    const m = await load(
      list(
        { l: 3, a: '910100', n: 'A1', p: '910000' },
        { l: 3, a: '920100', n: 'B1', p: '920000' },
        { l: 2, a: '920000', n: 'PB', p: '' },
        { l: 3, a: '910200', n: 'A2', p: '910000' },
        { l: 2, a: '910000', n: 'PA', p: '' },
        { l: 3, a: '920200', n: 'B2', p: '920000' },
      ),
    );
    expect(names(m.provinces)).toEqual(['PB', 'PA']);
    expect(names(m.cityMap.get('910000'))).toEqual(['A1', 'A2']);
    expect(names(m.cityMap.get('920000'))).toEqual(['B1', 'B2']);
  });

  it("a city's name is its \"n\" and its id its \"a\"", async () => {
    const m = await load(list({ l: 3, a: '910100', n: '澄湖市', p: '910000' }));
    const city = m.cityMap.get('910000')![0];
    expect([city.getName(), city.getId()]).toEqual(['澄湖市', '910100']);
  });

  // Empty text returns before decoding, and a missing or mistyped "citys" reads as an empty list,
  // so neither is reported. A list at the top decodes but is no object, broken JSON fails to
  // decode, and a missing asset fails to load; these report once each.
  it.each([
    ['an empty text', '', false],
    ['an empty object', '{}', false],
    ['"citys" not a list', '{"citys": 5}', false],
    ['a list instead of an object', '[1]', true],
    ['text that is not JSON', '{"citys": [', true],
    ['no asset at all', null, true],
  ])('%s gives an empty list (reported: %s)', async (_label, text, isReported) => {
    const m = await load(text);
    expect(m.provinces).toEqual([]);
    expect(m.cityMap.size).toBe(0);
    expect(m.areaMap.size).toBe(0);
    expect(reported.length).toBe(isReported ? 1 : 0);
  });

  // Four entries fail: the bare string, the level given as text, the level 2.5 and the name given
  // as an object. P1 has no "p", which reads as empty text and is allowed. The numeric parent
  // 910000 becomes the key "910000".
  it('mistyped entries are skipped, the rest kept, and the load reported once', async () => {
    const m = await load(
      list(
        { l: 2, a: '910000', n: 'P1' },
        'not an entry',
        { l: '2', a: '920000', n: 'level as text' },
        { l: 2.5, a: '930000', n: 'fractional level' },
        { l: 2, a: '940000', n: { zh: 'P4' } },
        { l: 2, a: 950000, n: 'P5' },
        { l: 3, a: '910100', n: 'C1', p: 910000 },
        { l: 2, a: '960000', n: 'P6' },
      ),
    );
    expect(names(m.provinces)).toEqual(['P1', 'P5', 'P6']);
    // Numbers read as their decimal text.
    expect(m.provinces[1].getId()).toBe('950000');
    expect(names(m.cityMap.get('910000'))).toEqual(['C1']);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(ChatCityListFormatError);
    expect((reported[0] as ChatCityListFormatError).skipped).toBe(4);
  });

  it('the packaged sample reads without a report', async () => {
    AssetBundle.install(null);
    const m = new ChatCityListModel();
    await m.loadCityList();
    // The counts here and below describe the packaged file itself, so a change to that data has to
    // be matched here.
    expect(m.provinces).toHaveLength(10);
    expect(reported).toEqual([]);
    // Picked by having exactly eight cities; if no province had that many, find would give
    // undefined and the next line would throw.
    const biggest = m.provinces.find((p) => (m.cityMap.get(p.getId()) ?? []).length === 8)!;
    const firstCity = m.cityMap.get(biggest.getId())![0];
    expect(m.areaMap.get(firstCity.getId())).toHaveLength(9);
    // A key enters cityMap only with its first city, so a province without cities has no entry at
    // all, not an empty list.
    expect(m.provinces.filter((p) => !m.cityMap.has(p.getId()))).toHaveLength(1);
  });
});
