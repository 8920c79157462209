/*
 * Drives SkuParamProvider without a view or a network. An offer document built by the provider
 * helper goes into the constructor, and selection replies come from functions handed to
 * requestSelection or go straight into updateWithMap. Tests then read the public fields, the
 * getters and the number of notifications. Over-stock messages are caught in a list instead of
 * being shown.
 */
import { decodeJson, encodeJson } from '@vorn/platform';
import { offerDocument } from './offer_document.testing';
import { PriceType, SkuParamItemSubModel, SkuParamProvider, type SelectionReply } from './sku_param_provider';
import { ToastUtils } from './toast_utils';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // The shared toast instance is stubbed so that messages collect in order and no overlay is
  // needed. The list is renewed before each test, so one test's messages don't count in the next.
  vi.spyOn(ToastUtils.getInstance(), 'showToast').mockImplementation((m: string) => void toasts.push(m));
});

const col = (id: string, values: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({ id, name: `col-${id}`, values, ...extra });
/**
 * Flags left out mean not chosen but choosable. Other raw values, such as the text "true", pass
 * through unchanged so that the provider's own reading of them is tested.
 */
const val = (valueId: string, flags: { sel?: unknown; can?: unknown } = {}) => ({
  value: `v${valueId}`,
  valueId,
  imageUrl: '',
  isSelected: flags.sel ?? false,
  isCanSelected: flags.can ?? true,
});

/**
 * k-1 has a discount of 0, which doesn't count as a price, so its price of 10 applies. k-2 has a
 * price of 0 and so depends on the price type and the tiers.
 */
const skuInfo = {
  'k-1': { skuId: 's1', specId: 'p1', price: '10', discountPrice: '0', canBookCount: '5' },
  'k-2': { skuId: 's2', specId: 'p2', price: '0', canBookCount: '3' },
};

/**
 * Fields in extra replace the defaults whole and are not merged with them. By default c1 and c2
 * have a chosen value, c2's flag being text, and c3 has none.
 */
function provider(extra: Parameters<typeof offerDocument>[0] = {}) {
  return new SkuParamProvider(
    offerDocument({
      columns: [col('c1', [val('1', { sel: true }), val('2')]), col('c2', [val('3'), val('4', { sel: 'true' })]), col('c3', [val('5')])],
      defaultSelectedSku: 'k-1',
      skuInfo,
      offerId: 600,
      ...extra,
    }),
  );
}

/**
 * Decodes the request's text again and turns its maps into plain objects, so tests compare content
 * and not JSON spelling.
 */
function listOf(p: SkuParamProvider, column: number, value: SkuParamItemSubModel) {
  const text = p.selectionRequestData(column, value).get('proppertyListStr') as string;
  return (decodeJson(text) as Map<string, unknown>[]).map((m) => Object.fromEntries(m));
}

describe('SkuParamProvider: reading', () => {
  it('reads columns, flags, designated SKU and offer fields', () => {
    const p = provider({ unit: '' });
    // The numeric offer id is read as text, an empty unit falls back to 个, and a document without
    // a price type counts as range.
    expect([p.offerId, p.offerUnit, p.defaultSelectedSku, p.priceType]).toEqual(['600', '个', 'k-1', PriceType.range]);
    expect(p.paramItemModels.map((c) => [c.id, c.values.map((v) => [v.isSelected, v.isCanSelected])])).toEqual([
      ['c1', [[true, true], [false, true]]],
      ['c2', [[false, true], [true, true]]],
      ['c3', [[false, true]]],
    ]);
    expect(p.currentSkuModel?.skuId).toBe('s1');
  });

  it.each([
    [true, true],
    ['true', true],
    ['TRUE', false],
    [1, false],
    [null, false],
  ])('flag %j reads as %s', (raw, expected) => {
    // The round trip through JSON gives the model the kind of decoded value it gets from a real
    // document.
    expect(new SkuParamItemSubModel(decodeJson(encodeJson({ isSelected: raw, value: 'x' }))).isSelected).toBe(expected);
  });

  it('leaves an empty value map neither chosen nor choosable, and takes non-text ids as text', () => {
    const p = provider({ columns: [{ id: 7, values: [{}, { valueId: 8, value: 'x' }] }, { id: 'n', values: 'oops' }] });
    const [empty, other] = p.paramItemModels[0].values;
    // The constructor returns early on an empty map, so the fields stay undefined and not false.
    // The second value has content but no flags, so its flag reads as false.
    expect([empty.isSelected, empty.isCanSelected, empty.value]).toEqual([undefined, undefined, undefined]);
    expect([p.paramItemModels[0].id, other.valueId, other.isCanSelected]).toEqual(['7', '8', false]);
    expect(p.paramItemModels[1].values).toEqual([]);
  });

  it('has no columns without a column list', () => {
    expect(new SkuParamProvider(offerDocument({})).paramItemModels).toEqual([]);
    expect(new SkuParamProvider().paramItemModels).toEqual([]);
  });
});

describe('SkuParamProvider: prices and quantity', () => {
  const tiers: [number, number][] = [
    [1, 9.0],
    [10, 8.0],
  ];
  // A SKU price above 0 wins over the tiers. Otherwise the range type looks up the quantity: 12
  // reaches the tier from 10 and costs 8, while 0 still gets the first tier's 9. The sku type
  // never uses tiers and gives 0.
  it.each([
    ['designated SKU with a price', undefined, 'k-1', 0, 10],
    ['no price type: range', undefined, 'k-2', 12, 8.0],
    ['sku price type, price 0', 'skuPrice', 'k-2', 12, 0.0],
    ['range type, missing key', 'rangePrice', 'nope', 0, 9.0],
  ])('%s', (_n, priceType, sku, count, price) => {
    // Stock for k-2 is raised to 99 because its usual 3 would cut the quantity of 12 down to 3 and
    // so miss the second tier.
    const p = provider({ priceType, defaultSelectedSku: sku, tiers, skuInfo: { ...skuInfo, 'k-2': { ...skuInfo['k-2'], canBookCount: '99' } } });
    p.updateWithTotalCount(count);
    expect(p.currentSkuPrice).toBe(price);
    expect(p.currentTotalPrice).toBe(price * count);
  });

  // Only going over the stock brings a message: 7 is cut to 5 with a toast, exactly 5 passes, and
  // -1 becomes 0 silently. Listeners are told once per call, even when the quantity stays at 0.
  it.each([
    [7, 5, true],
    [5, 5, false],
    [-1, 0, false],
    [0, 0, false],
  ])('stock 5, quantity %i gives %i (toast: %s)', (n, expected, toast) => {
    const p = provider();
    let notified = 0;
    p.addListener(() => notified++);
    p.updateWithTotalCount(n);
    expect([p.totalBuyCount, toasts.length > 0, notified]).toEqual([expected, toast, 1]);
  });

  it('cuts any quantity to 0 when the designated key has no entry', () => {
    const p = provider({ defaultSelectedSku: 'missing' });
    p.updateWithTotalCount(2);
    expect([p.totalBuyCount, p.currentCanBookCount, toasts]).toEqual([0, 0, ['采购数量不可超出库存数']]);
    expect(p.selectSkuInfo()).toBeNull();
  });

  it('hands back the one designated SKU with its quantity', () => {
    const p = provider();
    // With the quantity still at 0 there is nothing to submit, although a SKU is designated.
    expect(p.selectSkuInfo()).toBeNull();
    p.updateWithTotalCount(2);
    expect(p.selectSkuInfo()).toEqual(
      new Map([['selectSkus', [new Map<string, unknown>([['buyCount', 2], ['skuId', 's1'], ['specId', 'p1'], ['name', 'k-1']])]]]),
    );
  });
});

describe('SkuParamProvider: property list', () => {
  it('stops at the tapped column, earlier columns giving their chosen value', () => {
    const p = provider();
    // Column c2 gives the tapped value 3, not its chosen value 4, and c3 is left out because it
    // comes after the tap.
    expect(listOf(p, 1, p.paramItemModels[1].values[0])).toEqual([
      { id: 'c1', value: 'v1', valueId: '1' },
      { id: 'c2', value: 'v3', valueId: '3' },
    ]);
    expect(listOf(p, 0, p.paramItemModels[0].values[1])).toEqual([{ id: 'c1', value: 'v2', valueId: '2' }]);
  });

  it('sends only the id of an earlier column without a choice, and keeps hostile text as data', () => {
    // The quotes and backslash would break the text or add a field if it were joined by hand; the
    // JSON writer escapes them, so they decode to the same characters.
    const p = provider({ columns: [col('c1', [val('1')]), col('c"2', [{ value: 'a","x":"y', valueId: '\\', isCanSelected: true }])] });
    const data = p.selectionRequestData(1, p.paramItemModels[1].values[0]);
    expect([...data.keys()]).toEqual(['proppertyListStr', 'offerId']);
    expect(listOf(p, 1, p.paramItemModels[1].values[0])).toEqual([{ id: 'c1' }, { id: 'c"2', value: 'a","x":"y', valueId: '\\' }]);
  });
});

describe('SkuParamProvider: selection replies', () => {
  // The sku key is left out entirely when no sku is passed, which differs from sending an empty
  // one.
  const replyText = (columns: unknown[], sku?: string) =>
    encodeJson({ data: { result: { column: columns, ...(sku !== undefined ? { defaultSelectedSku: sku } : {}) } } });

  it('takes a usable reply and notifies', async () => {
    const p = provider();
    let n = 0;
    p.addListener(() => n++);
    await p.requestSelection(new Map(), async () => ({ data: replyText([col('z', [val('9', { sel: true })])], 'k-2') }));
    expect([p.paramItemModels.map((c) => c.id), p.defaultSelectedSku, n]).toEqual([['z'], 'k-2', 1]);
  });

  // Each reply is dropped at some step between the send and the column check in updateWithMap, and
  // none may change the columns, change the SKU or notify.
  it.each<[string, () => Promise<SelectionReply>]>([
    ['a failed request', async () => Promise.reject(new Error('down'))],
    ['an error code', async () => ({ data: replyText([col('z', [])], 'k-2'), errorCode: 'E' })],
    ['no data', async () => ({})],
    ['data that is not JSON', async () => ({ data: '{oops' })],
    ['an empty column list', async () => ({ data: replyText([], 'k-2') })],
  ])('ignores %s', async (_name, send) => {
    const p = provider();
    const before = p.paramItemModels;
    let n = 0;
    p.addListener(() => n++);
    await p.requestSelection(new Map(), send);
    expect([p.paramItemModels, p.defaultSelectedSku, n]).toEqual([before, 'k-1', 0]);
  });

  it('applies only the reply to the latest request, whatever the arrival order', async () => {
    const p = provider();
    let releaseFirst!: (r: SelectionReply) => void;
    // requestSelection calls send before its first await, so releaseFirst is already set when this
    // line is done.
    const first = p.requestSelection(new Map(), () => new Promise((r) => (releaseFirst = r)));
    const second = p.requestSelection(new Map(), async () => ({ data: replyText([col('latest', [])], 'k-2') }));
    await second;
    // This reply belongs to ticket 1 while the newest is 2, so it is dropped although it arrives
    // last.
    releaseFirst({ data: replyText([col('stale', [])], 'k-1') });
    await first;
    expect([p.paramItemModels[0].id, p.defaultSelectedSku]).toEqual(['latest', 'k-2']);
  });

  it('ignores a reply that arrives after the page has gone', async () => {
    const p = provider();
    let release!: (r: SelectionReply) => void;
    const pending = p.requestSelection(new Map(), () => new Promise((r) => (release = r)));
    // The ticket is still the newest here; it is the disposed check that turns the reply away.
    p.dispose();
    release({ data: replyText([col('late', [])], 'k-2') });
    await pending;
    expect(p.paramItemModels[0].id).toBe('c1');
  });

  it('holds the quantity to the newly designated SKU\'s stock, and to none for a missing key', () => {
    const p = provider();
    p.updateWithTotalCount(5);
    // updateWithMap takes the inner map, one level below what replyText builds. The stock falls
    // from 5 to 3, so the quantity of 5 is cut to 3 with a message.
    p.updateWithMap(decodeJson(encodeJson({ result: { column: [col('a', [])], defaultSelectedSku: 'k-2' } })));
    expect([p.totalBuyCount, toasts]).toEqual([3, ['采购数量不可超出库存数']]);
    // Without a designated SKU in the reply the key becomes empty, no entry matches it, and the
    // stock and quantity drop to 0.
    p.updateWithMap(decodeJson(encodeJson({ result: { column: [col('a', [])] } })));
    expect([p.defaultSelectedSku, p.totalBuyCount, p.selectSkuInfo()]).toEqual(['', 0, null]);
  });
});
