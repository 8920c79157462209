/*
 * Checks the ordering rules on real models built from small offer documents, with no mocked model.
 * Each table row changes a few order parameters and a count, then compares the message of the
 * first broken rule. Since rules run in a fixed order, a row may break two of them to show which
 * one speaks first.
 */
import { describe, expect, it } from 'vitest';
import { docOf } from '../testing/fixtures';
import { QivSkuModel, type SkuSelectedType } from '../model/qiv_sku_model';
import { Checker } from './qiv_sku_checker';

/** A one-SKU offer with the given order parameters, `count` chosen at `price` each. */
function model(orderParam: Record<string, unknown>, count: number, { price = '10', unit = '件' } = {}) {
  // Stock is set high so that the rule under test is the one that binds. The row's parameters are
  // spread last and replace these defaults, and an explicit undefined takes the stock away.
  const m = new QivSkuModel(
    'order',
    docOf({
      offerBaseInfo: { offerUnit: unit },
      skuModel: { skuProps: [{ prop: 'p', value: [{ name: 'a' }] }], skuInfoMap: { a: { price, canBookCount: '9999' } } },
      orderParamModel: { orderParam: { canBookedAmount: '1000', skuParam: { skuPriceType: 'skuPrice' }, ...orderParam } },
    }),
  );
  m.skuItems[0]!.buyCount = count;
  // The checker reads the count and price from the totals, so they must be recalculated after
  // buyCount is set.
  m.calculateTotalInfo();
  return m;
}

/**
 * Keeps the mixParam wrapper so a row can spread the result into its order parameters.
 */
const mix = (supportMix: string, minNum: number, shopMixNum: number, mixAmount: string) => ({ mixParam: { supportMix, minNum, shopMixNum, mixAmount } });

describe('Checker.checkSku', () => {
  // A null message means the choice passes. A count of 7 with stock 5 and step 3 breaks two rules
  // and gets the stock message. At price 40, three pieces make 120 and reach the mix amount of
  // 100, while two make 80 and fall back to the minimum of 10. When both mix numbers are missed,
  // the message names the smaller one.
  it.each<[string, Record<string, unknown>, number, SkuSelectedType, string | null, { price?: string; unit?: string }?]>([
    ['stock read as 0 when missing', { canBookedAmount: undefined }, 1, 'order', '最多采购0件'],
    ['stock above the count', { canBookedAmount: '5' }, 5, 'order', null],
    ['stock before the step', { canBookedAmount: '5', scale: 3 }, 7, 'order', '最多采购5件'],
    ['stock in the offer unit', { canBookedAmount: '5' }, 6, 'order', '最多采购5箱', { unit: '箱' }],
    ['noExc limit for order', { limitParam: { limitType: 'noExc', limitNum: '5' } }, 6, 'order', '该商品限购5件'],
    ['noExc limit at the limit', { limitParam: { limitType: 'noExc', limitNum: '5' } }, 5, 'order', null],
    ['noExc limit for addCart', { limitParam: { limitType: 'noExc', limitNum: '5' } }, 6, 'addCart', null],
    ['canExc limit', { limitParam: { limitType: 'canExc', limitNum: '5' } }, 600, 'order', null],
    ['an unknown limit type', { limitParam: { limitType: 'weekly', limitNum: '5' } }, 6, 'order', null],
    ['step broken', { scale: 3 }, 4, 'order', '本品按件批发，数量必须是3的整数倍'],
    ['step kept', { scale: 3 }, 6, 'order', null],
    ['scale 0 counts as 1', { scale: 0 }, 7, 'order', null],
    ['nothing chosen', {}, 0, 'order', '请选择规格和数量'],
    ['nothing chosen for addCart', {}, 0, 'addCart', '请选择规格和数量'],
    ['minimum binds only ordering', { beginNum: 10 }, 9, 'addCart', null],
    ['minimum for dxOrder without mix', { beginNum: 10 }, 9, 'dxOrder', '最少采购10件'],
    ['minimum reached', { beginNum: 10 }, 10, 'order', null],
    ['no minimum in the document', {}, 1, 'order', null],
    ['mix by amount reached', { beginNum: 10, ...mix('true', 0, 0, '100.00') }, 3, 'order', null, { price: '40' }],
    ['mix by amount missed', { beginNum: 10, ...mix('true', 0, 0, '100.00') }, 2, 'order', '最少采购10件', { price: '40' }],
    ['mix: below both mix numbers', { beginNum: 10, ...mix('true', 5, 8, '0') }, 3, 'order', '最少采购5件'],
    ['mix: count reaches minNum', { beginNum: 10, ...mix('true', 5, 8, '0') }, 6, 'order', null],
    ['mix: count reaches shopMixNum', { beginNum: 10, ...mix('true', 9, 4, '0') }, 4, 'order', null],
    ['mix: the smaller mix number in the message', { beginNum: 10, ...mix('true', 9, 4, '0') }, 3, 'order', '最少采购4件'],
    ['mix: amount reached with mix numbers', { beginNum: 10, ...mix('true', 5, 8, '50') }, 3, 'order', null, { price: '20' }],
    ['mix off in capitals only as text', { beginNum: 10, mixParam: { supportMix: true, minNum: 1 } }, 3, 'order', '最少采购10件'],
  ])('%s', (_, orderParam, count, type, message, opts) => {
    const r = new Checker(model(orderParam, count, opts), type).checkSku();
    // The message is compared only for failing results.
    expect({ pass: r.pass, message: r.pass ? null : r.message }).toEqual({ pass: message === null, message });
  });
});
