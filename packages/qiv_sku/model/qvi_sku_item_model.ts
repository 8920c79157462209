import { BaseWidgetModel } from '@vorn/qiv_tovo_dev_framework';
import { SafeJson } from '@vorn/qiv_foundation';

/**
 * One SKU value of the panel, or a first-level value that groups the SKUs under it.
 * Rows listen to it; a quantity change notifies the item and, through `addChild`,
 * its parent, so only the views of those two rebuild.
 */
export class QivSkuItemModel extends BaseWidgetModel {
  /** The value's name (the panel does not use section names). */
  private _valueName = '';
  price = '';
  /** Stock, as the host's text. */
  canBookCount = '';
  saleCount = '';
  skuId = '';
  specAttrs = '';
  specId = '';
  imageUrl = '';
  /** Second-level items of a first-level item in a two-level tree; null elsewhere. */
  childItems: QivSkuItemModel[] | null = null;

  private _buyCount = 0;

  constructor(options: { skuInfo?: unknown } = {}) {
    super();
    if (options.skuInfo !== undefined && options.skuInfo !== null) {
      const info = new SafeJson(options.skuInfo);
      this.name = info.stringValueForKey('name');
      this.price = info.stringValueForKey('price');
      this.canBookCount = info.stringValueForKey('canBookCount');
      this.saleCount = info.stringValueForKey('saleCount');
      this.skuId = info.stringValueForKey('skuId');
      this.specAttrs = info.stringValueForKey('specAttrs');
      this.specId = info.stringValueForKey('specId');
      this.imageUrl = info.stringValueForKey('imageUrl');
    }
  }

  override get name(): string {
    return this._valueName;
  }

  override set name(v: string) {
    this._valueName = v;
  }

  get buyCount(): number {
    return this._buyCount;
  }

  set buyCount(n: number) {
    this._buyCount = n;
    this.notifyListeners();
  }

  add(n: number): void {
    this._buyCount += n;
    this.notifyListeners();
  }

  minus(n: number): void {
    this._buyCount -= n;
    this.notifyListeners();
  }

  /** True for an item that groups children (a first-level item of a two-level tree). */
  get hasChildren(): boolean {
    return this.childItems !== null && this.childItems.length > 0;
  }

  addChild(child: QivSkuItemModel): void {
    if (this.childItems === null) this.childItems = [];
    const children = this.childItems;
    children.push(child);
    child.addListener(() => {
      let sum = 0;
      for (const c of children) sum += c.buyCount;
      if (sum !== this._buyCount) this.buyCount = sum;
    });
  }
}
