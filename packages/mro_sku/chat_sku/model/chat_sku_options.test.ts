/*
 * Checks how the invoice, receive-time and delivery option models turn a saved position into an
 * enum member and back into a stored map. A table hands raw values to each fromMap and expects
 * either the member at that position or the start member, 0. A second test walks each model's list
 * of options, so order, titles, stored JSON and published values are pinned together.
 */
import { encodeJson } from '@vorn/platform';
import { ChatSkuDeliveryMethodModel, DeliveryType } from './chat_sku_delivery_method_model';
import { ChatSkuReceiveTimeModel, ReceiveTimeType } from './chat_sku_receive_time_model';
import { ChatSkuTicketModel, TicketType } from './chat_sku_ticket_model';

describe('option models', () => {
  // Each row holds its read as a function, so fromMap runs inside its own test and a throw fails
  // that row alone. The upper limit is the length of the model's own list: receive time 3 is the
  // last of four members, while invoice 7 is past its three. An invoice of 1.5 fails the
  // whole-number check before the range is tested.
  it.each<[string, () => unknown, unknown]>([
    ['invoice 7 is out of range', () => ChatSkuTicketModel.fromMap({ ticketType: 7 }).ticketType, TicketType.none],
    ['invoice 2', () => ChatSkuTicketModel.fromMap({ ticketType: 2 }).ticketType, TicketType.special],
    ['invoice -1', () => ChatSkuTicketModel.fromMap(new Map([['ticketType', -1]])).ticketType, TicketType.none],
    ['invoice under the wrong key', () => ChatSkuTicketModel.fromMap({ receiveTimeType: 1 }).ticketType, TicketType.none],
    ['receive time 2', () => ChatSkuReceiveTimeModel.fromMap({ receiveTimeType: 2 }).receiveTimeType, ReceiveTimeType.normal],
    ['receive time 3 (the last)', () => ChatSkuReceiveTimeModel.fromMap({ receiveTimeType: 3 }).receiveTimeType, ReceiveTimeType.noUrgent],
    ['receive time 4', () => ChatSkuReceiveTimeModel.fromMap({ receiveTimeType: 4 }).receiveTimeType, ReceiveTimeType.blank],
    ['delivery 3 under the invoice key', () => ChatSkuDeliveryMethodModel.fromMap({ ticketType: 3 }).deliveryType, DeliveryType.logistics_delivery],
    ['delivery 5 (the last)', () => ChatSkuDeliveryMethodModel.fromMap({ ticketType: 5 }).deliveryType, DeliveryType.buyer_self_pick_up],
    ['delivery under "deliveryType" is not read', () => ChatSkuDeliveryMethodModel.fromMap({ deliveryType: 3 }).deliveryType, DeliveryType.blank],
    ['a position as text', () => ChatSkuDeliveryMethodModel.fromMap({ ticketType: '2' }).deliveryType, DeliveryType.blank],
    ['a fractional position', () => ChatSkuTicketModel.fromMap({ ticketType: 1.5 }).ticketType, TicketType.none],
    ['not a map', () => ChatSkuReceiveTimeModel.fromMap('{"receiveTimeType":1}').receiveTimeType, ReceiveTimeType.blank],
  ])('fromMap: %s', (_label, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('titles, stored maps and published values', () => {
    expect(ChatSkuTicketModel.all.map((m) => [m.title, encodeJson(m.toMap()), m.publishValue])).toEqual([
      ['不需要发票', '{"ticketType":0}', 'no'],
      ['增值税普票', '{"ticketType":1}', 'common'],
      ['增值税专票', '{"ticketType":2}', 'vatSelf'],
    ]);
    expect(ChatSkuReceiveTimeModel.all.map((m) => [m.title, encodeJson(m.toMap()), m.publishDays])).toEqual([
      ['暂无要求', '{"receiveTimeType":0}', null],
      ['紧急采购(3天)', '{"receiveTimeType":1}', 3],
      ['正常采购(一周)', '{"receiveTimeType":2}', 7],
      ['非紧急采购(协商时间)', '{"receiveTimeType":3}', null],
    ]);
    // Delivery choices are stored under ticketType, the key the invoice model also uses, so a
    // stored map does not tell which model wrote it: position 2 is a special invoice in one and
    // the third delivery option in the other.
    expect(ChatSkuDeliveryMethodModel.all.map((m) => [m.title, m.description, encodeJson(m.toMap()), m.publishValue])).toEqual([
      ['暂无要求', '暂无要求', '{"ticketType":0}', null],
      ['快递送货上门', '快递送货上门', '{"ticketType":1}', 'ExpressDelivery'],
      ['物流送货上门-包卸货', '物流送货上门-包卸货', '{"ticketType":2}', 'LogisticsDeliveryUnload'],
      ['物流送货上门-无需卸货', '物流送货上门-无需卸货', '{"ticketType":3}', 'LogisticsDeliveryNoUnload'],
      ['物流站点自提', '物流站点自提', '{"ticketType":4}', 'LogisticsSelfDelivery'],
      ['买家自提', '买家自提', '{"ticketType":5}', 'BuyerSelfDelivery'],
    ]);
    // A numeric enum also maps a value back to its member name, so renaming member 4 changes this
    // text even though its stored position stays the same.
    expect(DeliveryType[4]).toBe('Logistics_site_self_pick_up');
  });
});
