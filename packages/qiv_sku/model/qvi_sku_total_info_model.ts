import { BaseWidgetModel } from '@vorn/qiv_tovo_dev_framework';

/**
 * The panel's totals. Setting a field never notifies: whoever changes the totals
 * notifies once afterwards, so the views rebuild once per computation.
 */
export class QivSkuTotalInfoModel extends BaseWidgetModel {
  private _totalCountK: number;
  private _totalCount: number;
  private _totalPrice: number;

  constructor({ count = 0, countK = 0, price = 0.0 }: { count?: number; countK?: number; price?: number } = {}) {
    super();
    this._totalCount = count;
    this._totalCountK = countK;
    this._totalPrice = price;
  }

  /** How many different SKUs have a quantity. */
  get totalCountK(): number {
    return this._totalCountK;
  }
  set totalCountK(v: number) {
    if (v !== this._totalCountK) this._totalCountK = v;
  }

  /** The sum of all quantities. */
  get totalCount(): number {
    return this._totalCount;
  }
  set totalCount(v: number) {
    if (v !== this._totalCount) this._totalCount = v;
  }

  get totalPrice(): number {
    return this._totalPrice;
  }
  set totalPrice(v: number) {
    if (v !== this._totalPrice) this._totalPrice = v;
  }
}
