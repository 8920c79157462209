import { ChangeNotifier, encodeJson } from '@vorn/platform';
import { asDouble, asInt, asMap, asString, isLooseMap, SafeJson } from '@vorn/qiv_foundation';
import { rangePriceFor, readPriceTiers, type PriceTier } from './range_price';
import { OVER_STOCK_MESSAGE } from './sku_type_provider';
import { ToastUtils } from './toast_utils';

export const INDUSTRY_SELECTION_API = 'kest.vorn.offerdetailmobileservice.getindustryselection';
export const INDUSTRY_SELECTION_VERSION = '1.1';

const SELECTION_INFO_PATH = 'offerModel.industryOfferDetailModel.modelSelectionInfo';

/** What the selection request's reply carries: the gateway's data text and error code. */
export interface SelectionReply {
  data?: string | null;
  errorCode?: string | null;
}

export type SelectionSender = (data: Map<string, unknown>) => Promise<SelectionReply>;

export enum PriceType {
  sku = 'sku',
  range = 'range',
}

/** The host's flags are true only as the boolean true or the exact text "true". */
function flag(v: unknown): boolean {
  return v === true || v === 'true';
}

/** Price and stock of one SKU. */
export class SkuInfoModel {
  readonly specId: string | undefined;
  readonly skuId: string | undefined;
  readonly saleCount: string | undefined;
  private readonly _canBookCount: string | undefined;
  readonly price: string | undefined;
  readonly discountPrice: string | undefined;

  constructor(info: unknown) {
    const m = asMap(info);
    const t = (k: string) => (m.has(k) && m.get(k) !== null ? asString(m.get(k)) : undefined);
    this.specId = t('specId');
    this.skuId = t('skuId');
    this.saleCount = t('saleCount');
    this._canBookCount = t('canBookCount');
    this.price = t('price');
    this.discountPrice = t('discountPrice');
  }

  get skuPrice(): number {
    if (this.discountPrice !== undefined && asDouble(this.discountPrice) > 0) return asDouble(this.discountPrice);
    if (this.price !== undefined && asDouble(this.price) > 0) return asDouble(this.price);
    return 0.0;
  }

  get canBookCount(): number {
    if (this._canBookCount === undefined) return 0;
    const n = asInt(this._canBookCount);
    return n < 0 ? 0 : n;
  }
}

/** One value of a parameter column. An empty value map is neither chosen nor choosable. */
export class SkuParamItemSubModel extends ChangeNotifier {
  readonly isSelected: boolean | undefined;
  readonly isCanSelected: boolean | undefined;
  readonly value: string | undefined;
  readonly valueId: string | undefined;
  readonly imageUrl: string | undefined;

  constructor(valueMap: unknown) {
    super();
    const m = asMap(valueMap);
    if (m.size === 0) return;
    this.isSelected = flag(m.get('isSelected'));
    this.isCanSelected = flag(m.get('isCanSelected'));
    this.value = asString(m.get('value'));
    this.valueId = asString(m.get('valueId'));
    this.imageUrl = asString(m.get('imageUrl'));
  }
}

/** One parameter column with its values. */
export class SkuParamItemModel extends ChangeNotifier {
  readonly name: string;
  readonly unit: string;
  readonly imageUrl: string;
  readonly id: string;
  readonly isSearch: string;
  readonly list: unknown;
  readonly values: SkuParamItemSubModel[];

  constructor(column: unknown) {
    super();
    const m = asMap(column);
    this.name = asString(m.get('name'));
    this.unit = asString(m.get('unit'));
    this.imageUrl = asString(m.get('imageUrl'));
    this.id = asString(m.get('id'));
    this.isSearch = asString(m.get('isSearch'));
    this.list = m.get('list');
    const values = m.get('values');
    this.values = Array.isArray(values) ? values.map((v) => new SkuParamItemSubModel(v)) : [];
  }
}

/** The by-parameter tab's data: columns, the designated SKU, its price and stock, and the quantity. */
export class SkuParamProvider extends ChangeNotifier {
  paramItemModels: SkuParamItemModel[] = [];
  defaultSelectedSku = '';
  totalBuyCount = 0;
  readonly offerId: string;
  readonly offerUnit: string;
  readonly skuInfoMap = new Map<string, SkuInfoModel>();
  readonly priceType: PriceType;
  readonly offerJson: SafeJson;
  private readonly _tiers: PriceTier[];
  // Each selection request gets a ticket; only the reply to the newest ticket is
  // taken, so a slow earlier reply cannot undo the buyer's latest choice.
  private _ticket = 0;

  constructor(offer?: unknown) {
    super();
    const d = new SafeJson(offer ?? null);
    this.offerJson = d;
    this.offerId = d.stringValueForKeyPath('offerModel.baseDataModel.offerId');
    const unit = d.stringValueForKeyPath('offerModel.baseDataModel.offerUnit');
    this.offerUnit = unit === '' ? '个' : unit;
    this.defaultSelectedSku = d.stringValueForKeyPath(`${SELECTION_INFO_PATH}.defaultSelectedSku`);
    this.priceType = d.stringValueForKeyPath('offerModel.orderParamModel.skuParam.skuPriceType') === 'skuPrice' ? PriceType.sku : PriceType.range;
    for (const [k, v] of d.mapValueForKeyPath('offerModel.offerSkuModel.skuInfoMap')) {
      if (typeof k === 'string' && isLooseMap(v)) this.skuInfoMap.set(k, new SkuInfoModel(v));
    }
    const columns = d.listValueForKeyPath(`${SELECTION_INFO_PATH}.column`);
    if (columns.length > 0) this.paramItemModels = columns.map((c) => new SkuParamItemModel(c));
    this._tiers = readPriceTiers(d);
  }

  get currentSkuModel(): SkuInfoModel | undefined {
    return this.skuInfoMap.get(this.defaultSelectedSku);
  }

  get currentSkuPrice(): number {
    const sku = this.currentSkuModel;
    if (sku && sku.skuPrice !== 0) return sku.skuPrice;
    if (this.priceType !== PriceType.range) return 0.0;
    return rangePriceFor(this.totalBuyCount, this._tiers);
  }

  get currentTotalPrice(): number {
    return this.currentSkuPrice * Math.max(this.totalBuyCount, 0);
  }

  get currentCanBookCount(): number {
    return this.currentSkuModel?.canBookCount ?? 0;
  }

  updateWithTotalCount(n: number): void {
    this._setCount(n);
    this.notifyListeners();
  }

  private _setCount(n: number): void {
    if (n < 0) {
      this.totalBuyCount = 0;
    } else if (n > this.currentCanBookCount) {
      this.totalBuyCount = this.currentCanBookCount;
      ToastUtils.getInstance().showToast(OVER_STOCK_MESSAGE);
    } else {
      this.totalBuyCount = n;
    }
  }

  /** Takes a selection reply {"result": {"column", "defaultSelectedSku"}}; an empty column list changes nothing. */
  updateWithMap(reply: unknown): void {
    const r = new SafeJson(reply);
    const columns = r.listValueForKeyPath('result.column');
    if (columns.length === 0) return;
    this.defaultSelectedSku = r.stringValueForKeyPath('result.defaultSelectedSku');
    this.paramItemModels = columns.map((c) => new SkuParamItemModel(c));
    // The quantity was limited by the stock of the SKU designated before; hold it
    // to the new one's (none when the designated key has no entry).
    if (this.totalBuyCount > this.currentCanBookCount) this._setCount(this.totalBuyCount);
    this.notifyListeners();
  }

  /**
   * The property list of a tap on `value` in column `columnIndex`: one entry per
   * column up to the tapped one; earlier columns give their chosen value, or only
   * their id when nothing is chosen.
   */
  propertyList(columnIndex: number, value: SkuParamItemSubModel): Map<string, unknown>[] {
    const out: Map<string, unknown>[] = [];
    for (let i = 0; i <= columnIndex && i < this.paramItemModels.length; i++) {
      const col = this.paramItemModels[i];
      const entry = new Map<string, unknown>([['id', col.id]]);
      const chosen = i === columnIndex ? value : col.values.find((v) => v.isSelected === true);
      if (chosen) {
        entry.set('value', chosen.value ?? null);
        entry.set('valueId', chosen.valueId ?? null);
      }
      out.push(entry);
    }
    return out;
  }

  /** The data of the selection request for a tap, the property list encoded by the JSON writer. */
  selectionRequestData(columnIndex: number, value: SkuParamItemSubModel): Map<string, unknown> {
    return new Map<string, unknown>([
      ['proppertyListStr', encodeJson(this.propertyList(columnIndex, value))],
      ['offerId', this.offerId],
    ]);
  }

  /**
   * Sends the selection request for a tap and takes its reply when it is usable
   * and still the newest. Failures leave the columns as they are.
   */
  async requestSelection(data: Map<string, unknown>, send: SelectionSender): Promise<void> {
    const ticket = this.startRequest();
    let reply: SelectionReply;
    try {
      reply = await send(data);
    } catch (_) {
      return;
    }
    if (!this.isLatestRequest(ticket)) return;
    if (reply.data === undefined || reply.data === null || (reply.errorCode !== undefined && reply.errorCode !== null)) return;
    if (typeof reply.data !== 'string') return;
    const decoded = new SafeJson(reply.data);
    if (decoded.source === null || decoded.source === undefined) return;
    const inner = decoded.valueForKey('data');
    if (!isLooseMap(inner)) return;
    this.updateWithMap(inner);
  }

  /** Starts a selection request; its ticket tells later whether its reply is still wanted. */
  startRequest(): number {
    return ++this._ticket;
  }

  isLatestRequest(ticket: number): boolean {
    return ticket === this._ticket && !this.disposed;
  }

  /** The buyer's choice for submit, or none without a quantity or an existing designated SKU. */
  selectSkuInfo(): Map<string, unknown> | null {
    const sku = this.currentSkuModel;
    if (this.defaultSelectedSku === '' || this.totalBuyCount < 1 || !sku) return null;
    return new Map([
      [
        'selectSkus',
        [
          new Map<string, unknown>([
            ['buyCount', this.totalBuyCount],
            ['skuId', sku.skuId ?? ''],
            ['specId', sku.specId ?? ''],
            ['name', this.defaultSelectedSku],
          ]),
        ],
      ],
    ]);
  }
}
