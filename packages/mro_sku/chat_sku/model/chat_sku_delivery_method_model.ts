import type { BaseItemBean } from '../widget/chat_pop_view_widget';
import { storedPosition } from './option_position';

/** How the goods travel; the position in this list is what is saved. */
export enum DeliveryType {
  blank = 0,
  express_delivery = 1,
  logistics_delivery_breaking_bulk = 2,
  logistics_delivery = 3,
  Logistics_site_self_pick_up = 4,
  buyer_self_pick_up = 5,
}

const DELIVERY_TYPES = [
  DeliveryType.blank,
  DeliveryType.express_delivery,
  DeliveryType.logistics_delivery_breaking_bulk,
  DeliveryType.logistics_delivery,
  DeliveryType.Logistics_site_self_pick_up,
  DeliveryType.buyer_self_pick_up,
];

const DESCRIPTIONS: Record<DeliveryType, string> = {
  [DeliveryType.blank]: '暂无要求',
  [DeliveryType.express_delivery]: '快递送货上门',
  [DeliveryType.logistics_delivery_breaking_bulk]: '物流送货上门-包卸货',
  [DeliveryType.logistics_delivery]: '物流送货上门-无需卸货',
  [DeliveryType.Logistics_site_self_pick_up]: '物流站点自提',
  [DeliveryType.buyer_self_pick_up]: '买家自提',
};

const PUBLISHED: Record<DeliveryType, string | null> = {
  [DeliveryType.blank]: null,
  [DeliveryType.express_delivery]: 'ExpressDelivery',
  [DeliveryType.logistics_delivery_breaking_bulk]: 'LogisticsDeliveryUnload',
  [DeliveryType.logistics_delivery]: 'LogisticsDeliveryNoUnload',
  [DeliveryType.Logistics_site_self_pick_up]: 'LogisticsSelfDelivery',
  [DeliveryType.buyer_self_pick_up]: 'BuyerSelfDelivery',
};

/** The buyer's delivery choice. */
export class ChatSkuDeliveryMethodModel implements BaseItemBean {
  deliveryType: DeliveryType;

  constructor(deliveryType: DeliveryType = DeliveryType.blank) {
    this.deliveryType = deliveryType;
  }

  static get all(): ChatSkuDeliveryMethodModel[] {
    return DELIVERY_TYPES.map((t) => new ChatSkuDeliveryMethodModel(t));
  }

  /**
   * A saved choice. Its position sits under "ticketType", the invoice's key:
   * choices saved on devices already depend on it.
   */
  static fromMap(map: unknown): ChatSkuDeliveryMethodModel {
    const p = storedPosition(map, 'ticketType', DELIVERY_TYPES.length);
    return new ChatSkuDeliveryMethodModel(p === null ? DeliveryType.blank : DELIVERY_TYPES[p]);
  }

  get description(): string {
    return DESCRIPTIONS[this.deliveryType];
  }

  get title(): string {
    return this.description;
  }

  /** The value of "sendWay" in the publish request; null when nothing is sent. */
  get publishValue(): string | null {
    return PUBLISHED[this.deliveryType];
  }

  toMap(): Map<string, number> {
    return new Map([['ticketType', this.deliveryType as number]]);
  }
}
