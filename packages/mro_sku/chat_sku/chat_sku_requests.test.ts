/*
 * Checks how the publish request, the click-tracking properties and the prices in hundredths are
 * built from the state of the inquiry. `manager` makes a real `ChatSkuManager` from a test
 * document; a test changes its fields, calls a builder and compares the result. Both builders
 * return maps, and their key order is checked along with their values. Some values are JSON
 * strings inside the outer data, so tests either parse them a second time or compare their text.
 * Publishing sends prices as whole hundredths, while tracking sends text with two decimals.
 */
import { afterEach } from 'vitest';
import { encodeJson } from '@vorn/platform';
import { setErrorReporter } from '@vorn/qiv_foundation';
import { clickTrackProperties, hundredths, publishParams } from './chat_sku_requests';
import { ChatSkuDeliveryMethodModel, DeliveryType } from './model/chat_sku_delivery_method_model';
import { ChatSkuManager } from './model/chat_sku_manager';
import { ChatSkuReceiveTimeModel, ReceiveTimeType } from './model/chat_sku_receive_time_model';
import { ChatSkuTicketModel, TicketType } from './model/chat_sku_ticket_model';
import { TIERS, chatSkuDoc, chatSkuHost, sku } from './model/chat_sku_testing';
import { SelectAddress } from './model/select_address';

afterEach(() => setErrorReporter(null));

/**
 * `counts` fills the rows in the order of `allItems`; rows beyond its end keep their start count.
 * It must not be longer than the list of rows, or the assignment throws.
 */
function manager(skuInfoMap?: Record<string, unknown>, counts: number[] = [], extra: { priceType?: string; unit?: string; autoShow?: boolean } = {}): ChatSkuManager {
  chatSkuHost();
  const m = new ChatSkuManager(
    chatSkuDoc({ skuInfoMap, priceType: extra.priceType, tiers: TIERS, unit: extra.unit, extra: extra.autoShow ? { is_auto_show: true } : {} }),
  );
  const rows = [...m.allItems()];
  // The rows belong to the manager, so writing `buyCount` here changes the amounts and totals the
  // builders read.
  counts.forEach((c, i) => (rows[i].buyCount = c));
  return m;
}

/** The request data as plain JSON, in its key order. */
const plain = (m: Map<string, unknown>) => JSON.parse(encodeJson(m));

describe('hundredths', () => {
  // The result is cut, not rounded up: 0.005 gives 0 and 10 / 3 gives 333. Yet floating-point
  // error must not cost a unit: 19.99 * 100 is slightly below 1999 in binary, and a plain cut
  // would give 1998. Values that are not finite become 0.
  it.each<[number, number]>([
    [19.99, 1999],
    [0.29, 29],
    [4.35, 435],
    [12.35, 1235],
    [10 / 3, 333],
    [10, 1000],
    [0.005, 0],
    [-0.29, -29],
    [-0.001, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('%s → %s', (price, expected) => {
    // `toBe` tells 0 from -0, so the row for -0.001 also requires that no negative zero comes out.
    expect(hundredths(price)).toBe(expected);
  });
});

describe('publishParams', () => {
  it('SKU mode, quantities 2 and 0 at 10: one item, no text, keys in order', () => {
    // Only the row with quantity 2 becomes an item. The offer's price is the average per piece, 10
    // × 2 / 2 = 10, sent as 1000. Comparing the encoded text pins the key order and the nested
    // strings, which `toEqual` on parsed objects would not.
    const m = manager({ a: sku('11', '10'), b: sku('12', '10') }, [2, 0]);
    expect(encodeJson(publishParams(m))).toBe(
      '{"mainSubject":"不锈钢螺栓","offerId":"7001","chooseSku":true,"seller_id":"s1","buyer_id":"b1","sendCard":true,' +
        '"offerStr":"{\\"offerTitle\\":\\"不锈钢螺栓\\",\\"amount\\":2,\\"unit\\":\\"件\\",\\"offerId\\":\\"7001\\",\\"price\\":1000}",' +
        '"items":"[{\\"skuId\\":\\"11\\",\\"subject\\":\\"a\\",\\"unit\\":\\"件\\",\\"amount\\":2,\\"price\\":1000}]"}',
    );
  });

  // Label, change to the manager, keys that must match, keys that must be missing. The last list
  // is needed because `toMatchObject` accepts additional keys.
  type Case = [string, (m: ChatSkuManager) => void, Record<string, unknown>, string[]];
  it.each<Case>([
    [
      'free text with quantity 0: no price, the text, no items',
      (m) => {
        // With quantity 0 there is no average to send, so `offerStr` has no `price` key at all,
        // and free-text mode adds no `items`.
        m.setNeedSelect(false);
        m.addedDesc = '要304材质';
      },
      { chooseSku: false, addedDesc: '要304材质', offerStr: '{"offerTitle":"不锈钢螺栓","amount":0,"unit":"件","offerId":"7001"}' },
      ['items'],
    ],
    ['free text with nothing typed sends null', (m) => m.setNeedSelect(false), { addedDesc: null }, []],
    [
      'free text with an empty text sends null',
      (m) => {
        // An empty text is sent as null, just like one never typed; the key itself stays in the
        // request.
        m.addedDesc = '';
        m.setNeedSelect(false);
      },
      { addedDesc: null },
      [],
    ],
    ['"暂不补充": none of the further keys', (m) => (m.furtherInfoConfirmed = false), {}, ['syncNormalPurchase', 'receiptAreaCode', 'receivedAfterDay', 'invoiceType', 'sendWay']],
    [
      '"确认" with the start values',
      (m) => (m.furtherInfoConfirmed = true),
      { syncNormalPurchase: false, receiptAreaCode: 0, invoiceType: 'no' },
      ['receivedAfterDay', 'sendWay'],
    ],
    [
      '"确认" with urgent, special, site pick-up and a district',
      (m) => {
        // The further keys depend on this flag. With it set, urgent becomes 3 days, the special
        // ticket 'vatSelf', and the area id goes from the string '330106' to a number.
        m.furtherInfoConfirmed = true;
        m.receiveTimeModel = new ChatSkuReceiveTimeModel(ReceiveTimeType.urgent);
        m.ticketModel = new ChatSkuTicketModel(TicketType.special);
        m.deliveryMethodModel = new ChatSkuDeliveryMethodModel(DeliveryType.Logistics_site_self_pick_up);
        m.selectAddress = new SelectAddress({ areaName: '西湖区', areaId: '330106' });
        m.publishOpenSearchSource = true;
      },
      { syncNormalPurchase: true, receiptAreaCode: 330106, receivedAfterDay: 3, invoiceType: 'vatSelf', sendWay: 'LogisticsSelfDelivery' },
      [],
    ],
    [
      '"确认" with normal, common and express',
      (m) => {
        m.furtherInfoConfirmed = true;
        // Normal urgency becomes 7 days; together with the urgent case above this covers both
        // values that send `receivedAfterDay`.
        m.receiveTimeModel = new ChatSkuReceiveTimeModel(ReceiveTimeType.normal);
        m.ticketModel = new ChatSkuTicketModel(TicketType.normal);
        m.deliveryMethodModel = new ChatSkuDeliveryMethodModel(DeliveryType.express_delivery);
      },
      { receivedAfterDay: 7, invoiceType: 'common', sendWay: 'ExpressDelivery' },
      [],
    ],
    [
      '"确认" with no urgency and an area code that is no number',
      (m) => {
        m.furtherInfoConfirmed = true;
        // No urgency leaves the key out instead of sending a zero, the same as the start value
        // does.
        m.receiveTimeModel = new ChatSkuReceiveTimeModel(ReceiveTimeType.noUrgent);
        // An id that cannot be read as a number is sent as 0, which is also what goes out when no
        // area was chosen.
        m.selectAddress = new SelectAddress({ areaId: 'x1' });
      },
      { receiptAreaCode: 0 },
      ['receivedAfterDay'],
    ],
  ])('%s', (_label, change, present, absent) => {
    const m = manager({ a: sku('11', '10') });
    change(m);
    const p = plain(publishParams(m));
    expect(p).toMatchObject(present);
    for (const k of absent) expect(p).not.toHaveProperty(k);
  });

  it('places the further keys between "sendCard" and "offerStr"', () => {
    const m = manager({ a: sku('11', '10') }, [1]);
    m.furtherInfoConfirmed = true;
    // Receive time and delivery must be chosen here, because their start values leave out
    // `receivedAfterDay` and `sendWay`, and the list below expects every further key.
    m.receiveTimeModel = new ChatSkuReceiveTimeModel(ReceiveTimeType.urgent);
    m.deliveryMethodModel = new ChatSkuDeliveryMethodModel(DeliveryType.buyer_self_pick_up);
    expect([...publishParams(m).keys()]).toEqual([
      'mainSubject',
      'offerId',
      'chooseSku',
      'seller_id',
      'buyer_id',
      'sendCard',
      'syncNormalPurchase',
      'receiptAreaCode',
      'receivedAfterDay',
      'invoiceType',
      'sendWay',
      'offerStr',
      'items',
    ]);
  });

  // The average row: 1 piece at 10 and 2 at 0 cost 10 for 3 pieces, so the offer price is 3.33…,
  // cut to 333, while the items keep their own 1000 and 0. With range pricing the SKU price of 99
  // is not used; the offer and both items go out at 400.
  it.each<[string, Record<string, unknown>, number[], string | undefined, number, number[]]>([
    ['19.99 stays 1999', { a: sku('1', '19.99') }, [1], undefined, 1999, [1999]],
    ['0.29 stays 29', { a: sku('1', '0.29') }, [3], undefined, 29, [29]],
    ['an average of 10/3 is cut to 333', { a: sku('1', '10'), b: sku('2', '0') }, [1, 2], undefined, 333, [1000, 0]],
    ['range pricing at the tier price', { a: sku('1', '99'), b: sku('2', '99') }, [30, 30], 'rangePrice', 400, [400, 400]],
  ])('prices in hundredths: %s', (_label, skus, counts, priceType, offerPrice, itemPrices) => {
    const m = manager(skus, counts, { priceType });
    const p = plain(publishParams(m));
    // `offerStr` is still a string after the outer data is parsed, so it needs a parse of its own.
    expect(JSON.parse(p.offerStr).price).toBe(offerPrice);
    expect(JSON.parse(p.items).map((i: { price: number }) => i.price)).toEqual(itemPrices);
  });
});

describe('clickTrackProperties', () => {
  it('SKU mode: properties in order, tracked rows with count and price, totals', () => {
    // The second SKU has no price: its 2 pieces count in `total_count`, 5 + 2 = 7, but its row has
    // no `price` and adds nothing to the total of 12.5 × 5 = 62.50. The third has count 0 and is
    // not tracked as a row. Titles use the last part of the key.
    const m = manager({ 'A&gt;S': sku('1', '12.5'), 'A&gt;M': sku('2', ''), 'A&gt;L': sku('3', '8') }, [5, 2, 0]);
    const p = clickTrackProperties(m, 'send', false);
    expect([...p.keys()]).toEqual(['seller_id', 'buyer_id', 'item_id', 'category_id', 'bucket_id', 'click_type', 'is_sku', 'sku_info', 'is_auto_show', 'total_count', 'total_price']);
    expect(plain(p)).toEqual({
      seller_id: 's1',
      buyer_id: 'b1',
      item_id: '7001',
      category_id: '1031',
      bucket_id: '3',
      click_type: 'send',
      is_sku: 'Y',
      sku_info: '[{"skuId":"1","title":"S","count":"5件","price":"12.50/件"},{"skuId":"2","title":"M","count":"2件"}]',
      is_auto_show: 'N',
      total_count: 7,
      total_price: '62.50',
    });
  });

  it('totals 10 × 2 + 8.5 × 3 read "45.50"', () => {
    const m = manager({ a: sku('1', '10'), b: sku('2', '8.5') }, [2, 3], { autoShow: true });
    // The total is text, so the trailing zero of 45.50 is kept, while the count 2 + 3 = 5 stays a
    // number.
    expect(plain(clickTrackProperties(m, 'close', false))).toMatchObject({ total_price: '45.50', total_count: 5, is_auto_show: 'Y' });
  });

  it('free-text mode tracks the text and the count', () => {
    const m = manager({ a: sku('1', '10') });
    // In free-text mode the count comes from here and not from the rows, which have none set: 3
    // pieces at 10 give '30.00'.
    m.manualCount = 3;
    m.setNeedSelect(false);
    expect(plain(clickTrackProperties(m, 'im_fastinquiry_fill_switch', false))).toMatchObject({ is_sku: 'N', sku_info: '{"description":null,"count":3}', total_price: '30.00' });
    // Before this the description was tracked as null; the key stays in `sku_info` either way.
    m.addedDesc = '要镀锌';
    expect(plain(clickTrackProperties(m, 'send', false)).sku_info).toBe('{"description":"要镀锌","count":3}');
  });

  // At the start the receipt has a text and the area is an empty string, both still present,
  // whereas `sendtime` and `sendway` appear only once chosen.
  it.each<[string, (m: ChatSkuManager) => void, Record<string, string>]>([
    ['start values leave out receive time and delivery', () => {}, { receipt: '不需要发票', area: '', is_open_sourcing: 'N' }],
    [
      'every choice made',
      (m) => {
        m.ticketModel = new ChatSkuTicketModel(TicketType.special);
        m.receiveTimeModel = new ChatSkuReceiveTimeModel(ReceiveTimeType.urgent);
        // The area is tracked by its names, joined with '-' from province to district; the id is
        // not part of the text.
        m.selectAddress = new SelectAddress({ provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区', areaId: '330106' });
        m.deliveryMethodModel = new ChatSkuDeliveryMethodModel(DeliveryType.logistics_delivery);
        m.publishOpenSearchSource = true;
      },
      { receipt: '增值税专票', sendtime: '紧急采购(3天)', area: '浙江省-杭州市-西湖区', sendway: '物流送货上门-无需卸货', is_open_sourcing: 'Y' },
    ],
  ])('request_info: %s', (_label, change, expected) => {
    const m = manager({ a: sku('1', '10') }, [1]);
    change(m);
    const p = clickTrackProperties(m, 'comfirm_request', true);
    // Requires `request_info` to come directly after `sku_info`, not merely somewhere behind it.
    expect([...p.keys()].indexOf('request_info')).toBe([...p.keys()].indexOf('sku_info') + 1);
    expect(p.get('request_info')).toBe(JSON.stringify(expected));
    // The same manager with the last argument false: the choices are still set, but the key is
    // left out, so the caller alone decides whether they are tracked.
    expect(clickTrackProperties(m, 'skip_request', false).has('request_info')).toBe(false);
  });
});
