import { isDouble, isInteger } from '@vorn/platform';
import { SafeJson, asIntExact, asMap, isLooseMap, type LooseMap } from '@vorn/qiv_foundation';
import { BaseListPageModel, BaseWidgetModel } from '@vorn/qiv_tovo_dev_framework';

/** Section name of an offer row. */
export const LIVE_ADD_OFFER_NAME = 'live_add_offer_name';

/** One offer as a list shows it; a field a reader does not set stays null. */
export class OfferItem {
  picBottomIconUrl: string | null = null;
  offerTagIconUrl: string | null = null;
  mainPic: string | null = null;
  priceAuth: boolean | null = null;
  price: number | null = null;
  name: string | null = null;
  /** Exact digits: ids beyond 2^53 come as a `bigint`. */
  offerId: number | bigint | null = null;
  sellerMemberId: string | null = null;
}

/**
 * The offer id of a reply entry. Ids are sent back to the host when publishing, so
 * the digits must survive: large ids stay `bigint`, never a rounded double.
 */
function readOfferId(json: SafeJson): number | bigint | null {
  const v = json.valueForKey('offerId');
  if (isInteger(v) || isDouble(v) || typeof v === 'string') return asIntExact(v);
  return null;
}

/** The row model of one offer; checking a row redraws that row alone. */
export class OfferWidgetItem extends BaseWidgetModel<OfferItem> {
  private _isChecked = false;

  constructor(readonly offerItem: OfferItem = new OfferItem()) {
    super();
    this.name = LIVE_ADD_OFFER_NAME;
  }

  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(v: boolean) {
    if (v === this._isChecked) return;
    this._isChecked = v;
    this.notifyListeners();
  }

  private static read(map: unknown, keys: { mainPic: string; name: string; price: string; tag: boolean }): OfferWidgetItem {
    const json = new SafeJson(map);
    const item = new OfferItem();
    item.mainPic = json.stringValueForKey(keys.mainPic);
    item.name = json.stringValueForKey(keys.name);
    item.price = json.doubleValueForKey(keys.price);
    item.offerId = readOfferId(json);
    item.picBottomIconUrl = json.stringValueForKey('picBottomIconUrl');
    if (keys.tag) item.offerTagIconUrl = json.stringValueForKey('offerTagIconUrl');
    return new OfferWidgetItem(item);
  }

  static fromTaskJson(map: unknown): OfferWidgetItem {
    return OfferWidgetItem.read(map, { mainPic: 'mainPic', name: 'title', price: 'price', tag: true });
  }

  static fromRecommendJson(map: unknown): OfferWidgetItem {
    return OfferWidgetItem.read(map, { mainPic: 'mainPic', name: 'title', price: 'minPrice', tag: true });
  }

  static fromShopJson(map: unknown): OfferWidgetItem {
    return OfferWidgetItem.read(map, { mainPic: 'image', name: 'subject', price: 'minPrice', tag: true });
  }

  static fromFavJson(map: unknown): OfferWidgetItem {
    const row = OfferWidgetItem.read(map, { mainPic: 'image', name: 'name', price: 'price', tag: false });
    const json = new SafeJson(map);
    row.offerItem.priceAuth = json.boolValueForKey('priceAuth');
    row.offerItem.sellerMemberId = json.stringValueForKey('sellerMemberId');
    return row;
  }
}

/** Page model of every offer list. */
export class OfferListPageModel extends BaseListPageModel<OfferWidgetItem> {
  /** Only the bonus-task list fills it. */
  notice = '';

  /** How many rows are checked now. */
  checkedCount(): number {
    let n = 0;
    for (const row of this.items) if (row.isChecked) n++;
    return n;
  }
}

/**
 * A list entry as an object: a map, or the JSON text of one. Anything else is no
 * offer and is skipped (a number or a list in the list cannot be published).
 */
export function entryObject(entry: unknown): LooseMap | null {
  if (isLooseMap(entry)) return asMap(entry);
  if (typeof entry === 'string') {
    const m = asMap(entry);
    return m.size > 0 ? m : null;
  }
  return null;
}
