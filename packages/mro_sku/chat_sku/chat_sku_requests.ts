import { encodeJson } from '@vorn/platform';
import { asDouble, asInt, isNotEmptyString } from '@vorn/qiv_foundation';
import { DeliveryType } from './model/chat_sku_delivery_method_model';
import type { ChatSkuItemModel } from './model/chat_sku_item_model';
import type { ChatSkuManager } from './model/chat_sku_manager';
import { ReceiveTimeType } from './model/chat_sku_receive_time_model';

/** Checks a typed requirement with the marketplace before the inquiry goes out. */
export const CONTENT_CHECK_API = 'kest.vorn.industry.app.pruchase.publish.zevCheck';
/** Publishes the inquiry to the seller (and, when asked, for open sourcing). */
export const QUICK_PUBLISH_API = 'kest.vorn.industry.app.pruchase.quick.publish';
/** The name of every click tracked by the form. */
export const CLICK_NAME = 'im_fastinquiry_fill_click';

export type ChatSkuClickType = 'close' | 'im_fastinquiry_fill_switch' | 'send' | 'comfirm_request' | 'skip_request' | 'close_blank' | 'skip_request_blank';

/**
 * A price in hundredths, cut toward zero. The cut is made on the decimal value,
 * not on the binary approximation, which lies just below many prices (19.99 × 100
 * is 1998.9999…); rounding to six decimals first keeps 19.99 at 1999 and still cuts
 * 10/3 to 333. A price that is no finite number counts as 0.
 */
export function hundredths(price: number): number {
  const v = Math.trunc(Math.round(price * 1e6) / 1e4);
  return Number.isFinite(v) ? v + 0 : 0;
}

/** The rows with a quantity, groups in order and rows in their order. */
function chosenRows(manager: ChatSkuManager): ChatSkuItemModel[] {
  const out: ChatSkuItemModel[] = [];
  for (const row of manager.allItems()) if (row.buyCount > 0) out.push(row);
  return out;
}

function typedText(manager: ChatSkuManager): string | null {
  return isNotEmptyString(manager.addedDesc) ? manager.addedDesc : null;
}

/** The data of the publish request, keys in the order the marketplace reads them. */
export function publishParams(manager: ChatSkuManager): Map<string, unknown> {
  const m = new Map<string, unknown>([
    ['mainSubject', manager.offerTitle],
    ['offerId', manager.offerId],
    ['chooseSku', manager.needSelect],
    ['seller_id', manager.sellerId],
    ['buyer_id', manager.buyerId],
    ['sendCard', true],
  ]);
  if (manager.furtherInfoConfirmed) {
    m.set('syncNormalPurchase', manager.publishOpenSearchSource);
    m.set('receiptAreaCode', asInt(manager.selectAddress.areaId));
    const days = manager.receiveTimeModel.publishDays;
    if (days !== null) m.set('receivedAfterDay', days);
    m.set('invoiceType', manager.ticketModel.publishValue);
    const sendWay = manager.deliveryMethodModel.publishValue;
    if (sendWay !== null) m.set('sendWay', sendWay);
  }
  const offer = new Map<string, unknown>([
    ['offerTitle', manager.offerTitle],
    ['amount', manager.totalCount],
    ['unit', manager.offerUnit],
    ['offerId', manager.offerId],
  ]);
  if (manager.totalCount !== 0) offer.set('price', hundredths(manager.totalPrice / manager.totalCount));
  m.set('offerStr', encodeJson(offer));
  if (manager.needSelect) {
    const items = chosenRows(manager).map(
      (row) =>
        new Map<string, unknown>([
          ['skuId', row.skuId],
          ['subject', row.subject],
          ['unit', manager.offerUnit],
          ['amount', row.buyCount],
          ['price', hundredths(asDouble(manager.skuPrice(row)))],
        ]),
    );
    m.set('items', encodeJson(items));
  } else {
    m.set('addedDesc', typedText(manager));
  }
  return m;
}

/** The further requirements as tracked: titles, and only those that are not "no requirement". */
function requestInfo(manager: ChatSkuManager): Map<string, unknown> {
  const r = new Map<string, unknown>([['receipt', manager.ticketModel.title]]);
  if (manager.receiveTimeModel.receiveTimeType !== ReceiveTimeType.blank) r.set('sendtime', manager.receiveTimeModel.title);
  r.set('area', manager.selectAddress.description);
  if (manager.deliveryMethodModel.deliveryType !== DeliveryType.blank) r.set('sendway', manager.deliveryMethodModel.description);
  r.set('is_open_sourcing', manager.publishOpenSearchSource ? 'Y' : 'N');
  return r;
}

/** The properties of one tracked click of the form, keys in the order the marketplace reads them. */
export function clickTrackProperties(manager: ChatSkuManager, clickType: ChatSkuClickType, withRequest: boolean): Map<string, unknown> {
  const unit = manager.offerUnit;
  let skuInfo: unknown;
  if (manager.needSelect) {
    skuInfo = chosenRows(manager).map((row) => {
      const o = new Map<string, unknown>([
        ['skuId', row.skuId],
        ['title', row.subject ?? ''],
        ['count', `${row.buyCount}${unit}`],
      ]);
      const price = asDouble(manager.skuPrice(row));
      if (price > 0) o.set('price', `${price.toFixed(2)}/${unit}`);
      return o;
    });
  } else {
    skuInfo = new Map<string, unknown>([
      ['description', typedText(manager)],
      ['count', manager.totalCount],
    ]);
  }
  const p = new Map<string, unknown>([
    ['seller_id', manager.sellerId],
    ['buyer_id', manager.buyerId],
    ['item_id', manager.offerId],
    ['category_id', manager.categoryId],
    ['bucket_id', manager.bucketId],
    ['click_type', clickType],
    ['is_sku', manager.needSelect ? 'Y' : 'N'],
    ['sku_info', encodeJson(skuInfo)],
  ]);
  if (withRequest) p.set('request_info', encodeJson(requestInfo(manager)));
  p.set('is_auto_show', manager.isAutoShow ? 'Y' : 'N');
  p.set('total_count', manager.totalCount);
  p.set('total_price', Number.isFinite(manager.totalPrice) ? manager.totalPrice.toFixed(2) : '0.00');
  return p;
}
