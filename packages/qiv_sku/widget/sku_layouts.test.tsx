/*
 * Checks both panel layouts and the range columns, mostly by rendering them with a model built
 * from a small document, clicking counters and tabs, and reading the result from the data-sku
 * attributes. Those selectors search the whole page, so a test that renders twice unmounts the
 * first panel before the second. The build counters are shared by the module and are therefore
 * compared as differences.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { docOf, skuDocument } from '../testing/fixtures';
import { modelOf, renderWithModel, resetToasts } from '../testing/panel_harness';
import { rangeColumns } from './ext/sku_price_info';
import { SkuSingleList } from './single_list/sku_single_list';
import { SkuMultiTab } from './multi_tab/sku_multi_tab';
import { skuBuildCounts } from './ext/sku_render_probe';

/** A document with the given order parameters over the one-level fixture's SKUs. */
function doc(orderParam: Record<string, unknown>, extra: Record<string, unknown> = {}, twoLevel = false) {
  // extra fills in the parts outside orderParam: scene, image, priceScale and reserveScale.
  // skuInfoMap serves both shapes, with plain names for one level and names joined by &gt; for
  // two; the two-level combinations of 黑 have no entries.
  return docOf({
    offerBaseInfo: { offerUnit: '件', selectedScene: extra.scene ?? '' },
    skuModel: {
      skuProps: twoLevel
        ? [
            { prop: '颜色', value: [{ name: '红', imageUrl: extra.image ?? '' }, { name: '黑' }] },
            { prop: '尺码', value: [{ name: 'S' }, { name: 'M' }] },
          ]
        : [{ prop: '颜色', value: [{ name: '红' }, { name: '黑' }] }],
      skuInfoMap: { 红: { price: '5.00', canBookCount: '99' }, 黑: { price: '6.00', canBookCount: '99' }, '红&gt;S': { price: '5.00', canBookCount: '99' }, '红&gt;M': { price: '5.00', canBookCount: '9' } },
      skuPriceScale: extra.priceScale ?? '1.50-3.00',
    },
    orderParamModel: { orderParam },
    reserveScaleModel: extra.reserveScale ?? {},
  });
}

const ranges = [
  { beginAmount: 2, price: '9.90' },
  { beginAmount: 10, price: '8.80' },
  { beginAmount: 50, price: '7.50' },
];
/**
 * null means the element is missing, which the tests tell apart from an element with empty text.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent ?? null;
const height = (sel: string) => (document.querySelector(sel) as HTMLElement | null)?.style.height ?? null;

describe('range price columns', () => {
  it.each([
    [0, []],
    [1, ['2-9件']],
    [9, ['2-9件']],
    [10, ['10-49件']],
    [60, ['≥50件']],
  ])('a count of %d highlights %j', (count, lit) => {
    // A count of 1 is below the first begin amount of 2 and still highlights the first range,
    // while 0 highlights none; 9 and 10 test the border between two ranges.
    const columns = rangeColumns(modelOf(doc({ skuParam: { skuRangePrices: ranges } })), count);
    expect(columns.map((c) => c.label)).toEqual(['2-9件', '10-49件', '≥50件']);
    expect(columns.map((c) => c.price)).toEqual(['9.90', '8.80', '7.50']);
    expect(columns.filter((c) => c.highlighted).map((c) => c.label)).toEqual(lit);
  });

  it('leaves out ranges that are no maps', () => {
    // The string in the middle is dropped, so the first range now runs up to 49, one below the
    // next valid begin amount of 50.
    const columns = rangeColumns(modelOf(doc({ skuParam: { skuRangePrices: [ranges[0], 'x', ranges[2]] } })), 0);
    expect(columns.map((c) => c.label)).toEqual(['2-49件', '≥50件']);
  });
});

describe('SkuSingleList', () => {
  beforeEach(resetToasts);

  it.each([
    ['1.50-3.00', '1.50 ~3.00'],
    ['2.00', '2.00'],
  ])('shows the price scale %s as %s with the start amount', (priceScale, shown) => {
    renderWithModel(modelOf(doc({ skuParam: { skuPriceType: 'skuPrice', skuRangePrices: ranges } }, { priceScale })), () => <SkuSingleList />);
    // textContent joins the pieces without a separator, so the start amount follows the price
    // directly.
    expect(text('[data-sku-price-block="sku"]')).toBe(`${shown}2件起批`);
  });

  it.each(['skuPrice', 'rangePrice'])('shows no price block without ranges (%s)', (type) => {
    renderWithModel(modelOf(doc({ skuParam: { skuPriceType: type } })), () => <SkuSingleList />);
    expect(document.querySelector('[data-sku-price-block]')).toBeNull();
  });

  it.each([
    ['scale 1, no reserve range', { scale: 1 }, {}, '58px', null],
    ['scale 2', { scale: 2, sellunit: '手' }, {}, '82px', '本品按手批发,一手=2件   '],
    ['a reserve range', {}, { scene: 'reserve', reserveScale: { minAmount: 10, maxAmount: 500 } }, '82px', '预订范围：10≤数量≤500'],
    ['both', { scale: 3 }, { scene: 'reserve', reserveScale: { minAmount: 10, maxAmount: 500 } }, '82px', '本品按手批发,一手=3件   预订范围：10≤数量≤500'],
  ])('header with %s', (_, op, extra, h, note) => {
    // The trailing spaces are part of the expected text when a scale comes without a reserve
    // range. Without a sellunit the unit reads 手, as in the last case.
    renderWithModel(modelOf(doc(op, extra)), () => <SkuSingleList />);
    expect([height('[data-sku-header]'), text('[data-sku-note]')]).toEqual([h, note]);
  });

  it('highlights the range of the total as quantities change, and rows of range prices show no price', () => {
    const model = modelOf(doc({ skuParam: { skuPriceType: 'rangePrice', skuRangePrices: ranges } }));
    renderWithModel(model, () => <SkuSingleList />);
    // A function, not a stored list, because the highlight has to be read from the DOM again after
    // the clicks.
    const lit = () => [...document.querySelectorAll('[data-highlighted]')].map((e) => e.getAttribute('data-sku-range'));
    expect(lit()).toEqual([]);
    for (let i = 0; i < 10; i++) fireEvent.click(document.querySelector('[data-sku-row="红"] [data-sku-counter="add"]')!);
    expect(lit()).toEqual(['10-49件']);
    expect(text('[data-sku-row="红"]')).not.toContain('￥');
  });

  it('shows the freight tip only for official logistics without an address, until it is closed', () => {
    // No SKUs are needed, since the tip is chosen from the freight fields: here official logistics
    // with an empty address code.
    const withTip = modelOf(docOf({ ...{ skuModel: {} }, freightModel: { officialLogistics: true, recieveAddressCode: '', locationCode: '1' } }));
    const { unmount } = renderWithModel(withTip, () => <SkuSingleList />);
    expect(screen.getByText('选择配送地址后，将为您计算运费')).toBeTruthy();
    fireEvent.click(document.querySelector('[data-sku-freight-tip-close]')!);
    expect(screen.queryByText('选择配送地址后，将为您计算运费')).toBeNull();
    unmount();
    renderWithModel(modelOf(skuDocument('610001')), () => <SkuSingleList />);
    expect(screen.queryByText('选择配送地址后，将为您计算运费')).toBeNull();
  });
});

describe('SkuMultiTab', () => {
  beforeEach(resetToasts);

  it.each([
    ['scale 1, no reserve range', { scale: 1 }, {}, '146px', null],
    ['scale 10', { scale: 10, sellunit: '箱' }, {}, '170px', '本品按箱批发,一箱=10件\n'],
    ['a reserve range', {}, { scene: 'reserve', reserveScale: { minAmount: 1, maxAmount: 9 } }, '170px', '预订范围：1≤数量≤9'],
    ['both', { scale: 10 }, { scene: 'reserve', reserveScale: { minAmount: 1, maxAmount: 9 } }, '175px', '本品按手批发,一手=10件\n预订范围：1≤数量≤9'],
  ])('header with %s', (_, op, extra, h, note) => {
    renderWithModel(modelOf(doc(op, extra, true)), () => <SkuMultiTab />);
    expect([height('[data-sku-header]'), text('[data-sku-note]')]).toEqual([h, note]);
  });

  it('aligns the note left under an image, centred under the placeholder', () => {
    const op = { scale: 2 };
    // The image belongs to 红, the first value and so the tab selected at the start.
    const { unmount } = renderWithModel(modelOf(doc(op, { image: '/i/red.png' }, true)), () => <SkuMultiTab />);
    expect((document.querySelector('[data-sku-note]') as HTMLElement).style.textAlign).toBe('left');
    unmount();
    renderWithModel(modelOf(doc(op, {}, true)), () => <SkuMultiTab />);
    expect((document.querySelector('[data-sku-note]') as HTMLElement).style.textAlign).toBe('center');
  });

  it('starts on the first tab, badges what is chosen under each tab, rebuilding one row and one tab per tap', () => {
    const model = modelOf(skuDocument('610002'));
    renderWithModel(model, () => <SkuMultiTab />);
    const tab = (n: string) => document.querySelector(`[data-sku-tab="${n}"]`)!;
    const badge = (n: string) => tab(n).querySelector('[data-sku-badge]')?.textContent ?? null;
    const add = (row: string, times: number) => {
      for (let i = 0; i < times; i++) fireEvent.click(document.querySelector(`[data-sku-row="${row}"] [data-sku-counter="add"]`)!);
    };
    expect(tab('红色').getAttribute('aria-selected')).toBe('true');
    expect([...document.querySelectorAll('[data-sku-row]')].map((r) => r.getAttribute('data-sku-row'))).toEqual(['S', 'M', 'L', 'XL']);
    const before = skuBuildCounts();
    add('S', 3);
    const after = skuBuildCounts();
    // Three taps on S cost three row builds and three tab builds: S and its parent tab render once
    // per tap, the other rows and tabs not at all. A lost memo or a subscription to too much would
    // raise these numbers.
    expect([after.rows - before.rows, after.tabs - before.tabs]).toEqual([3, 3]);
    add('M', 5);
    // The badge sums the rows under a tab, 3 + 5 = 8; a tab with nothing chosen has no badge
    // element, hence null.
    expect([badge('红色'), badge('黑色'), badge('卡其色')]).toEqual(['x8', null, null]);
    fireEvent.click(tab('卡其色'));
    add('XL', 2);
    // Changing tabs does not clear what was chosen, because quantities live in the model: 红色 keeps
    // 8, and with 2 under 卡其色 the total is 10.
    expect([badge('红色'), badge('卡其色')]).toEqual(['x8', 'x2']);
    expect(model.totalInfoModel.totalCount).toBe(10);
  });

  it('writes large badges smaller', () => {
    const model = modelOf(skuDocument('610002'));
    renderWithModel(model, () => <SkuMultiTab />);
    act(() => {
      // Writes to a child item directly, inside act so that React flushes the resulting render
      // before the checks. The child's count carries up to the tab's badge, and 100001 is the
      // first count above the limit for the larger font.
      model.skuItems[0]!.childItems![2]!.buyCount = 100001;
    });
    const b = document.querySelector('[data-sku-tab="红色"] [data-sku-badge]') as HTMLElement;
    expect([b.textContent, b.style.fontSize]).toEqual(['x100001', '9px']);
  });

  it('shows no tabs and no rows for a first level without values', () => {
    // An empty first level leaves no item to select, so there are no rows and the header falls
    // back to the placeholder image.
    const model = modelOf(docOf({ skuModel: { skuProps: [{ prop: '颜色', value: [] }, { prop: '尺码', value: [{ name: 'S' }] }] } }));
    renderWithModel(model, () => <SkuMultiTab />);
    expect(document.querySelectorAll('[data-sku-tab]').length).toBe(0);
    expect(document.querySelectorAll('[data-sku-row]').length).toBe(0);
    expect(document.querySelector('[data-sku-header]')).not.toBeNull();
  });
});
