/*
 * Feeds the SKU model fixture documents or small inline ones and checks what comes out: the item
 * tree, defaults, totals, reservation texts and the freight request. Buy counts are set on leaf
 * items, and the tests then call `calculateTotalInfo()` or `calculateCount()` before reading
 * totals, while parent counts and the selected data follow without such a call. The freight tests
 * swap in a fake clock and a fake plugin host, so the debounce moves only with `fake.advance`,
 * while promise chains still need real timer turns through `settle()`.
 */
import { FakeClock, PlatformError, encodeJson, setClock, type Clock } from '@vorn/platform';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PluginTestHost } from '@vorn/qiv_foundation';
import { docOf, skuDocument, toPlain } from '../testing/fixtures';
import { PriceType, QivSkuModel, SKU_PLACEHOLDER_IMAGE, skuTypeFromName } from './qiv_sku_model';
import { QivSkuItemModel } from './qvi_sku_item_model';

/** A small two-level document: colours x sizes; `infos` maps SKU keys to prices. */
function twoLevel(infos: Record<string, string>, props?: unknown[]) {
  // Each SKU's id is its own map key, so an expected `skuId` tells which key the lookup hit. The
  // price type is set to "skuPrice" because a document without one falls back to range prices, and
  // totals would then ignore the prices in `infos`.
  return docOf({
    offerBaseInfo: { offerId: '1', sellerUserId: 's' },
    skuModel: {
      skuProps: props ?? [
        { prop: '颜色', value: [{ name: '红' }, { name: '黑' }] },
        { prop: '尺码', value: [{ name: 'S' }, { name: 'M' }] },
      ],
      skuInfoMap: Object.fromEntries(Object.entries(infos).map(([k, p]) => [k, { price: p, skuId: k }])),
    },
    orderParamModel: { orderParam: { skuParam: { skuPriceType: 'skuPrice' } } },
  });
}


describe('SKU tree', () => {
  it('builds one item "默认" from a document without props', () => {
    const m = new QivSkuModel('order', skuDocument('610003'));
    // `childItems` is null for a leaf, not an empty list, and the missing props still leave one
    // buyable item to carry the stock.
    expect(m.skuItems.map((i) => [i.name, i.canBookCount, i.price, i.childItems])).toEqual([['默认', '800', '', null]]);
    expect(m.imageList).toEqual([]);
  });

  it('builds one level from the bare value names, discount price first, placeholder for a missing image', () => {
    const m = new QivSkuModel('order', skuDocument('610001'));
    // Prices stay text, so "9.80" keeps its trailing zero. A value with no stock left is still
    // listed, with "0" as its bookable count.
    expect(m.skuItems.map((i) => [i.name, i.price, i.canBookCount, i.skuId, i.childItems])).toEqual([
      ['红色', '10.5', '200', '5001', null],
      ['蓝色', '8', '120', '5002', null],
      ['白色', '9.80', '0', '5003', null],
      ['黑色', '11.00', '58', '5004', null],
    ]);
    expect(m.skuItems[2]!.imageUrl).toBe(SKU_PLACEHOLDER_IMAGE);
    expect(m.imageList).toEqual(['/sim/images/sku_red.png', '/sim/images/sku_blue.png', SKU_PLACEHOLDER_IMAGE, '/sim/images/sku_black.png']);
    // Identity matters here: buy counts live on the items, so a second read that rebuilt the tree
    // would lose what the buyer had chosen.
    expect(m.skuItems).toBe(m.skuItems);
    expect(m.imageList).toBe(m.imageList);
  });

  it('builds two levels from keys in either order; children show their parent image', () => {
    const m = new QivSkuModel('order', skuDocument('610002'));
    // With two levels, price and SKU id belong to the children only; the colour items read as
    // empty text for both.
    expect(m.skuItems.map((i) => [i.name, i.childItems!.map((c) => c.name), i.price, i.skuId])).toEqual([
      ['红色', ['S', 'M', 'L', 'XL'], '', ''],
      ['黑色', ['S', 'M', 'L', 'XL'], '', ''],
      ['卡其色', ['S', 'M', 'L', 'XL'], '', ''],
    ]);
    // "M&gt;黑色" and "XL&gt;黑色" are stored size first.
    expect(m.skuItems[1]!.childItems!.map((c) => c.skuId)).toEqual(['6005', '6006', '6007', '6008']);
    expect(m.skuItems[1]!.childItems!.every((c) => c.imageUrl === '/sim/images/sku_black.png')).toBe(true);
  });

  // The separator is the escaped text "&gt;", exactly as it stands in the host's keys. The first
  // row holds both orders, and its result shows that the first-prop-first key wins.
  it.each([
    ['first-prop-first key', { '红&gt;S': '1', 'S&gt;红': '2' }, '红&gt;S'],
    ['other order', { 'S&gt;红': '2' }, 'S&gt;红'],
    ['missing key', {}, ''],
  ])('looks up a child by %s', (_, infos, skuId) => {
    const m = new QivSkuModel('order', twoLevel(infos));
    expect(m.skuItems[0]!.childItems![0]!.skuId).toBe(skuId);
  });

  // Blank names drop out before joining, so ["", "S"] gives "S" with no separator left at either
  // end, and an empty list gives the empty text.
  it.each([
    [['红', 'S'], '红&gt;S'],
    [['', 'S'], 'S'],
    [['红', ''], '红'],
    [[], ''],
    [[''], ''],
  ])('currentSkuInfoMapKey(%j) is %j', (names, key) => {
    const m = new QivSkuModel('order', twoLevel({ '红&gt;S': '1' }));
    expect(m.currentSkuInfoMapKey([...names])).toBe(key);
  });

  // With three props the key joins only the first and last names: 红 and 大 find their entry
  // although 棉 lies between them. 小 has no entry, so it still appears as a child but with an empty
  // id.
  it('ignores middle props: children are the last prop values', () => {
    const m = new QivSkuModel(
      'order',
      twoLevel({ '红&gt;大': '1' }, [
        { prop: '颜色', value: [{ name: '红' }] },
        { prop: '材质', value: [{ name: '棉' }] },
        { prop: '规格', value: [{ name: '大' }, { name: '小' }] },
      ]),
    );
    expect(m.skuItems[0]!.childItems!.map((c) => [c.name, c.skuId])).toEqual([
      ['大', '红&gt;大'],
      ['小', ''],
    ]);
  });

  // The placeholder is no blanket default: document 610001 gets it for the one value that lacks an
  // image, whereas here, where none has one, the image texts stay empty and the image list has
  // nothing to preview.
  it('keeps items without any image free of images', () => {
    const m = new QivSkuModel('order', skuDocument('610004'));
    expect(m.skuItems.map((i) => i.imageUrl)).toEqual(['', '', '', '', '']);
    expect(m.imageList).toEqual([]);
  });

  // A prop that exists but has no values differs from having no props at all: it gives no items,
  // not the single "默认" item.
  it('gives an empty tree for a first prop without values', () => {
    const m = new QivSkuModel('order', twoLevel({}, [{ prop: '颜色', value: [] }, { prop: '尺码', value: [{ name: 'S' }] }]));
    expect(m.skuItems).toEqual([]);
  });

  it.each([
    ['a decoded map', docOf({ skuModel: { skuProps: [{ prop: 'p', value: [{ name: 'constructor' }, { name: '__proto__' }, { name: 'toString' }] }], skuInfoMap: { __proto__x: {} } } })],
    ['a plain object', { skuModel: { skuProps: [{ prop: 'p', value: [{ name: 'constructor' }, { name: 'toString' }] }], skuInfoMap: {} } }],
  ])('treats SKU names such as "constructor" as data in %s', (_, doc) => {
    // A lookup that reached the object prototype would return inherited functions for these names;
    // a missing SKU must read as empty text in all three fields.
    const m = new QivSkuModel('order', doc);
    for (const item of m.skuItems) expect([item.price, item.skuId, item.canBookCount]).toEqual(['', '', '']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('finds an SKU whose name is "__proto__" when the host has it', () => {
    // The document is written as JSON text because `__proto__` in an object literal would set the
    // prototype instead of creating a key.
    const m = new QivSkuModel('order', docOf('{"skuModel":{"skuProps":[{"prop":"p","value":[{"name":"__proto__"}]}],"skuInfoMap":{"__proto__":{"price":"3","skuId":"x"}}}}'));
    expect([m.skuItems[0]!.price, m.skuItems[0]!.skuId]).toEqual(['3', 'x']);
  });
});

describe('document defaults and twins', () => {
  // Each row lists only the fields it cares about. `collectActivity` and `supportMix` read as true
  // from text such as "TRUE" or "True" but not from a JSON true, whereas `officialLogistics` also
  // accepts the JSON value, as the freight tests rely on. A scale below 1 becomes 1, and numbers
  // given as text are read as numbers. Without official logistics the address codes read as
  // undefined even when the document holds them.
  it.each([
    ['empty units', { offerBaseInfo: { offerUnit: '' }, orderParamModel: { orderParam: { sellunit: '' } } }, { offerUnit: '件', sellunit: '手' }],
    ['scale 0', { orderParamModel: { orderParam: { scale: 0 } } }, { scale: 1 }],
    ['negative scale', { orderParamModel: { orderParam: { scale: -3 } } }, { scale: 1 }],
    ['missing scale', {}, { scale: 1, beginNum: null, minNum: 0, shopMixNum: 0, limitType: '', canBookedAmount: '' }],
    ['scale as text', { orderParamModel: { orderParam: { scale: '10', beginNum: '2' } } }, { scale: 10, beginNum: 2 }],
    ['collectActivity JSON true', { offerBaseInfo: { collectActivity: true } }, { collectActivity: false }],
    ['collectActivity "TRUE"', { offerBaseInfo: { collectActivity: 'TRUE' } }, { collectActivity: true }],
    ['supportMix JSON true', { orderParamModel: { orderParam: { mixParam: { supportMix: true } } } }, { supportMix: false }],
    ['supportMix "True"', { orderParamModel: { orderParam: { mixParam: { supportMix: 'True' } } } }, { supportMix: true }],
    [
      'no official logistics',
      { freightModel: { officialLogistics: false, recieveAddressCode: '1', locationCode: '2', postFreeText: 'x', freeEndAmount: 3 } },
      { officialLogistics: false, recieveAddressCode: undefined, locationCode: undefined, postFreeText: '', freeEndAmount: undefined },
    ],
    [
      'official logistics',
      { freightModel: { officialLogistics: 'true', recieveAddressCode: 330106, locationCode: '2', postFreeText: '包邮', freeEndAmount: '200' } },
      { officialLogistics: true, recieveAddressCode: '330106', locationCode: '2', postFreeText: '包邮', freeEndAmount: 200 },
    ],
  ])('%s', (_, doc, expected) => {
    const m = new QivSkuModel('order', docOf(doc)) as unknown as Record<string, unknown>;
    // Comparing name and value as a pair makes a failure show which field was off.
    for (const [k, v] of Object.entries(expected)) expect([k, m[k]]).toEqual([k, v]);
  });

  it.each([
    ['an inner object as JSON text is read', true],
    ['the object at the end of a path as JSON text reads as absent', false],
  ])('%s', (_, inner) => {
    const props = [{ prop: '颜色', value: [{ name: '红色' }] }];
    const info = { 红色: { price: '2.00', canBookCount: '9', skuId: 's1' } };
    // `skuModel` is passed through on the way to its fields, so it may be JSON text. `skuInfoMap`
    // is where the path ends, and as text it counts as absent: the item is still built from the
    // props, but its stock and price are empty.
    const skuModel = inner ? JSON.stringify({ skuProps: props, skuInfoMap: info }) : { skuProps: props, skuInfoMap: JSON.stringify(info) };
    const m = new QivSkuModel('order', docOf({ skuModel }));
    expect([m.skuItems.map((i) => i.name), m.skuItems[0]!.canBookCount, m.skuItems[0]!.price]).toEqual(inner ? [['红色'], '9', '2.00'] : [['红色'], '', '']);
  });

  it('reads the whole document from JSON text too', () => {
    const m = new QivSkuModel('order', encodeJson(skuDocument('610001')));
    expect([m.offerId, m.skuItems.length]).toEqual(['610001', 4]);
  });

  // The same document gives two offers: "order" takes the collect price 18.00 with a minimum of
  // 30, and "addCart" the general price 20.00 with a minimum of 10. The action passed to the
  // constructor therefore changes prices, minimum order and flow together.
  it.each([
    ['order', '18.00-19.00', '18.00', 30, 'collect'],
    ['addCart', '20.00-21.00', '20.00', 10, 'general'],
  ])('uses the "Original" twins only for %s with a collect activity', (action, scale, price, beginNum, flow) => {
    const m = new QivSkuModel(action, skuDocument('610006'));
    expect([m.skuPriceScale, m.skuItems[0]!.price, m.beginNum, m.flow]).toEqual([scale, price, beginNum, flow]);
  });

  // Names match exactly, so "Order" is not recognised. The "constructor" row guards against a
  // plain object lookup that would find an inherited member.
  it.each([
    ['order', 'order'],
    ['dxOrder', 'dxOrder'],
    ['noOperate', 'noOperate'],
    ['Order', 'noRecognition'],
    ['', 'noRecognition'],
    ['constructor', 'noRecognition'],
    [undefined, 'noRecognition'],
  ])('skuTypeFromName(%j) is %s', (name, type) => {
    expect(skuTypeFromName(name)).toBe(type);
  });

  it.each([
    [{ skuParam: { skuPriceType: 'skuPrice' } }, PriceType.skuPrice],
    [{ skuParam: { skuPriceType: 'rangePrice' } }, PriceType.rangePrice],
    [{}, PriceType.rangePrice],
  ])('price type of %j', (op, type) => {
    expect(new QivSkuModel('order', docOf({ orderParamModel: { orderParam: op } })).skuPriceType).toBe(type);
  });

  // A 0 in either mix limit means fall back to `beginNum`, so 5 and 0 give 10, and null when there
  // is no minimum order. `Checker.checkBeginNum` prints this number in its last failure message.
  it.each([
    [5, 8, 10, 5],
    [0, 8, 10, 10],
    [5, 0, 10, 10],
    [0, 0, null, null],
  ])('mixNum of minNum %d, shopMixNum %d, beginNum %j is %j', (minNum, shopMixNum, beginNum, mixNum) => {
    const op: Record<string, unknown> = { mixParam: { minNum, shopMixNum } };
    // The key is left out for null, so the last row tests a missing minimum order and not a JSON
    // null.
    if (beginNum !== null) op.beginNum = beginNum;
    expect(new QivSkuModel('order', docOf({ orderParamModel: { orderParam: op } })).mixNum).toBe(mixNum);
  });
});

describe('selected data', () => {
  it('lists the chosen leaves with texts, in the host key order', () => {
    const m = new QivSkuModel('order', skuDocument('610002'));
    // Comparing the encoded text also pins the key order and the value types sent to the host,
    // which a field-by-field check could let slip.
    expect(encodeJson(m.getSelectedData())).toBe(
      '{"scene":"","fxScene":"normal","offerId":"610002","sellerUserId":"b2b-2208813337","flow":"general","canIgnoreCheckFx":false,"cartType":"normal","skuList":[]}',
    );
    // Takes S and XL of the second colour and skips M and L, whose counts stay 0 and which must
    // therefore be missing from the list below.
    const [s, , , xl] = m.skuItems[1]!.childItems!;
    s!.buyCount = 12;
    xl!.add(2);
    expect(m.skuItems[1]!.buyCount).toBe(14);
    // The counts are read straight from the leaves, with no totals call before. The colour itself,
    // though its count is 14, gets no entry, and `buyCount` goes out as text.
    expect(encodeJson(m.getSelectedData().get('skuList'))).toBe(
      '[{"name":"S","price":"39.00","skuId":"6005","specAttrs":"1627207:1;20509:0","specId":"spec6005","buyCount":"12"},' +
        '{"name":"XL","price":"45.00","skuId":"6008","specAttrs":"1627207:1;20509:3","specId":"spec6008","buyCount":"2"}]',
    );
  });

  // A missing `fxParam` gives empty text, but a present one without `fxScene` gives null. A value
  // that is there keeps its type, so 3 stays a number.
  it.each([
    ['no fxParam', {}, ''],
    ['fxParam without fxScene', { fxParam: {} }, null],
    ['a numeric fxScene', { fxParam: { fxScene: 3 } }, 3],
    ['fxParam as JSON text', { fxParam: '{"fxScene":"x"}' }, 'x'],
  ])('fxScene with %s', (_, op, fx) => {
    expect(new QivSkuModel('order', docOf({ orderParamModel: { orderParam: op } })).getSelectedData().get('fxScene')).toBe(fx);
  });
});

describe('totals', () => {
  it('sums SKU prices: 3 x "10.5" + 2 x "8" is 5 pieces, 2 kinds, 47.5', () => {
    const m = new QivSkuModel('order', skuDocument('610001'));
    let notified = 0;
    m.totalInfoModel.addListener(() => notified++);
    m.skuItems[0]!.buyCount = 3;
    m.skuItems[1]!.buyCount = 2;
    m.calculateTotalInfo();
    const t = m.totalInfoModel;
    // 3 x 10.5 is 31.5 and 2 x 8 is 16, together 47.5. The listener heard one notification for two
    // changed items: setting a count does not notify the totals model, only the recalculation
    // does.
    expect([t.totalCount, t.totalCountK, t.totalPrice, notified]).toEqual([5, 2, 47.5, 1]);
    m.skuItems[0]!.buyCount = 0;
    m.skuItems[1]!.buyCount = 0;
    m.calculateTotalInfo();
    expect([t.totalCount, t.totalCountK, t.totalPrice]).toEqual([0, 0, 0]);
  });

  it('counts a colour once and its chosen sizes as kinds', () => {
    const m = new QivSkuModel('order', skuDocument('610002'));
    m.skuItems[0]!.childItems![0]!.buyCount = 2;
    m.skuItems[0]!.childItems![1]!.buyCount = 3;
    m.calculateTotalInfo();
    // The total is 5 and not 10, since the colour's own count is already the sum of its sizes and
    // must not be added again. The price is 78 + 126 = 204.
    expect([m.totalInfoModel.totalCount, m.totalInfoModel.totalCountK, m.totalInfoModel.totalPrice]).toEqual([5, 2, 2 * 39 + 3 * 42]);
  });

  // One unreadable price must not turn the whole total into NaN: 4 pieces count as 0 and 2 x 2.5
  // gives 5.
  it('prices an unreadable price text at 0', () => {
    const m = new QivSkuModel('order', twoLevel({ '红&gt;S': 'abc', '红&gt;M': '2.5' }));
    m.skuItems[0]!.childItems![0]!.buyCount = 4;
    m.skuItems[0]!.childItems![1]!.buyCount = 2;
    m.calculateTotalInfo();
    expect(m.totalInfoModel.totalPrice).toBe(5);
  });

  const ranges3 = [
    { beginAmount: 1, price: 10 },
    { beginAmount: 10, price: 9 },
    { beginAmount: 100, price: 8 },
  ];
  // The tier with the highest start not above the count sets the price, so 99 still pays 9 and 100
  // pays 8. A count below the first tier, such as 3 against 10, pays that first tier's price. In
  // the row with text values, 12 falls in the tier priced "0", and the expected unit price is 7.5
  // from the later tier, not 9.90 from the earlier one.
  it.each([
    [ranges3, 5, 10],
    [ranges3, 10, 9],
    [ranges3, 99, 9],
    [ranges3, 100, 8],
    [ranges3, 1000, 8],
    [ranges3, 0, 0],
    [[{ beginAmount: 10, price: 9 }, { beginAmount: 100, price: 8 }], 3, 9],
    [[{ beginAmount: 10, price: 9 }], 3, 9],
    [[{ beginAmount: '2', price: '9.90' }, { beginAmount: '10', price: '0' }, { beginAmount: 50, price: '7.5' }], 12, 7.5],
    [[], 5, 0],
  ])('range prices %j at a count of %d give the unit price %d', (ranges, count, unit) => {
    const m = new QivSkuModel('order', docOf({ orderParamModel: { orderParam: { skuParam: { skuPriceType: 'rangePrice', skuRangePrices: ranges } } } }));
    // This document has no props, so its only item is a leaf and the total is simply the unit
    // price times its count.
    m.skuItems[0]!.buyCount = count;
    m.calculateTotalInfo();
    expect(m.totalInfoModel.totalPrice).toBeCloseTo(unit * count, 9);
  });
});

describe('items', () => {
  it('notifies on every change and keeps the parent at the sum of its children', () => {
    const parent = new QivSkuItemModel();
    const a = new QivSkuItemModel();
    const b = new QivSkuItemModel();
    parent.childItems = [];
    parent.addChild(a);
    parent.addChild(b);
    const seen: string[] = [];
    // `b` has no listener of its own, so its change shows up only as "parent 5". The parent's
    // count is already updated when its listener runs.
    parent.addListener(() => seen.push(`parent ${parent.buyCount}`));
    a.addListener(() => seen.push(`a ${a.buyCount}`));
    a.add(3);
    b.buyCount = 2;
    a.minus(1);
    // The parent subscribed to its child first, so it hears of each change first.
    expect(seen).toEqual(['parent 3', 'a 3', 'parent 5', 'parent 4', 'a 2']);
  });

  // Numeric price and id values are turned into text, a missing `specId` becomes empty text, and
  // the buy count starts at 0 whatever the map holds.
  it('reads its fields from an skuInfo map', () => {
    const i = new QivSkuItemModel({ skuInfo: docOf({ name: 'n', price: 2.5, skuId: 7, canBookCount: '9' }) });
    expect([i.name, i.price, i.skuId, i.canBookCount, i.specId, i.buyCount]).toEqual(['n', '2.5', '7', '9', '', 0]);
  });
});

describe('reserve texts', () => {
  const reserve = (scene: string, extra: Record<string, unknown> = {}) =>
    new QivSkuModel('presale', docOf({ ...skuDocJson('610005'), offerBaseInfo: { selectedScene: scene }, ...extra }));

  it.each([
    [0, ''],
    [50, '出货周期:7天'],
    [99, '出货周期:7天'],
    [150, '出货周期:15天'],
    [1001, ''],
  ])('a total of %d gives the period %j', (count, text) => {
    // The fixture has two periods. A total that fits neither, such as 0 or 1001, gives empty text
    // instead of the nearest period.
    const m = reserve('reserve');
    m.skuItems[0]!.buyCount = count;
    m.calculateCount();
    expect(m.reservePeriodStr()).toBe(text);
  });

  it('gives the range and ratio for a reservation, nothing for any other scene', () => {
    const m = reserve('reserve');
    expect([m.reserveRange(), m.reserveRatio(), m.reservePeriod().length]).toEqual(['预订范围：10≤数量≤500', '0.3', 2]);
    const other = reserve('normal');
    expect([other.reserveRange(), other.reserveRatio(), other.reservePeriod(), other.reservePeriodStr()]).toEqual(['', '', [], '']);
    // With the upper bound blank the whole range text is dropped, so the buyer never sees half a
    // range. The override replaces all of `reserveScaleModel`, not just this bound.
    expect(reserve('reserve', { reserveScaleModel: { minAmount: 10, maxAmount: '' } }).reserveRange()).toBe('');
  });
});

/**
 * Overrides are spread on top of this object, which needs plain properties because spreading a
 * `Map` copies none of its entries. The spread is shallow: giving `offerBaseInfo` replaces that
 * whole section.
 */
function skuDocJson(offerId: string): Record<string, unknown> {
  // A fixture document as a plain template that tests may override key by key.
  return toPlain(skuDocument(offerId)) as Record<string, unknown>;
}

describe('freight estimate', () => {
  let fake: FakeClock;
  let previous: Clock;
  let host: PluginTestHost;
  // The host handler calls this variable at the moment of each request, so a test can assign a new
  // answer after the host is installed.
  let answer: (call: unknown) => unknown;
  /** Replies held back by `hold()`, released by the test in any order. */
  let held: Array<(reply: unknown) => void>;
  beforeEach(() => {
    fake = new FakeClock(1000);
    previous = setClock(fake);
    held = [];
    answer = () => freightReply({ data: { totalCost: '1.00' } });
    host = PluginTestHost.install().on('kest', 'sendKestAsync', (_p, call) => answer(call));
  });
  // Replies line up in `held` in request order. A resolver is added only when the request reaches
  // the host, so tests call `settle()` before they touch `held[0]`.
  const hold = () => (answer = () => new Promise((r) => held.push(r)));
  // Uses the real `setTimeout`, which the fake clock does not drive, so promise chains can finish
  // without moving the debounce.
  const settle = async (rounds = 10) => {
    for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
  };
  afterEach(() => {
    // Puts back the clock that `setClock` returned, so tests run afterwards do not inherit a
    // stopped one.
    setClock(previous);
  });

  // Two envelopes are nested: the outer one is the bridge's answer, the inner one the gateway's.
  // The freight body passed in has a `data` key of its own, hence rows such as `{ data: {
  // totalCost } }`.
  const freightReply = (data: unknown) => ({ success: true, status: '', result: { success: true, errorCode: '', errorMsg: '', data } });
  const freightCalls = () => host.calls.filter((c) => c.pluginName === 'kest');

  function officialModel(freight: Record<string, unknown> = {}) {
    // `freight` is spread last, so a test can blank one address while the other fields stay valid.
    return new QivSkuModel(
      'order',
      docOf({
        ...skuDocJson('610001'),
        freightModel: { officialLogistics: true, recieveAddressCode: '330106', locationCode: '330110', postFreeText: '满200元包邮', freeEndAmount: 200, ...freight },
      }),
    );
  }

  it('sends one request 300 ms after the last of a burst, with the exact request', async () => {
    const m = officialModel();
    // The changes come at 0, 200 and 400 ms, and each restarts the 300 ms wait. The request is
    // thus due at 700 ms: nothing at 699, one call a millisecond later.
    m.skuItems[0]!.add(1);
    m.calculateTotalInfo();
    fake.advance(200);
    m.skuItems[0]!.add(1);
    m.calculateTotalInfo();
    fake.advance(200);
    m.skuItems[3]!.add(5);
    m.calculateTotalInfo();
    fake.advance(299);
    // Without these turns the zero below would prove little, as a request sent too early might
    // still be waiting in a promise chain.
    await settle();
    expect(freightCalls()).toHaveLength(0);
    fake.advance(1);
    await settle();
    expect(freightCalls()).toHaveLength(1);
    // `skuCalParams` is JSON text inside the JSON request, which explains the doubled escapes. It
    // carries the final counts, 2 and 5, as text and leaves out SKUs with no pieces.
    expect(freightCalls()[0]!.text).toBe(
      '{"pluginName":"kest","method":"sendKestAsync","params":{"api":"kest.vorn.freightInfoService.getFreightInfo","v":"1.0","needLogin":false,' +
        '"ecode":false,"dataType":"json","method":"GET","ttid":"","timer":5000,"wuaFlag":0,"mpHost":"","userAgent":"tovo",' +
        '"sessionOption":"AutoLoginAndManualLogin","useCache":false,"dataString":{"offerId":"610001","sellerUserId":"b2b-2208813337",' +
        '"receiveAddressCode":"330106","sendAddressCode":"330110","freeEndAmount":"200",' +
        '"skuCalParams":"[{\\"number\\":\\"2\\",\\"skuId\\":\\"5001\\"},{\\"number\\":\\"5\\",\\"skuId\\":\\"5004\\"}]"},"extHeaders":{}}}',
    );
  });

  it.each([
    ['a cost', { data: { freeDeliverFee: false, totalCost: '12.00' } }, '12.00'],
    ['free delivery as "TRUE"', { data: { freeDeliverFee: 'TRUE', totalCost: '12.00' } }, ''],
    ['an empty cost', { data: { freeDeliverFee: false, totalCost: '' } }, '?'],
    ['data as JSON text', '{"data":{"totalCost":"3.5"}}', '3.5'],
    ['no data', undefined, 'before'],
    ['data that is no object', '[1]', 'before'],
  ])('applies a reply with %s', async (_, data, freight) => {
    const m = officialModel();
    // A value no reply contains, so an untouched estimate can be told from one reset to empty
    // text.
    m.freight = 'before';
    let notified = 0;
    m.totalInfoModel.addListener(() => notified++);
    answer = () => freightReply(data);
    m.skuItems[0]!.add(1);
    // Called directly to skip the debounce and also `calculateTotalInfo()`, whose own notification
    // would spoil the count checked below.
    m.queryGuanfangFreight();
    await settle();
    expect(m.freight).toBe(freight);
    expect(notified).toBe(freight === 'before' ? 0 : 1);
  });

  // Empty text means there is no freight to show, while "?" means pieces are chosen but the cost
  // can't be worked out. Both are settled locally once the debounce has run.
  it.each([
    ['nothing chosen', {}, 0, ''],
    ['no receive address', { recieveAddressCode: '' }, 1, '?'],
    ['no send location', { locationCode: '' }, 1, '?'],
  ])('decides without a request when %s', async (_, freight, count, expected) => {
    const m = officialModel(freight);
    m.freight = 'before';
    if (count) m.skuItems[0]!.add(count);
    m.calculateTotalInfo();
    fake.advance(300);
    await settle();
    expect(freightCalls()).toHaveLength(0);
    expect(m.freight).toBe(expected);
  });

  it('does nothing without official logistics', async () => {
    const m = new QivSkuModel('order', skuDocument('610004'));
    m.skuItems[0]!.add(2);
    m.calculateTotalInfo();
    // Goes well past the 300 ms debounce, so a request would have gone out by now if one had been
    // scheduled.
    fake.advance(1000);
    await settle();
    expect(freightCalls()).toHaveLength(0);
    expect(fake.pendingTimers).toBe(0);
  });

  it('applies only the latest request reply, whatever order they arrive in', async () => {
    const m = officialModel();
    hold();
    m.skuItems[0]!.add(1);
    m.queryGuanfangFreight();
    m.skuItems[0]!.add(1);
    m.queryGuanfangFreight();
    await settle();
    // The newer request is answered first with 20.00, then the older one with 10.00. Taking
    // replies as they arrive would leave the estimate for 1 piece showing while 2 are chosen.
    held[1]!(freightReply({ data: { totalCost: '20.00' } }));
    await settle();
    held[0]!(freightReply({ data: { totalCost: '10.00' } }));
    await settle();
    expect(m.freight).toBe('20.00');
  });

  it('drops a reply that comes after a later "nothing chosen"', async () => {
    const m = officialModel();
    hold();
    m.skuItems[0]!.add(1);
    m.queryGuanfangFreight();
    m.skuItems[0]!.buyCount = 0;
    // This call sends nothing, yet it must still outdate the request in flight; otherwise the late
    // 10.00 would appear with nothing chosen.
    m.queryGuanfangFreight();
    await settle();
    held[0]!(freightReply({ data: { totalCost: '10.00' } }));
    await settle();
    expect(m.freight).toBe('');
  });

  it('cancels the pending debounce and ignores replies once disposed', async () => {
    const m = officialModel();
    hold();
    m.skuItems[0]!.add(1);
    m.queryGuanfangFreight();
    // Leaves two things open at once: a request in flight from the line before and a debounce
    // timer from this one. `dispose()` has to deal with both, so the call count stays at 1 and the
    // late reply changes nothing.
    m.calculateTotalInfo();
    m.dispose();
    expect(fake.pendingTimers).toBe(0);
    fake.advance(1000);
    await settle();
    expect(freightCalls()).toHaveLength(1);
    held[0]!(freightReply({ data: { totalCost: '10.00' } }));
    await settle();
    expect(m.freight).toBe('');
  });

  // A failed estimate is not an answer, so the last known 8.00 stays. The query is not awaited
  // here, which means the model itself has to absorb the rejected bridge call.
  it.each([
    ['a reply that is no gateway map', () => ({ success: true, status: '', result: 'not a map' })],
    ['a failing bridge', () => Promise.reject(new PlatformError('TIMEOUT', 'late'))],
  ])('keeps the estimate after %s', async (_, reply) => {
    const m = officialModel();
    m.freight = '8.00';
    answer = reply;
    m.skuItems[0]!.add(1);
    m.queryGuanfangFreight();
    await settle();
    expect(m.freight).toBe('8.00');
  });
});
