import { ChangeNotifier, formatDouble, PreferenceStore } from '@vorn/platform';
import { asDouble, asInt, asMap, asString, isNotEmptyString, SafeJson, type LooseMap } from '@vorn/qiv_foundation';
import { rangePriceFor, readPriceTiers, type PriceTier } from './range_price';
import { ToastUtils } from './toast_utils';

export const SKU_TYPE_SHOW_PARAMS_CACHE_KEY = 'SkuTypeShowParamsCacheKey';
export const OVER_STOCK_MESSAGE = '采购数量不可超出库存数';

const MODEL_ROWS_PATH = 'offerModel.industryOfferDetailModel.modelSelectionInfo.data';
const SKU_INFO_MAP_PATH = 'offerModel.offerSkuModel.skuInfoMap';
const OFFER_UNIT_PATH = 'offerModel.baseDataModel.offerUnit';
const PRICE_TYPE_PATH = 'offerModel.orderParamModel.skuParam.skuPriceType';

function text(m: LooseMap, key: string): string {
  return asString(m.get(key));
}

/** One parameter cell of a model row. */
export class SkuItemSubModel {
  readonly isSearch: string;
  readonly imageUrl: string;
  readonly name: string;
  readonly id: string;
  readonly value: string;
  readonly valueImageUrl: string;
  readonly unit: string;

  constructor(cell: unknown) {
    const m = asMap(cell);
    this.isSearch = text(m, 'isSearch');
    this.imageUrl = text(m, 'imageUrl');
    this.name = text(m, 'name');
    this.id = text(m, 'id');
    this.value = text(m, 'value');
    this.valueImageUrl = text(m, 'valueImageUrl');
    this.unit = text(m, 'unit');
  }
}

/** One model row: its texts, cells, price and stock, and the buyer's quantity. */
export class SkuItemModel extends ChangeNotifier {
  readonly specId: string;
  readonly feature: string;
  readonly imageUrl: string;
  readonly name: string;
  readonly label: string;
  readonly value: string;
  readonly skuId: string;
  readonly props: SkuItemSubModel[];
  readonly offerJson: SafeJson;
  readonly price: string | undefined;
  readonly discountPrice: string | undefined;
  readonly canBookCount: number | undefined;

  private _allSkuTotalCount = 0;
  private _buyCount = 0;
  private readonly _tiers: PriceTier[];
  private readonly _rangePriced: boolean;

  /**
   * `pricing` is the offer's tiers and price type, read once by the provider for all
   * rows: read per row, an offer model given as JSON text was decoded again for every
   * row, which grew with the square of the rows.
   */
  constructor(row: unknown, skuInfoMap: LooseMap, cacheSelectedSku: unknown[], offer: unknown, pricing?: OfferPricing) {
    super();
    const m = asMap(row);
    this.specId = text(m, 'specId');
    this.feature = text(m, 'feature');
    this.imageUrl = text(m, 'imageUrl');
    this.name = text(m, 'name');
    this.label = text(m, 'label');
    this.value = text(m, 'value');
    this.skuId = text(m, 'skuId');
    const props = m.get('props');
    this.props = Array.isArray(props) ? props.map((c) => new SkuItemSubModel(c)) : [];
    this.offerJson = new SafeJson(offer);
    // Read once: the tiers and the price type do not change while the page is open.
    const p = pricing ?? readOfferPricing(this.offerJson);
    this._tiers = p.tiers;
    this._rangePriced = p.rangePriced;

    if (skuInfoMap.has(this.value)) {
      const info = asMap(skuInfoMap.get(this.value));
      this.price = info.has('price') ? asString(info.get('price')) : '0';
      this.discountPrice = info.has('discountPrice') ? asString(info.get('discountPrice')) : '0';
      this.canBookCount = asInt(info.get('canBookCount'));
    }

    const cached = cacheSelectedSku.find((c) => asString(asMap(c).get('specId')) === this.specId && asMap(c).has('specId'));
    if (cached !== undefined) this.buyCount = asInt(asMap(cached).get('buyCount'));
  }

  /** The row's stock: an unset or negative count is none. */
  get stock(): number {
    const c = this.canBookCount;
    return c === undefined || c < 0 ? 0 : c;
  }

  get buyCount(): number {
    return this._buyCount;
  }

  /** Ignores negative counts; holds a count above the stock at the stock, telling the buyer. */
  set buyCount(v: number | null | undefined) {
    if (v === null || v === undefined || v < 0) return;
    let n = v;
    if (n > this.stock) {
      ToastUtils.getInstance().showToast(OVER_STOCK_MESSAGE);
      n = this.stock;
    }
    this._buyCount = n;
    this.notifyListeners();
  }

  get allSkuTotalCount(): number {
    return this._allSkuTotalCount;
  }

  set allSkuTotalCount(v: number) {
    this._allSkuTotalCount = v;
    this.notifyListeners();
  }

  /** Unit price: the discount, else the price, else the tier of the offer's total count. */
  get offerPrice(): number {
    if (this.discountPrice !== undefined && asDouble(this.discountPrice) > 0) return asDouble(this.discountPrice);
    if (this.price !== undefined && asDouble(this.price) > 0) return asDouble(this.price);
    if (!this._rangePriced) return 0.0;
    return rangePriceFor(this._allSkuTotalCount, this._tiers);
  }

  /** The unit price in its shortest decimal form, whole numbers with ".0". */
  showPrice(): string {
    return formatDouble(this.offerPrice);
  }

  get canMinus(): boolean {
    return this._buyCount !== 0;
  }

  get canAdd(): boolean {
    return this._buyCount !== this.stock;
  }
}

/** What prices an offer's rows: its quantity tiers and whether it is priced by them. */
export interface OfferPricing {
  tiers: PriceTier[];
  rangePriced: boolean;
}

export function readOfferPricing(offer: SafeJson): OfferPricing {
  return { tiers: readPriceTiers(offer), rangePriced: offer.stringValueForKeyPath(PRICE_TYPE_PATH) === 'rangePrice' };
}

/** The by-model tab's data: rows, header, search, show-parameters switch and totals. */
export class SkuTypeProvider extends ChangeNotifier {
  readonly models: SkuItemModel[];
  modelsAfterFilter: SkuItemModel[];
  readonly tableTitles: Map<string, string>[];
  readonly offerUnit: string;
  totalPrice = 0;
  private _searchWords: string | undefined;
  private _showParams: boolean | undefined;

  constructor(offer: unknown) {
    super();
    const d = new SafeJson(offer);
    const unit = d.stringValueForKeyPath(OFFER_UNIT_PATH);
    this.offerUnit = unit === '' ? '个' : unit;
    const rows = d.listValueForKeyPath(MODEL_ROWS_PATH);
    const skuInfoMap = d.mapValueForKeyPath(SKU_INFO_MAP_PATH);
    const cached = d.listValueForKey('cacheSelectedSku');
    const pricing = readOfferPricing(d);
    this.models = rows.map((r) => new SkuItemModel(r, skuInfoMap, cached, d.source, pricing));
    this.modelsAfterFilter = this.models;
    // Remembered quantities are restored above; price them at the tier of their
    // total rather than at the first tier.
    this._spreadTotalCount();
    this._updateTotalPrice();
    this.tableTitles = this._buildTitles();
    this._readStoredSwitch();
  }

  private _buildTitles(): Map<string, string>[] {
    const first = this.models[0];
    if (!first) return [];
    const out = [new Map([['title', first.label]])];
    for (const c of first.props) {
      out.push(
        new Map([
          ['title', c.name],
          ['unit', c.unit],
          ['imageUrl', c.imageUrl],
        ]),
      );
    }
    return out;
  }

  private _readStoredSwitch(): void {
    PreferenceStore.instance.getBool(SKU_TYPE_SHOW_PARAMS_CACHE_KEY).then(
      (v) => {
        // The buyer may have used the switch before the stored value came back;
        // the buyer's choice wins.
        if (v !== undefined && this._showParams === undefined && !this.disposed) this.showParams = v;
      },
      () => {},
    );
  }

  get searchWords(): string | undefined {
    return this._searchWords;
  }

  set searchWords(v: string | undefined) {
    if (v === this._searchWords) return;
    this._searchWords = v;
    this._buildFilterModels();
    this.notifyListeners();
  }

  get showParams(): boolean | undefined {
    return this._showParams;
  }

  set showParams(v: boolean | undefined) {
    if (v === undefined || v === null) return;
    this._showParams = v;
    PreferenceStore.instance.setBool(SKU_TYPE_SHOW_PARAMS_CACHE_KEY, v).catch(() => {});
    this.notifyListeners();
  }

  get totalOfferCount(): number {
    let n = 0;
    for (const m of this.models) n += m.buyCount;
    return n;
  }

  calculateTotalPrice(): void {
    this._updateTotalPrice();
    this.notifyListeners();
  }

  /**
   * After the buyer changed a quantity: every row's range price follows the new
   * total, then the total price is recomputed. The total count is taken once for
   * all rows.
   */
  quantityChanged(): void {
    this._spreadTotalCount();
    this.calculateTotalPrice();
  }

  private _spreadTotalCount(): void {
    const total = this.totalOfferCount;
    for (const m of this.models) if (m.allSkuTotalCount !== total) m.allSkuTotalCount = total;
  }

  private _buildFilterModels(): void {
    const words = this._searchWords;
    if (!isNotEmptyString(words)) {
      this.modelsAfterFilter = this.models;
      return;
    }
    if (this.models.length === 0) return;
    const needle = words.toLowerCase();
    this.modelsAfterFilter = this.models.filter((m) => m.value.toLowerCase().includes(needle));
  }

  private _updateTotalPrice(): void {
    let sum = 0;
    for (const m of this.models) sum += m.buyCount * m.offerPrice;
    this.totalPrice = sum;
  }

  /** Every row with a quantity, in row order, as the host expects it back; none without one. */
  selectSkuInfo(): Map<string, unknown> | null {
    const list: Map<string, unknown>[] = [];
    for (const m of this.models) {
      if (m.buyCount > 0) {
        list.push(
          new Map<string, unknown>([
            ['buyCount', m.buyCount],
            ['skuId', m.skuId],
            ['specId', m.specId],
            ['name', m.name],
          ]),
        );
      }
    }
    return list.length === 0 ? null : new Map([['selectSkus', list]]);
  }
}
