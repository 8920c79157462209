/*
 * Drives the quantity counter as part of a rendered SkuSingleList, so each test covers the whole
 * path from a key or tap through the row to the item's buyCount and the model's totals. Every test
 * builds its own model, while the toasts and the platform setting are shared and are reset around
 * each test. Much of the suite is about when typed text is applied: by Enter, by losing the focus
 * or by the iOS bar, and only once per edit. The platform defaults to Android, and the nested iOS
 * group overrides it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { debugSetPlatform } from '@vorn/platform';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { docOf } from '../../testing/fixtures';
import { modelOf, renderWithModel, resetToasts, toasts } from '../../testing/panel_harness';
import { SkuSingleList } from '../single_list/sku_single_list';
import { skuBuildCounts } from './sku_render_probe';

/** A one-level offer; `stocks` gives each SKU's stock text. */
function offer(stocks: string[], orderParam: Record<string, unknown> = {}) {
  // Names are numbered from 1 and double as the keys of skuInfoMap, so stocks[0] belongs to 款1,
  // whose skuId is id0.
  const names = stocks.map((_, i) => `款${i + 1}`);
  return modelOf(
    docOf({
      skuModel: {
        skuProps: [{ prop: '款式', value: names.map((name) => ({ name })) }],
        skuInfoMap: Object.fromEntries(names.map((n, i) => [n, { price: '2.00', canBookCount: stocks[i], skuId: `id${i}` }])),
      },
      orderParamModel: { orderParam: { skuParam: { skuPriceType: 'skuPrice' }, ...orderParam } },
    }),
  );
}

/**
 * Looks the row up at the time of the call, so calling it again after a step reads the current
 * elements.
 */
function row(name: string) {
  const el = document.querySelector(`[data-sku-row="${name}"]`) as HTMLElement;
  const q = (k: string) => el.querySelector(`[data-sku-counter="${k}"]`) as HTMLElement;
  return { field: q('field') as HTMLInputElement, plus: q('add'), minus: q('minus') };
}

describe('SkuCounterWidget on an SKU row', () => {
  beforeEach(() => {
    resetToasts();
    debugSetPlatform('android');
  });
  afterEach(() => debugSetPlatform(null));

  // Columns: case, stocks, order parameters, typed text, resulting count, toasts. The stock check
  // comes first and excludes the scale check: 25 with stock 20 and scale 3 becomes 20, although 20
  // is no multiple of 3. With scale 10 and enough stock, 25 becomes 25 - 5 = 20.
  it.each([
    ['above the stock', ['20'], { scale: 3 }, '25', 20, ['不能大于最大库存数']],
    ['not a multiple of the scale', ['100'], { scale: 10, sellunit: '手' }, '25', 20, ['本品按手批发,数量必须是10的倍数']],
    ['a multiple of the scale', ['100'], { scale: 10 }, '30', 30, []],
    ['empty', ['100'], {}, '', 0, []],
    ['a number too large for an integer', ['100'], {}, '99999999999999999999', 0, []],
  ])('applies a typed quantity %s', async (_, stocks, op, typed, count, shown) => {
    const model = offer(stocks, op);
    renderWithModel(model, () => <SkuSingleList />);
    const { field } = row('款1');
    await userEvent.clear(field);
    if (typed) await userEvent.type(field, typed);
    await userEvent.keyboard('{Enter}');
    expect(model.skuItems[0]!.buyCount).toBe(count);
    expect(row('款1').field.value).toBe(String(count));
    expect(toasts()).toEqual(shown);
    expect(model.totalInfoModel.totalCount).toBe(count);
  });

  it('keeps only digits in the field', async () => {
    renderWithModel(offer(['100']), () => <SkuSingleList />);
    const { field } = row('款1');
    await userEvent.clear(field);
    // The field strips non-digits at each change, so the letter, the minus and the point never
    // reach the text.
    await userEvent.type(field, '1a2-.3');
    expect(field.value).toBe('123');
  });

  // The last column is the count after each click. With stock 5 and scale 2, the counts are 2 and
  // 4; a third step would need 6, so plus is disabled and the click changes nothing.
  it.each([
    ['stock 15, scale 10', '15', 10, [10, 10]],
    ['stock 5, scale 2', '5', 2, [2, 4, 4]],
    ['stock 20, scale 10', '20', 10, [10, 20, 20]],
    ['stock 3, no scale', '3', 0, [1, 2, 3, 3]],
  ])('%s: plus steps only while a whole step stays within the stock', async (_, stock, scale, counts) => {
    // A scale of 0 in the table leaves the key out of the offer, and plus then steps by 1.
    const model = offer([stock], scale ? { scale } : {});
    renderWithModel(model, () => <SkuSingleList />);
    const seen: number[] = [];
    for (let i = 0; i < counts.length; i++) {
      await userEvent.click(row('款1').plus);
      seen.push(model.skuItems[0]!.buyCount);
    }
    expect(seen).toEqual(counts);
    expect(row('款1').plus.getAttribute('aria-disabled')).toBe('true');
  });

  it('never goes below 0, also from a count that is no multiple of the step', async () => {
    const model = offer(['15'], { scale: 10 });
    renderWithModel(model, () => <SkuSingleList />);
    const item = model.skuItems[0]!;
    expect(row('款1').minus.getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(row('款1').minus);
    expect(item.buyCount).toBe(0);
    // A count cut to the stock (15) is no multiple of the step: minus stops at 0.
    act(() => {
      item.buyCount = 15;
    });
    // Minus takes the smaller of the step and the count: 15 - 10 = 5, then 5 - 5 = 0.
    await userEvent.click(row('款1').minus);
    await userEvent.click(row('款1').minus);
    expect(item.buyCount).toBe(0);
    expect(model.totalInfoModel.totalCount).toBe(0);
  });

  it.each([
    ['a tap elsewhere', async () => userEvent.click(document.body)],
    ['a tap on another field', async () => userEvent.click(row('款2').field)],
    ['a tap on plus of another row', async () => userEvent.click(row('款2').plus)],
  ])('applies what the field shows when it loses the focus: %s', async (_, leave) => {
    const model = offer(['100', '100'], { scale: 10, sellunit: '手' });
    renderWithModel(model, () => <SkuSingleList />);
    await userEvent.clear(row('款1').field);
    await userEvent.type(row('款1').field, '45');
    // Typing alone leaves the item untouched; the text is held in the counter until something
    // applies it.
    expect(model.skuItems[0]!.buyCount).toBe(0);
    await leave();
    // 45 is rounded down to the scale: 45 - 5 = 40.
    expect(model.skuItems[0]!.buyCount).toBe(40);
    expect(row('款1').field.value).toBe('40');
    expect(toasts()).toEqual(['本品按手批发,数量必须是10的倍数']);
    // In the plus case the second row has also gained a step of 10, so the total is 50; in the
    // other two it is 40.
    expect(model.totalInfoModel.totalCount).toBe(40 + model.skuItems[1]!.buyCount);
  });

  it('applies a typed quantity once: the action key, then losing the focus, shows one toast', async () => {
    const model = offer(['20']);
    renderWithModel(model, () => <SkuSingleList />);
    await userEvent.clear(row('款1').field);
    await userEvent.type(row('款1').field, '25');
    await userEvent.keyboard('{Enter}');
    // Enter has already applied this edit, so the blur finds nothing pending. Applying 25 a second
    // time would show the stock toast twice.
    await userEvent.click(document.body);
    expect(model.skuItems[0]!.buyCount).toBe(20);
    expect(toasts()).toEqual(['不能大于最大库存数']);
  });

  it('leaves the count alone when the field loses the focus untouched', async () => {
    const model = offer(['100']);
    renderWithModel(model, () => <SkuSingleList />);
    await userEvent.click(row('款1').plus);
    await userEvent.click(row('款1').field);
    // Nothing was typed since the last build, so the blur submits nothing and the count set by
    // plus stands.
    await userEvent.click(document.body);
    expect(model.skuItems[0]!.buyCount).toBe(1);
    expect(toasts()).toEqual([]);
  });

  it('greys field and plus without stock', () => {
    // A stock text that is no number counts as 0, so both rows must behave as sold out.
    renderWithModel(offer(['0', 'abc']), () => <SkuSingleList />);
    for (const name of ['款1', '款2']) {
      expect(row(name).field.disabled).toBe(true);
      expect(row(name).plus.getAttribute('aria-disabled')).toBe('true');
    }
  });

  it('shows no keyboard bar on Android', async () => {
    renderWithModel(offer(['100']), () => <SkuSingleList />);
    await userEvent.click(row('款1').field);
    expect(screen.queryByText('完成')).toBeNull();
  });

  describe('on iOS', () => {
    // Runs after the outer beforeEach, so iOS replaces the Android setting made there.
    beforeEach(() => debugSetPlatform('ios'));

    it('shows one keyboard bar for all counters', async () => {
      renderWithModel(offer(['100', '100']), () => <SkuSingleList />);
      await userEvent.click(row('款1').field);
      await userEvent.click(row('款2').field);
      // The first field's blur removes its bar before the click on the second field shows a new
      // one; all counters share a single overlay entry.
      expect(screen.getAllByText('完成')).toHaveLength(1);
      await userEvent.keyboard('{Enter}');
      expect(screen.queryByText('完成')).toBeNull();
    });

    it('takes the bar away when the field loses the focus, applying what it shows', async () => {
      const model = offer(['100']);
      renderWithModel(model, () => <SkuSingleList />);
      await userEvent.click(row('款1').field);
      await userEvent.clear(row('款1').field);
      await userEvent.type(row('款1').field, '40');
      expect(screen.getAllByText('完成')).toHaveLength(1);
      await userEvent.click(document.body);
      expect(screen.queryByText('完成')).toBeNull();
      expect(model.skuItems[0]!.buyCount).toBe(40);
    });

    it('"完成" applies what the field shows, typed or set by the buttons', async () => {
      const model = offer(['100']);
      renderWithModel(model, () => <SkuSingleList />);
      const item = model.skuItems[0]!;
      await userEvent.click(row('款1').plus);
      await userEvent.click(row('款1').field);
      // "完成" submits the shown text even when nothing was typed, here the 1 that plus had set.
      await userEvent.click(screen.getByText('完成'));
      expect(item.buyCount).toBe(1);
      await userEvent.click(row('款1').field);
      await userEvent.clear(row('款1').field);
      await userEvent.type(row('款1').field, '7');
      await userEvent.click(row('款1').plus);
      // Plus took the focus from the field: the typed 7 was applied, then plus added one.
      expect(item.buyCount).toBe(8);
      expect(screen.queryByText('完成')).toBeNull();
      await userEvent.click(row('款1').field);
      await userEvent.click(screen.getByText('完成'));
      expect(item.buyCount).toBe(8);
      await userEvent.click(row('款1').field);
      await userEvent.clear(row('款1').field);
      await userEvent.type(row('款1').field, '12');
      // The bar prevents the default of pointerdown to keep the focus in the field, so 12 is
      // applied by the tap itself; the blur that follows finds it already applied.
      await userEvent.click(screen.getByText('完成'));
      expect(item.buyCount).toBe(12);
      expect(screen.queryByText('完成')).toBeNull();
    });
  });

  it('rebuilds only the row whose quantity changed', () => {
    const model = offer(['100', '100', '100']);
    renderWithModel(model, () => <SkuSingleList />);
    // The first render has already been counted, so the test compares the difference.
    const before = skuBuildCounts().rows;
    // Plus also recalculates the totals of the whole model, and even so the other two rows must
    // not rebuild.
    fireEvent.click(row('款2').plus);
    expect(skuBuildCounts().rows - before).toBe(1);
    expect(within(document.querySelector('[data-sku-row="款2"]') as HTMLElement).getByDisplayValue('1')).toBeTruthy();
  });
});
