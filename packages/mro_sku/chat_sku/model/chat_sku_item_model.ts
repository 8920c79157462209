import { BaseWidgetModel, type BasePageModel } from '@vorn/qiv_tovo_dev_framework';
import { SafeJson, asDouble, doubleToString } from '@vorn/qiv_foundation';

/** A price text as a number; text that is no finite number ("NaN" included) counts as 0. */
export function priceOf(text: unknown): number {
  const v = asDouble(text);
  return Number.isFinite(v) ? v : 0;
}

/**
 * One SKU row of the inquiry. Its prices never change after the row is built, so
 * the price it counts at is worked out once; totals run over hundreds of rows on
 * every quantity change.
 */
export class ChatSkuItemModel extends BaseWidgetModel {
  readonly skuId: string;
  readonly price: string;
  readonly discountPrice: string;
  subject = '';
  private _buyCount = 0;
  private readonly _currentPrice: string;
  private readonly _currentPriceValue: number;

  /** A row built without `skuInfo` (the single default row) has no id and no prices. */
  constructor(parent: BasePageModel | null, options: { skuInfo?: unknown; orderParam?: unknown } = {}) {
    super();
    this.parent = parent;
    const info = options.skuInfo === undefined ? null : new SafeJson(options.skuInfo);
    this.skuId = info ? info.stringValueForKey('skuId') : '';
    this.price = info ? info.stringValueForKey('price') : '';
    this.discountPrice = info ? info.stringValueForKey('discountPrice') : '';
    const discount = priceOf(this.discountPrice);
    this._currentPriceValue = discount > 0 ? discount : priceOf(this.price);
    this._currentPrice = doubleToString(this._currentPriceValue);
  }

  get buyCount(): number {
    return this._buyCount;
  }

  /** Stores the quantity and recomputes the inquiry's totals. */
  set buyCount(value: number) {
    this._buyCount = value;
    this.parent?.update();
  }

  /** The discount price when it is above 0, else the price, as the runtime prints a double ("12.0"). */
  get currentPrice(): string {
    return this._currentPrice;
  }

  /** `currentPrice` as a number (0 when neither price reads as one). */
  get currentPriceValue(): number {
    return this._currentPriceValue;
  }
}
