/*
 * Checks the bottom bar through what it puts in the document: the totals text, the price size, the
 * button colours and the types handed to the click callback. Models are built from the fixture
 * documents, sometimes with parts overridden, and mounted under the same two providers the page
 * uses. Tests that change a model afterwards do it inside act and end with a notification from the
 * totals model, which is what makes the bar draw again. The two pure helpers, customButtons and
 * depositPercent, are also called directly.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { docOf, skuDocument, toPlain } from '../../testing/fixtures';
import { modelOf, renderWithModel } from '../../testing/panel_harness';
import type { QivSkuModel } from '../../model/qiv_sku_model';
import { SkuBottomBar, customButtons, depositPercent } from './sku_bottom_bar';

function render(model: QivSkuModel, onClick = vi.fn()) {
  renderWithModel(model, () => <SkuBottomBar onClick={onClick} />);
  // Looks the element up on each call, so a test can call it again after an update and read the
  // current text.
  const totals = () => document.querySelector('[data-sku-totals]')!.textContent;
  return { totals, onClick };
}

/**
 * Plain objects, because spreading a decoded Map into an object literal would copy none of its
 * entries.
 */
const base = toPlain(skuDocument('610001')) as Record<string, any>;

describe('SkuBottomBar totals', () => {
  it('reads 已选0种0件 and ￥0.00 before anything is chosen, with the free-post text', () => {
    const { totals } = render(modelOf(skuDocument('610001')));
    expect(totals()).toBe('已选0种0件 | 满200元包邮商品金额：￥0.00');
  });

  it('follows quantities and the freight estimate, which replaces the free-post text', () => {
    const model = modelOf(skuDocument('610001'));
    const { totals } = render(model);
    // The notification comes last so that the redraw finds the counts, the price and the freight
    // already settled.
    act(() => {
      model.skuItems[0]!.buyCount = 3;
      model.skuItems[1]!.buyCount = 12;
      model.calculateCount();
      model.calculatePrice();
      model.freight = '?';
      model.totalInfoModel.notifyListeners();
    });
    expect(totals()).toBe('已选2种15件 | 运费(预估):￥?商品金额：￥127.50');
  });

  // A ratio of 1 fails the "less than 1" test and an empty one is caught before it is converted,
  // so neither adds a deposit part.
  it.each([
    ['0.3', ' | 订金:商品金额×30.0%'],
    ['0.5', ' | 订金:商品金额×50.0%'],
    ['0.125', ' | 订金:商品金额×12.5%'],
    ['1', ''],
    ['', ''],
  ])('writes a deposit ratio of %j as %j', (ratio, part) => {
    const doc = docOf({ ...toPlain(skuDocument('610005')) as object, orderParamModel: { orderParam: { reserveParam: { reserveRatio: ratio } } } });
    const { totals } = render(modelOf(doc, 'presale'));
    expect(totals()).toBe(`已选0种0件${part}商品金额：￥0.00`);
  });

  it('rounds the deposit percentage before writing it', () => {
    expect([depositPercent(0.3), depositPercent(0.07), depositPercent(0.333333)]).toEqual(['30.0', '7.0', '33.33']);
  });

  it('writes a large amount smaller, and shows the shipping period of a reservation', () => {
    const model = modelOf(skuDocument('610005'), 'presale');
    render(model);
    // The total is written directly after the counts to get past 99999999, where the price drops
    // from 17px to 12px.
    act(() => {
      model.skuItems[0]!.buyCount = 150;
      model.calculateCount();
      model.totalInfoModel.totalPrice = 123456789.5;
      model.totalInfoModel.notifyListeners();
    });
    const price = document.querySelector('[data-sku-total-price]') as HTMLElement;
    expect([price.textContent, price.style.fontSize]).toEqual(['123456789.50', '12px']);
    expect(document.querySelector('[data-sku-totals]')!.textContent).toContain('123456789.50  (出货周期:15天)');
  });
});

describe('SkuBottomBar buttons', () => {
  it('has one "确定" for the panel action', () => {
    const { onClick } = render(modelOf(skuDocument('610001'), 'addCart'));
    fireEvent.click(document.querySelector('[data-sku-sure]')!);
    expect(onClick.mock.calls).toEqual([['addCart']]);
    expect(document.querySelector('[data-sku-custom-buttons]')).toBeNull();
  });

  // Expected rows are name, type, background, label colour and enabled. The first two cases hold
  // the same pair in both orders, since addCart turns amber at index 0 and nowhere else.
  it.each([
    [
      'addCart then order',
      [
        { name: 'A', type: 'addCart' },
        { name: 'B', type: 'order' },
      ],
      [['A', 'addCart', '#fea200', '#fff', true], ['B', 'order', '#ff4000', '#fff', true]],
    ],
    [
      'order then addCart',
      [
        { name: 'B', type: 'order' },
        { name: 'A', type: 'addCart' },
      ],
      [['B', 'order', '#ff4000', '#fff', true], ['A', 'addCart', '#ff4000', '#fff', true]],
    ],
    [
      'inert and misspelt types, and an entry that is no map',
      [{ name: 'C', type: 'noOperate' }, 'x', { name: 'D', type: 'addcart' }],
      [['C', 'noOperate', '#ffe9e1', '#ffa587', false], ['D', 'noRecognition', '#ffe9e1', '#ffa587', false]],
    ],
  ])('colours custom buttons: %s', (_, list, expected) => {
    const model = modelOf(docOf({ ...base, skuModel: { ...base.skuModel, skuButtonList: list } }), 'custom');
    expect(customButtons(model).map((b) => [b.name, b.type, b.background, b.color, b.enabled])).toEqual(expected);
  });

  // The inert buttons are clicked too; they stay clickable elements, so it is the handler's own
  // check that keeps their types out of the recorded calls.
  it('submits the custom buttons their own types; the inert ones do nothing', () => {
    const { onClick } = render(modelOf(skuDocument('610007'), 'custom'));
    for (const b of document.querySelectorAll('[data-sku-button]')) fireEvent.click(b);
    expect(onClick.mock.calls).toEqual([['addCart'], ['order']]);
    expect(document.querySelector('[data-sku-sure]')).toBeNull();
  });

  it('shows no button in custom mode without a button list', () => {
    render(modelOf(skuDocument('610001'), 'custom'));
    expect(document.querySelectorAll('button').length).toBe(0);
  });
});
