/*
 * Checks the by-model tab's data layer: tier prices, row parsing, filtering, stock clamping,
 * totals and the stored show-parameters switch. Most tests build an offer with offerDocument and
 * row, hand it to a SkuTypeProvider and look at its public fields. Before each test a fresh
 * in-memory preference store is installed and toasts are diverted into an array, so neither
 * carries over. The provider reads its stored switch asynchronously, so tests about the switch
 * wait with flush before checking what was read.
 */
import { MemoryKeyValueBackend, PreferenceStore, encodeJson } from '@vorn/platform';
import { offerDocument, row } from './offer_document.testing';
import { rangePriceFor } from './range_price';
import { SkuTypeProvider, SKU_TYPE_SHOW_PARAMS_CACHE_KEY } from './sku_type_provider';
import { ToastUtils } from './toast_utils';

/**
 * The spy pushes to whatever array this variable holds at that moment, so replacing it before each
 * test is enough to start empty.
 */
let toasts: string[];
beforeEach(() => {
  // Has to happen before a provider is built, because its constructor already reads the switch
  // from the installed store.
  PreferenceStore.install(new MemoryKeyValueBackend());
  toasts = [];
  vi.spyOn(ToastUtils.getInstance(), 'showToast').mockImplementation((m: string) => void toasts.push(m));
});

/**
 * A zero timer fires after the promise callbacks already queued, which gives the in-memory store's
 * reads and writes time to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('tier prices', () => {
  const two: [number, number][] = [
    [10, 5.0],
    [100, 4.0],
  ];
  // The edges of the tier lookup: a total of 0 or below shows the first tier's price, while 5 lies
  // under the first start of 10 and costs 0.0. A single tier applies at every total tried, even 3
  // under its start of 10, and an empty list costs 0.0.
  it.each([
    [0, two, 5.0],
    [5, two, 0.0],
    [10, two, 5.0],
    [99, two, 5.0],
    [100, two, 4.0],
    [5000, two, 4.0],
    [0, [[10, 7.5]], 7.5],
    [3, [[10, 7.5]], 7.5],
    [400, [[10, 7.5]], 7.5],
    [0, [], 0.0],
    [-3, two, 5.0],
  ] as [number, [number, number][], number][])('total %i over %j costs %f', (n, tiers, price) => {
    expect(rangePriceFor(n, tiers.map(([startAmount, p]) => ({ startAmount, price: p })))).toBe(price);
  });

  // Walks the fallback order of offerPrice. A discount of 0 does not count, so 12.50 is used; a
  // discount of 11 beats it. With neither above 0, rangePrice falls to the tiers and skuPrice
  // gives 0, as does text that is no number.
  it.each([
    ['discount 0, price 12.50', { price: '12.50', discountPrice: '0' }, 'rangePrice', 12.5, '12.5'],
    ['discount 11', { price: '12.50', discountPrice: '11' }, 'rangePrice', 11, '11.0'],
    ['no price, range type', { canBookCount: '9' }, 'rangePrice', 5, '5.0'],
    ['no price, sku type', { canBookCount: '9' }, 'skuPrice', 0, '0.0'],
    ['not a number', { price: 'abc', discountPrice: '' }, 'skuPrice', 0, '0.0'],
  ])('row price: %s', (_name, info, priceType, price, shown) => {
    // Nothing is remembered, so the total is 0 and the range case gets the first tier's 5,
    // although that tier starts at 1.
    const p = new SkuTypeProvider(offerDocument({ rows: [row('A')], skuInfo: { A: info }, tiers: [[1, 5.0]], priceType }));
    expect(p.models[0].offerPrice).toBe(price);
    expect(p.models[0].showPrice()).toBe(shown);
  });
});

describe('SkuTypeProvider', () => {
  it('reads rows, cells, header, stock and unit leniently', () => {
    const doc = offerDocument({
      rows: [
        row('XAB-1', { label: '型号', props: [{ name: '电压', unit: 'V', imageUrl: '/i.png', value: '220', valueImageUrl: '' }] }),
        row('B-2', { props: [{ name: '其他', value: '110' }] }),
      ],
      skuInfo: { 'XAB-1': { canBookCount: '20', price: '3' }, 'B-2': { canBookCount: '-4' } },
    });
    const p = new SkuTypeProvider(doc);
    expect(p.offerUnit).toBe('个');
    // A stock of -4 is kept in canBookCount but read as 0 by stock. B-2 has an entry without
    // prices, so both prices become the text 0 instead of staying undefined.
    expect(p.models.map((m) => [m.value, m.canBookCount, m.stock, m.price, m.discountPrice])).toEqual([
      ['XAB-1', 20, 20, '3', '0'],
      ['B-2', -4, 0, '0', '0'],
    ]);
    expect(p.models[0].props[0]).toMatchObject({ name: '电压', unit: 'V', value: '220', id: '', isSearch: '' });
    // The header comes from the first row alone: its label, then one title per cell. The second
    // row's differently named cell adds no column.
    expect(p.tableTitles.map((t) => Object.fromEntries(t))).toEqual([{ title: '型号' }, { title: '电压', unit: 'V', imageUrl: '/i.png' }]);
  });

  it('gives an empty table for a document without rows', () => {
    const p = new SkuTypeProvider(offerDocument({ unit: '台' }));
    expect([p.models, p.tableTitles, p.totalPrice, p.totalOfferCount, p.offerUnit]).toEqual([[], [], 0, 0, '台']);
    // With no rows the filter returns early and leaves the empty list in place.
    p.searchWords = 'x';
    expect(p.modelsAfterFilter).toEqual([]);
  });

  it('filters by lower-cased substring of the model text and notifies only on a change', () => {
    const p = new SkuTypeProvider(offerDocument({ rows: [row('XAB-1'), row('c-3'), row('ab')] }));
    let n = 0;
    p.addListener(() => n++);
    // toBe checks identity: without search words the filtered list is the same array as models,
    // not a copy.
    expect(p.modelsAfterFilter).toBe(p.models);
    p.searchWords = 'aB';
    expect(p.modelsAfterFilter.map((m) => m.value)).toEqual(['XAB-1', 'ab']);
    p.searchWords = 'aB';
    // The second assignment of the same words returns before filtering, so the count stays at 1.
    // The two later changes bring it to 3.
    expect(n).toBe(1);
    p.searchWords = 'zzz';
    expect(p.modelsAfterFilter).toEqual([]);
    p.searchWords = '';
    expect(p.modelsAfterFilter).toBe(p.models);
    expect(n).toBe(3);
  });

  it('clamps quantities to the stock with the toast and ignores negatives', () => {
    const p = new SkuTypeProvider(offerDocument({ rows: [row('A'), row('B')], skuInfo: { A: { canBookCount: '5' } } }));
    const [a, b] = p.models;
    let notified = 0;
    a.addListener(() => notified++);
    // 7 is held at the stock of 5 and still notifies once; the -1 and undefined that follow return
    // before anything is set, so notified stays 1.
    a.buyCount = 7;
    expect([a.buyCount, toasts]).toEqual([5, ['采购数量不可超出库存数']]);
    a.buyCount = -1;
    a.buyCount = undefined;
    expect([a.buyCount, notified]).toEqual([5, 1]);
    expect([a.canAdd, a.canMinus]).toEqual([false, true]);
    // A row without a stock entry holds every quantity at 0.
    b.buyCount = 1;
    expect([b.buyCount, b.canAdd, b.canMinus]).toEqual([0, false, false]);
  });

  it('restores remembered quantities, clamped, and prices them at the tier of their total', () => {
    const doc = offerDocument({
      rows: [row('A'), row('B')],
      skuInfo: { A: { canBookCount: '20' }, B: { canBookCount: '500' } },
      cache: [
        { specId: 'spec-A', buyCount: 50 },
        { specId: 'spec-B', buyCount: 90 },
        { specId: 'nobody', buyCount: 3 },
      ],
      tiers: [
        [10, 5.0],
        [100, 4.0],
      ],
      priceType: 'rangePrice',
    });
    // Restoring goes through the buyCount setter, so the remembered 50 is cut to 20 and the toast
    // already appears during construction. The entry for an unknown specId matches no row and is
    // ignored.
    const p = new SkuTypeProvider(doc);
    expect(p.models.map((m) => m.buyCount)).toEqual([20, 90]);
    expect(toasts).toEqual(['采购数量不可超出库存数']);
    // 110 pieces in all: the 100+ tier, not the first tier.
    expect(p.models.map((m) => m.allSkuTotalCount)).toEqual([110, 110]);
    // 20 + 90 = 110 pieces at 4.0 make 440; pricing them at the first tier would give 550.
    expect(p.totalPrice).toBe(110 * 4.0);
  });

  it('recomputes the totals once per change over all rows, hidden ones included', () => {
    const p = new SkuTypeProvider(
      offerDocument({
        rows: [row('A'), row('B')],
        skuInfo: { A: { canBookCount: '99' }, B: { canBookCount: '99' } },
        tiers: [
          [1, 3.0],
          [5, 2.0],
        ],
        priceType: 'rangePrice',
      }),
    );
    // Hides row B, so the totals below prove that they run over models rather than
    // modelsAfterFilter.
    p.searchWords = 'A';
    let totalReads = 0;
    // The getter lives on the prototype. Fetching the real one first lets the spy count reads and
    // still return the true total.
    const real = Object.getOwnPropertyDescriptor(SkuTypeProvider.prototype, 'totalOfferCount')!.get!;
    vi.spyOn(p, 'totalOfferCount', 'get').mockImplementation(function (this: SkuTypeProvider) {
      totalReads++;
      return real.call(this);
    });
    p.models[0].buyCount = 2;
    p.models[1].buyCount = 3;
    // Setting buyCount changes just that row; this call spreads the new total of 5 to both rows,
    // which moves them to the 2.0 tier, and then recomputes the price.
    p.quantityChanged();
    // Checked before the next line, since reading totalOfferCount there raises the counter again.
    expect(totalReads).toBe(1);
    expect(p.totalOfferCount).toBe(5);
    expect(p.totalPrice).toBe(5 * 2.0);
    expect(Object.fromEntries(p.selectSkuInfo()!)).toEqual({
      selectSkus: [
        new Map<string, unknown>([['buyCount', 2], ['skuId', 'sku-A'], ['specId', 'spec-A'], ['name', 'name-A']]),
        new Map<string, unknown>([['buyCount', 3], ['skuId', 'sku-B'], ['specId', 'spec-B'], ['name', 'name-B']]),
      ],
    });
    p.models[0].buyCount = 0;
    p.models[1].buyCount = 0;
    // selectSkuInfo reads the rows directly, so it turns null without another quantityChanged.
    expect(p.selectSkuInfo()).toBeNull();
  });
});

describe('show-parameters switch', () => {
  it('starts unset and stays so when nothing is stored', async () => {
    const p = new SkuTypeProvider(offerDocument({ rows: [row('A')] }));
    await flush();
    // Unset is kept apart from false, so a page can tell that no choice was ever stored.
    expect(p.showParams).toBeUndefined();
  });

  it('stores every change and is read back by the next page', async () => {
    const p = new SkuTypeProvider(offerDocument({ rows: [row('A')] }));
    let n = 0;
    p.addListener(() => n++);
    p.showParams = true;
    expect([p.showParams, n]).toEqual([true, 1]);
    // Undefined is ignored by the setter, so a choice once made cannot be cleared and no listener
    // is called.
    p.showParams = undefined;
    expect([p.showParams, n]).toEqual([true, 1]);
    await flush();
    expect(await PreferenceStore.instance.getBool(SKU_TYPE_SHOW_PARAMS_CACHE_KEY)).toBe(true);

    const next = new SkuTypeProvider(offerDocument({ rows: [row('A')] }));
    let m = 0;
    next.addListener(() => m++);
    // The stored value arrives after the constructor returns, so the switch is still unset here;
    // the flush then brings true with a single notification.
    expect(next.showParams).toBeUndefined();
    await flush();
    expect([next.showParams, m]).toEqual([true, 1]);
  });

  it('keeps the buyer\'s choice when it came before the stored value', async () => {
    await PreferenceStore.instance.setBool(SKU_TYPE_SHOW_PARAMS_CACHE_KEY, true);
    const p = new SkuTypeProvider(offerDocument({ rows: [row('A')] }));
    // Set before the stored true comes back. The read then finds the switch no longer unset and
    // leaves it, and false overwrites the stored value.
    p.showParams = false;
    await flush();
    expect(p.showParams).toBe(false);
    expect(await PreferenceStore.instance.getBool(SKU_TYPE_SHOW_PARAMS_CACHE_KEY)).toBe(false);
  });

  it('keeps the switch when the store fails', async () => {
    const broken = new MemoryKeyValueBackend();
    broken.getItem = () => {
      throw new Error('denied');
    };
    // Reading and writing both throw now, so the switch has to survive a failed load as well as a
    // failed save.
    broken.setItem = broken.getItem;
    PreferenceStore.install(broken);
    const p = new SkuTypeProvider(offerDocument({ rows: [row('A')] }));
    p.showParams = true;
    await flush();
    expect(p.showParams).toBe(true);
  });
});

describe('an offer model given as JSON text', () => {
  it.each([
    ['an object', false],
    ['JSON text', true],
  ])('as %s: every row is priced by the tiers, read once for all rows', (_, asText) => {
    const doc = offerDocument({ rows: [row('A'), row('B'), row('C')], tiers: [[1, 9.5], [10, 8.0]], priceType: 'rangePrice' });
    // Swaps the nested offer model for its JSON text; key paths through it must still resolve to
    // the same values.
    if (asText) doc.set('offerModel', encodeJson(doc.get('offerModel')));
    const p = new SkuTypeProvider(doc);
    expect(p.models.map((m) => m.offerPrice)).toEqual([9.5, 9.5, 9.5]);
    // A Set compares objects by identity, so a size of 1 means the three rows share one tiers
    // array. The cast is needed because _tiers is private.
    const tiers = new Set(p.models.map((m) => (m as unknown as { _tiers: unknown })._tiers));
    expect(tiers.size).toBe(1);
  });
});
