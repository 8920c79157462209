/*
 * Checks the inquiry's state object from building its rows to storing the buyer's choices. The
 * tests install a fake host, build a manager from a document, act on it and read back its fields,
 * page refreshes, reported errors or stored text. Building a manager also starts an asynchronous
 * load of the default address and saved choices, so tests about loaded or stored choices settle
 * first, while those on rows, totals and prices read results synchronously. Stubs and stored text
 * that the load depends on have to be in place before the manager is built.
 */
import { afterEach } from 'vitest';
import { PlatformError } from '@vorn/platform';
import { setErrorReporter } from '@vorn/qiv_foundation';
import { AlertWindowType } from './alert_window_type';
import { ChatSkuDeliveryMethodModel, DeliveryType } from './chat_sku_delivery_method_model';
import { CHAT_SKU_PREFERENCES_KEY, ChatSkuManager, PriceType } from './chat_sku_manager';
import { ChatSkuReceiveTimeModel, ReceiveTimeType } from './chat_sku_receive_time_model';
import { ChatSkuTicketModel, TicketType } from './chat_sku_ticket_model';
import { ADDRESS_REPLY, TIERS, chatSkuDoc, chatSkuHost, settle, sku } from './chat_sku_testing';
import { SelectAddress } from './select_address';

// The error reporter outlives a single test, so it is cleared here to keep a later failure from
// landing in an earlier test's list.
afterEach(() => setErrorReporter(null));

/**
 * Walks groupNames rather than the map, so the comparison covers the order of groups as well as
 * the order of rows in each. A row without an id prints with nothing after the colon, as in "默认:".
 */
function rowsOf(m: ChatSkuManager): [string, string[]][] {
  return m.groupNames.map((g) => [g, (m.groupItems.get(g) ?? []).map((r) => `${r.subject}:${r.skuId}`)]);
}

describe('ChatSkuManager rows', () => {
  // Keys are split on the literal text "&gt;", and only exactly two parts name a group:
  // "a&gt;b&gt;c" gives three and is dropped, while "&gt;X" gives the group "" with subject X. A
  // group keeps the place of its first row, so the third key "a&gt;2" joins "a" ahead of the
  // default group. The single default row appears only for an empty map; a map whose entries are
  // all dropped ends with no rows.
  it.each<[string, Record<string, unknown> | undefined, [string, string[]][]]>([
    ['no SKU map', undefined, [['default', ['默认:']]]],
    ['an empty SKU map', {}, [['default', ['默认:']]]],
    ['one group word, two subjects', { '红色&gt;S': sku('1', '1'), '红色&gt;M': sku('2', '1') }, [['红色', ['S:1', 'M:2']]]],
    ['two separators dropped', { 'a&gt;b&gt;c': sku('1', '1'), 'a&gt;b': sku('2', '1') }, [['a', ['b:2']]]],
    ['no separator goes to the default group', { L: sku('1', '1') }, [['default', ['L:1']]]],
    ['an empty group word', { '&gt;X': sku('1', '1') }, [['', ['X:1']]]],
    ['default group where its first row appeared', { 'a&gt;1': sku('1', '1'), L: sku('2', '1'), 'a&gt;2': sku('3', '1') }, [['a', ['1:1', '2:3']], ['default', ['L:2']]]],
    ['non-map and empty values skipped', { A: 'x', B: 3, C: null, D: {}, E: [], F: sku('6', '1') }, [['default', ['F:6']]]],
    ['all dropped leaves no rows', { 'a&gt;b&gt;c': sku('1', '1'), X: 'y' }, []],
    ['same subjects give separate rows', { 'a&gt;s': sku('1', '1'), 'a&gt;s ': sku('2', '1') }, [['a', ['s:1', 's :2']]]],
  ])('%s', (_label, skuInfoMap, expected) => {
    chatSkuHost();
    const m = new ChatSkuManager(chatSkuDoc({ skuInfoMap }));
    expect(rowsOf(m)).toEqual(expected);
  });

  it('reads the offer from the host document, each level also as JSON text', () => {
    chatSkuHost();
    const d = chatSkuDoc({ skuInfoMap: { L: sku('1', '10') }, priceType: 'rangePrice', unit: '个', extra: { is_auto_show: 'TRUE', buyer_id: 42 } });
    // skuInfo is passed as JSON text to show that key paths still resolve through it. The
    // document's other values are loose too: the number 42 must read as "42" and the text "TRUE"
    // as true.
    const m = new ChatSkuManager({ ...d, skuInfo: JSON.stringify(d.skuInfo) });
    expect([m.offerTitle, m.offerId, m.buyerId, m.sellerId, m.bucketId, m.categoryId, m.offerUnit, m.isAutoShow, m.priceType]).toEqual([
      '不锈钢螺栓',
      '7001',
      '42',
      's1',
      '3',
      '1031',
      '个',
      true,
      PriceType.range,
    ]);
  });

  it('starts with the start values of every choice', () => {
    chatSkuHost();
    const m = new ChatSkuManager(chatSkuDoc());
    // Read without settling, so these are the field initialisers. The constructor builds the rows
    // but leaves the totals at 0 until the first update.
    expect([m.alertType, m.needSelect, m.furtherInfoConfirmed, m.addedDesc, m.manualCount, m.publishOpenSearchSource, m.totalCount, m.totalPrice]).toEqual([
      AlertWindowType.none,
      true,
      false,
      null,
      0,
      false,
      0,
      0,
    ]);
    expect([m.ticketModel.ticketType, m.receiveTimeModel.receiveTimeType, m.deliveryMethodModel.deliveryType, m.selectAddress.description]).toEqual([
      TicketType.none,
      ReceiveTimeType.blank,
      DeliveryType.blank,
      '',
    ]);
  });
});

describe('ChatSkuManager totals', () => {
  // The tuple holds the label, SKU map, quantities in row order, mode, expected total count and
  // expected total price.
  type Case = [string, Record<string, unknown>, number[], { needSelect?: boolean; manualCount?: number }, number, number];
  // Row pricing adds up the rows: 2 × 10 + 3 × 8.5 = 45.5. Free text ignores row quantities and
  // multiplies manualCount by the lowest unit price. A row without a price takes part as 0, so
  // prices 10, "" and 8 give 4 × 0 = 0, while 10 and 8 alone give 4 × 8 = 32.
  it.each<Case>([
    ['sku pricing sums count × price', { a: sku('1', '10'), b: sku('2', '8.5') }, [2, 3], {}, 5, 45.5],
    ['a discount counts instead of the price', { a: sku('1', '10', '7') }, [2], {}, 2, 14],
    ['a discount of "0" falls back to the price', { a: sku('1', '10', '0') }, [2], {}, 2, 20],
    ['a price that does not parse counts as 0', { a: sku('1', 'abc'), b: sku('2', 'NaN'), c: sku('3', 3) }, [1, 1, 1], {}, 3, 3],
    ['free text takes the lowest price, unpriced rows as 0', { a: sku('1', '10'), b: sku('2', ''), c: sku('3', '8') }, [5, 5, 5], { needSelect: false, manualCount: 4 }, 4, 0],
    ['free text with priced rows', { a: sku('1', '10'), c: sku('3', '8') }, [0, 0], { needSelect: false, manualCount: 4 }, 4, 32],
  ])('%s', (_label, skuInfoMap, counts, mode, count, price) => {
    chatSkuHost();
    const m = new ChatSkuManager(chatSkuDoc({ skuInfoMap }));
    const rows = [...m.allItems()];
    counts.forEach((c, i) => (rows[i].buyCount = c));
    // manualCount is a plain field that recomputes nothing. It is set before the mode switch so
    // that the update run by setNeedSelect already sees it.
    if (mode.manualCount !== undefined) m.manualCount = mode.manualCount;
    if (mode.needSelect === false) m.setNeedSelect(false);
    m.update();
    expect([m.totalCount, m.totalPrice]).toEqual([count, price]);
  });

  it('free text with no rows at all prices at 0', () => {
    chatSkuHost();
    // The only key has two separators and is dropped, yet the map is not empty, so no default row
    // replaces it. The lowest price then has no row to come from and falls to 0, giving 3 × 0.
    const m = new ChatSkuManager(chatSkuDoc({ skuInfoMap: { 'a&gt;b&gt;c': sku('1', '9') } }));
    m.manualCount = 3;
    m.setNeedSelect(false);
    expect([m.totalCount, m.totalPrice]).toEqual([3, 0]);
  });

  it('range pricing follows the new total (count stored first), in both modes', () => {
    chatSkuHost();
    const m = new ChatSkuManager(chatSkuDoc({ skuInfoMap: { a: sku('1', '99'), b: sku('2', '99') }, priceType: 'rangePrice', tiers: TIERS }));
    const [a, b] = [...m.allItems()];
    a.buyCount = 30;
    b.buyCount = 30;
    // The row price of 99 plays no part here. The rows add up to 60, which falls into the tier
    // priced 4, so the total is 240. Were the price looked up before the count is stored, it would
    // follow the previous total of 30.
    expect([m.totalCount, m.totalPrice, m.skuPrice(a)]).toEqual([60, 240, '4.00']);
    m.manualCount = 100;
    m.setNeedSelect(false);
    expect([m.totalCount, m.totalPrice]).toEqual([100, 300]);
  });

  it('every update rebuilds the page with the same model', () => {
    chatSkuHost();
    const m = new ChatSkuManager(chatSkuDoc({ skuInfoMap: { a: sku('1', '10') } }));
    const refresh = vi.fn();
    // The stub stands in for the page's loader. Setting a quantity reaches it through the parent's
    // update, and one change must cause exactly one refresh.
    m.loader = { refresh } as never;
    [...m.allItems()][0].buyCount = 1;
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(m.forceUpdate).toBe(true);
  });
});

describe('ChatSkuManager tier price', () => {
  // Columns are the tiers, the total counts to try and the price expected at each. Counts below
  // the first start, such as 0 or 3, would come out as 0 and so take the first tier's price, as
  // does 20 in a tier priced 0. With no tiers there is nothing to fall back on and the price stays
  // 0. Starts of 1.9 and 10.7 become 1 and 10, so 9 still costs 2 and 10 costs 1.
  it.each<[string, unknown[], number[], number[]]>([
    ['three tiers', TIERS, [0, 3, 10, 60, 100, 500], [5, 5, 5, 4, 3, 3]],
    ['one tier', [{ startAmount: 10, price: 6.5 }], [0, 3, 10, 1000], [6.5, 6.5, 6.5, 6.5]],
    ['no tiers', [], [0, 10], [0, 0]],
    ['a tier priced 0 falls back to the first', [{ startAmount: 1, price: 5 }, { startAmount: 10, price: 0 }], [20], [5]],
    ['entries that are not maps carry no tier', ['x', { startAmount: '10', price: '2.5' }, 7], [0, 50], [2.5, 2.5]],
    ['fractional starts are truncated', [{ startAmount: 1.9, price: 2 }, { startAmount: 10.7, price: 1 }], [1, 9, 10], [2, 2, 1]],
  ])('%s', (_label, tiers, counts, prices) => {
    chatSkuHost();
    const m = new ChatSkuManager(chatSkuDoc({ priceType: 'rangePrice', tiers }));
    expect(
      counts.map((c) => {
        // Writing the total directly is enough, because rangePrice is worked out from totalCount
        // on each read and needs no update.
        m.totalCount = c;
        return m.rangePrice;
      }),
    ).toEqual(prices);
  });

  // Range pricing shows the tier price with two decimals; at a total of 0 that is the first tier's
  // 5, not the row's 99. Row pricing prints a double instead, so 12 shows as "12.0" and the
  // default row as "0.0".
  it.each<[string, string, Record<string, unknown>, string]>([
    ['range pricing, 2 decimals on every row', 'rangePrice', { a: sku('1', '99') }, '5.00'],
    ['sku pricing, the discount as a double', 'skuPrice', { a: sku('1', '12', '12.5') }, '12.5'],
    ['sku pricing, a whole price with ".0"', 'skuPrice', { a: sku('1', 12) }, '12.0'],
    ['the default row has no price', 'skuPrice', {}, '0.0'],
  ])('skuPrice: %s', (_label, priceType, skuInfoMap, shown) => {
    chatSkuHost();
    const m = new ChatSkuManager(chatSkuDoc({ priceType, tiers: TIERS, skuInfoMap }));
    expect(m.skuPrice([...m.allItems()][0])).toBe(shown);
  });
});

describe('ChatSkuManager setters', () => {
  it.each<[string, (m: ChatSkuManager) => void, number]>([
    ['setNeedSelect with the same value', (m) => m.setNeedSelect(true), 0],
    ['setNeedSelect with another value', (m) => m.setNeedSelect(false), 1],
    ['setAlertType with the same value', (m) => m.setAlertType(AlertWindowType.none), 0],
    ['setAlertType with another value', (m) => m.setAlertType(AlertWindowType.ticket), 1],
    ['setPublishOpenSearchSource with the same value', (m) => m.setPublishOpenSearchSource(false), 0],
    ['setPublishOpenSearchSource with another value', (m) => m.setPublishOpenSearchSource(true), 1],
  ])('%s', async (_label, act, pushes) => {
    chatSkuHost();
    const m = new ChatSkuManager(chatSkuDoc());
    // The load ends in an update of its own. Letting it finish before the loader is attached keeps
    // that refresh out of the count.
    await settle();
    const refresh = vi.fn();
    m.loader = { refresh } as never;
    act(m);
    expect(refresh).toHaveBeenCalledTimes(pushes);
  });
});

describe('ChatSkuManager saved choices', () => {
  it('saves the exact compact JSON of the five choices', async () => {
    const h = chatSkuHost();
    const m = new ChatSkuManager(chatSkuDoc());
    // Once the load has finished with no choice touched, it saves nothing itself, so the stored
    // text can come only from the explicit save below.
    await settle();
    m.ticketModel = new ChatSkuTicketModel(TicketType.special);
    m.receiveTimeModel = new ChatSkuReceiveTimeModel(ReceiveTimeType.normal);
    m.deliveryMethodModel = new ChatSkuDeliveryMethodModel(DeliveryType.logistics_delivery);
    m.selectAddress = new SelectAddress({ provinceName: '浙江省', provinceId: '330000', cityName: '杭州市', cityId: '330100', areaName: '西湖区', areaId: '330106' });
    m.setPublishOpenSearchSource(true);
    await m.saveUserPreference();
    // Compared as text, not parsed, so key order and spacing count too. The delivery position 3
    // sits under "ticketType", the same inner key the invoice uses; renaming it would lose choices
    // already stored.
    expect(await h.store.getString(CHAT_SKU_PREFERENCES_KEY)).toBe(
      '{"ticketModel":{"ticketType":2},"receiveTimeModel":{"receiveTimeType":2},' +
        '"selectAddress":{"provinceName":"浙江省","provinceId":"330000","cityName":"杭州市","cityId":"330100","areaName":"西湖区","areaId":"330106"},' +
        '"deliveryMethodModel":{"ticketType":3},"publishOpenSearchSource":true}',
    );
  });

  it('reports a failed save instead of failing the caller', async () => {
    const h = chatSkuHost();
    const m = new ChatSkuManager(chatSkuDoc());
    await settle();
    // A rejected write must end in the error reporter while the returned promise still resolves,
    // since callers do not handle a failure.
    vi.spyOn(h.store, 'setString').mockRejectedValue(new Error('quota'));
    await expect(m.saveUserPreference()).resolves.toBeUndefined();
    expect(h.errors.map(String)).toContain('Error: quota');
  });

  const address = (m: ChatSkuManager) => m.selectAddress.toMap();
  // The reply carries three names but one code, which becomes the district's areaId; province and
  // city ids stay null.
  const DEFAULT_AREA = { provinceName: '浙江省', provinceId: null, cityName: '杭州市', cityId: null, areaName: '西湖区', areaId: '330106' };
  const NO_AREA = { provinceName: null, provinceId: null, cityName: null, cityId: null, areaName: null, areaId: null };
  const SAVED_AREA = { provinceName: '江苏省', provinceId: '320000', cityName: '南京市', cityId: '320100', areaName: '玄武区', areaId: '320102' };

  // A null reply keeps the fake host's own answer, and undefined saved text leaves the store
  // untouched. The reader picks what to compare with the last column.
  type LoadCase = [string, unknown, string | undefined, (m: ChatSkuManager) => unknown, unknown];
  // The default address is applied first and needs a code and exactly three names. A saved area
  // then replaces it only if it has a district code; without a default address, a saved area is
  // taken even with gaps. An absent switch key reads as false, whereas an absent or out-of-range
  // invoice position leaves none. Text that does not read as a map yields an empty one, so no
  // saved choice is applied.
  it.each<LoadCase>([
    ['the default address fills names and district code only', ADDRESS_REPLY, undefined, address, DEFAULT_AREA],
    ['a default address with two names is not used', { success: true, data: { data: { model: { addressCode: '330106', addressCodeText: '浙江省 杭州市' } } } }, undefined, address, NO_AREA],
    ['a default address without a code is not used', { success: true, data: { data: { model: { addressCode: '', addressCodeText: '浙江省 杭州市 西湖区' } } } }, undefined, address, NO_AREA],
    ['a failed default address is not used', { success: false, data: { data: { model: { addressCode: '1', addressCodeText: 'a b c' } } } }, undefined, address, NO_AREA],
    ['a default address as JSON text', { success: true, data: JSON.stringify(ADDRESS_REPLY.data) }, undefined, address, DEFAULT_AREA],
    ['a saved complete area wins over the default address', ADDRESS_REPLY, JSON.stringify({ selectAddress: SAVED_AREA }), address, SAVED_AREA],
    ['a saved all-null area leaves the default address', ADDRESS_REPLY, JSON.stringify({ selectAddress: NO_AREA }), address, DEFAULT_AREA],
    ['a saved area without district code leaves the default address', ADDRESS_REPLY, JSON.stringify({ selectAddress: { ...SAVED_AREA, areaId: null } }), address, DEFAULT_AREA],
    ['a saved area is used when there is no default address', { success: false }, JSON.stringify({ selectAddress: SAVED_AREA }), address, SAVED_AREA],
    ['saved area values that are not texts read as absent', { success: false }, JSON.stringify({ selectAddress: { ...SAVED_AREA, cityId: 7, areaName: {} } }), address, { ...SAVED_AREA, cityId: null, areaName: null }],
    ['a saved delivery 3 restores logistics_delivery', null, '{"deliveryMethodModel":{"ticketType":3}}', (m) => m.deliveryMethodModel.title, '物流送货上门-无需卸货'],
    ['a saved invoice 7 keeps none', null, '{"ticketModel":{"ticketType":7}}', (m) => m.ticketModel.ticketType, TicketType.none],
    ['a saved receive time 2 restores normal', null, '{"receiveTimeModel":{"receiveTimeType":2}}', (m) => m.receiveTimeModel.title, '正常采购(一周)'],
    ['a missing switch key turns the switch off', null, '{"ticketModel":{"ticketType":1}}', (m) => [m.publishOpenSearchSource, m.ticketModel.ticketType], [false, TicketType.normal]],
    ['a saved switch', null, '{"publishOpenSearchSource":true}', (m) => m.publishOpenSearchSource, true],
    ['unreadable saved text counts as none', ADDRESS_REPLY, '{"ticketModel":', (m) => [m.ticketModel.ticketType, address(m)], [TicketType.none, DEFAULT_AREA]],
    ['saved text that is a list counts as none', null, '[1,2]', (m) => m.ticketModel.ticketType, TicketType.none],
  ])('%s', async (_label, addressReply, savedText, read, expected) => {
    const h = chatSkuHost();
    if (addressReply !== null) h.address = () => addressReply;
    if (savedText !== undefined) await h.store.setString(CHAT_SKU_PREFERENCES_KEY, savedText);
    const m = new ChatSkuManager(chatSkuDoc());
    const refresh = vi.fn();
    // Attached after construction but before settling, which is early enough because the load
    // awaits both sources first. The single refresh expected below shows that they are merged
    // before one update.
    m.loader = { refresh } as never;
    await settle();
    expect(read(m)).toEqual(expected);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('sends the default-address request signed in, with its time-out', async () => {
    const h = chatSkuHost();
    new ChatSkuManager(chatSkuDoc());
    await settle();
    const params = h.host.calls.find((c) => c.pluginName === 'kest')!.text;
    expect(params).toContain('"api":"com.tessaly.shared.trade.service.ReceiveAddressRegularService.queryDefaultReceiveAddress","v":"1.0","needLogin":true');
    expect(params).toContain('"timer":3000');
    expect(params).toContain('"dataString":{"client":"wireless"}');
  });

  it('an address bridge failure is reported and the saved choices still apply', async () => {
    const h = chatSkuHost();
    // The address request and the store read are awaited together with their outcomes kept apart,
    // so this failure is reported once and the saved invoice and switch are still applied.
    h.address = () => {
      throw new PlatformError('E', 'bridge down');
    };
    await h.store.setString(CHAT_SKU_PREFERENCES_KEY, '{"ticketModel":{"ticketType":2},"publishOpenSearchSource":true}');
    const m = new ChatSkuManager(chatSkuDoc());
    await settle();
    expect([m.ticketModel.ticketType, m.publishOpenSearchSource]).toEqual([TicketType.special, true]);
    expect(h.errors).toHaveLength(1);
  });

  it('a store that cannot be read is reported and the default address still applies', async () => {
    const h = chatSkuHost();
    h.address = () => ADDRESS_REPLY;
    vi.spyOn(h.store, 'getString').mockRejectedValue(new Error('locked'));
    const m = new ChatSkuManager(chatSkuDoc());
    await settle();
    expect(address(m)).toEqual(DEFAULT_AREA);
    expect(h.errors.map(String)).toEqual(['Error: locked']);
  });

  it('keeps choices the buyer confirmed before a held address reply, and the store ends with them', async () => {
    const h = chatSkuHost();
    // Assigned only when the address request is made, so the test has to settle before it can call
    // release.
    let release!: (v: unknown) => void;
    h.address = () => new Promise((r) => (release = r));
    await h.store.setString(
      CHAT_SKU_PREFERENCES_KEY,
      JSON.stringify({ ticketModel: { ticketType: 1 }, receiveTimeModel: { receiveTimeType: 1 }, selectAddress: SAVED_AREA, deliveryMethodModel: { ticketType: 5 }, publishOpenSearchSource: false }),
    );
    const m = new ChatSkuManager(chatSkuDoc());
    // The saved choices have been read by now, but none are applied because the load still waits
    // for the address. The saves below therefore overwrite the store with start values for the
    // choices the buyer has not touched.
    await settle();
    // The buyer picks an invoice and turns the switch on while the address is still out.
    m.ticketModel = new ChatSkuTicketModel(TicketType.special);
    await m.saveUserPreference();
    m.setPublishOpenSearchSource(true);
    await m.saveUserPreference();
    release(ADDRESS_REPLY);
    await settle();
    // Invoice and switch were set by the buyer and stay. Receive time 1, delivery 5 and the area
    // come from the copy read before the store was overwritten, and the saved area beats the
    // released address because it has a district code.
    expect([m.ticketModel.ticketType, m.publishOpenSearchSource, m.receiveTimeModel.receiveTimeType, m.deliveryMethodModel.deliveryType, address(m)]).toEqual([
      TicketType.special,
      true,
      ReceiveTimeType.urgent,
      DeliveryType.buyer_self_pick_up,
      SAVED_AREA,
    ]);
    // The load saves the merged result once more because something was touched. Without that, the
    // store would keep the start values written by the buyer's earlier saves.
    expect(JSON.parse((await h.store.getString(CHAT_SKU_PREFERENCES_KEY))!)).toEqual({
      ticketModel: { ticketType: 2 },
      receiveTimeModel: { receiveTimeType: 1 },
      selectAddress: SAVED_AREA,
      deliveryMethodModel: { ticketType: 5 },
      publishOpenSearchSource: true,
    });
  });

  it('an area the buyer chose before the load beats the default address', async () => {
    const h = chatSkuHost();
    let release!: (v: unknown) => void;
    h.address = () => new Promise((r) => (release = r));
    const m = new ChatSkuManager(chatSkuDoc());
    await settle();
    // The assignment goes through the setter, which marks the address as touched; the load checks
    // that mark only after the reply arrives.
    m.selectAddress = new SelectAddress(SAVED_AREA);
    release(ADDRESS_REPLY);
    await settle();
    expect(address(m)).toEqual(SAVED_AREA);
  });

  it('a choice saved in one form comes back in the next', async () => {
    chatSkuHost();
    const first = new ChatSkuManager(chatSkuDoc());
    await settle();
    first.ticketModel = new ChatSkuTicketModel(TicketType.special);
    // Awaited so that the write is complete before the second manager starts reading the same
    // store in its constructor.
    await first.saveUserPreference();
    const second = new ChatSkuManager(chatSkuDoc());
    await settle();
    expect(second.ticketModel.title).toBe('增值税专票');
  });
});
