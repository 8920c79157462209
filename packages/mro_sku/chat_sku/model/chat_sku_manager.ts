import { PreferenceStore, encodeJson } from '@vorn/platform';
import {
  KestPlugin,
  SafeJson,
  asDouble,
  asInt,
  asMap,
  isLooseMap,
  isNotEmptyMap,
  isNotEmptyString,
  reportError,
  toLooseMap,
  type LooseMap,
} from '@vorn/qiv_foundation';
import { BasePageModel } from '@vorn/qiv_tovo_dev_framework';
import { rangePriceFor, type PriceTier } from '../../industry_sku/range_price';
import { AlertWindowType } from './alert_window_type';
import { ChatSkuDeliveryMethodModel } from './chat_sku_delivery_method_model';
import { ChatSkuItemModel } from './chat_sku_item_model';
import { ChatSkuReceiveTimeModel } from './chat_sku_receive_time_model';
import { ChatSkuTicketModel } from './chat_sku_ticket_model';
import { SelectAddress } from './select_address';

/** sku: every row has its own price; range: one price by the total quantity's tier. */
export enum PriceType {
  sku = 'sku',
  range = 'range',
}

/** Where the buyer's last choices are kept on the device. */
export const CHAT_SKU_PREFERENCES_KEY = 'tovo_chat_sku_preferences';

/** The buyer's default receiving address, asked of the marketplace for every form. */
export const DEFAULT_ADDRESS_API = 'com.tessaly.shared.trade.service.ReceiveAddressRegularService.queryDefaultReceiveAddress';

/** The group of rows whose SKU key names no group. */
export const DEFAULT_GROUP = 'default';

const SEPARATOR = '&gt;';

/** The choices a buyer can make before the saved ones arrive. */
type Choice = 'ticket' | 'receiveTime' | 'address' | 'delivery' | 'openSearch';

function finite(v: number): number {
  return Number.isFinite(v) ? v : 0;
}

/** Quantity tiers of the offer; entries that are not maps carry no tier. */
function readTiers(orderParamModel: LooseMap): PriceTier[] {
  const out: PriceTier[] = [];
  for (const t of new SafeJson(orderParamModel).listValueForKeyPath('skuParam.skuRangePrices')) {
    if (!isLooseMap(t)) continue;
    const m = toLooseMap(t);
    out.push({ startAmount: asInt(m.get('startAmount')), price: finite(asDouble(m.get('price'))) });
  }
  return out;
}

/**
 * The whole state of one chat inquiry: the offer, its SKU rows and quantities, the
 * free-text alternative, totals, the option choices and which cover view is open.
 * Every view reads it; every change that matters ends in `update`, which
 * recomputes the totals and rebuilds the page.
 */
export class ChatSkuManager extends BasePageModel {
  alertType: AlertWindowType = AlertWindowType.none;
  needSelect = true;
  furtherInfoConfirmed = false;
  addedDesc: string | null = null;
  manualCount = 0;
  private _publishOpenSearchSource = false;
  readonly offerTitle: string;
  readonly offerUnit: string;
  readonly buyerId: string;
  readonly sellerId: string;
  readonly offerId: string;
  readonly categoryId: string;
  readonly bucketId: string;
  readonly isAutoShow: boolean;
  readonly priceType: PriceType;
  private _ticketModel = new ChatSkuTicketModel();
  private _receiveTimeModel = new ChatSkuReceiveTimeModel();
  private _selectAddress = new SelectAddress();
  private _deliveryMethodModel = new ChatSkuDeliveryMethodModel();
  totalPrice = 0;
  totalCount = 0;
  readonly groupNames: string[] = [];
  readonly groupItems = new Map<string, ChatSkuItemModel[]>();
  readonly skuInfoMap: LooseMap;
  readonly orderParamModel: LooseMap;
  // The ordering parameters never change, so their tiers are read once.
  private readonly _tiers: PriceTier[];
  // Choices set since the form opened: the saved ones must not overwrite them.
  private readonly _touched = new Set<Choice>();

  constructor(data: unknown) {
    super();
    const doc = new SafeJson(data);
    this.categoryId = doc.stringValueForKeyPath('skuInfo.offerModel.baseDataModel.topCategoryId');
    this.offerUnit = doc.stringValueForKeyPath('skuInfo.offerModel.baseDataModel.offerUnit');
    this.offerTitle = doc.stringValueForKey('offerTitle');
    this.offerId = doc.stringValueForKey('offerId');
    this.buyerId = doc.stringValueForKey('buyer_id');
    this.sellerId = doc.stringValueForKey('seller_id');
    this.bucketId = doc.stringValueForKey('bucket_id');
    this.isAutoShow = doc.boolValueForKey('is_auto_show');
    this.skuInfoMap = doc.mapValueForKeyPath('skuInfo.offerModel.offerSkuModel.skuInfoMap');
    this.orderParamModel = doc.mapValueForKeyPath('skuInfo.offerModel.orderParamModel');
    const order = new SafeJson(this.orderParamModel);
    this.priceType = order.stringValueForKeyPath('skuParam.skuPriceType') === 'rangePrice' ? PriceType.range : PriceType.sku;
    this._tiers = readTiers(this.orderParamModel);
    this._buildRows();
    this.loadUserPreference().catch(reportError);
  }

  get publishOpenSearchSource(): boolean {
    return this._publishOpenSearchSource;
  }
  set publishOpenSearchSource(v: boolean) {
    this._touched.add('openSearch');
    this._publishOpenSearchSource = v;
  }

  get ticketModel(): ChatSkuTicketModel {
    return this._ticketModel;
  }
  set ticketModel(v: ChatSkuTicketModel) {
    this._touched.add('ticket');
    this._ticketModel = v;
  }

  get receiveTimeModel(): ChatSkuReceiveTimeModel {
    return this._receiveTimeModel;
  }
  set receiveTimeModel(v: ChatSkuReceiveTimeModel) {
    this._touched.add('receiveTime');
    this._receiveTimeModel = v;
  }

  get selectAddress(): SelectAddress {
    return this._selectAddress;
  }
  set selectAddress(v: SelectAddress) {
    this._touched.add('address');
    this._selectAddress = v;
  }

  get deliveryMethodModel(): ChatSkuDeliveryMethodModel {
    return this._deliveryMethodModel;
  }
  set deliveryMethodModel(v: ChatSkuDeliveryMethodModel) {
    this._touched.add('delivery');
    this._deliveryMethodModel = v;
  }

  /** The quantity tiers of range pricing, in the offer's order. */
  get tiers(): readonly PriceTier[] {
    return this._tiers;
  }

  /** Every row, group by group. */
  *allItems(): IterableIterator<ChatSkuItemModel> {
    for (const name of this.groupNames) yield* this.groupItems.get(name) ?? [];
  }

  private _buildRows(): void {
    if (this.skuInfoMap.size === 0) {
      const row = new ChatSkuItemModel(this, { orderParam: this.orderParamModel });
      row.subject = '默认';
      this._addRow(DEFAULT_GROUP, row);
      return;
    }
    for (const [key, value] of this.skuInfoMap) {
      if (!isNotEmptyString(key) || !isNotEmptyMap(value)) continue;
      let group = DEFAULT_GROUP;
      let subject = key;
      if (key.includes(SEPARATOR)) {
        const parts = key.split(SEPARATOR);
        if (parts.length !== 2) continue;
        [group, subject] = parts;
      }
      const row = new ChatSkuItemModel(this, { skuInfo: value });
      row.subject = subject;
      this._addRow(group, row);
    }
  }

  private _addRow(group: string, row: ChatSkuItemModel): void {
    const rows = this.groupItems.get(group);
    if (rows) {
      rows.push(row);
    } else {
      this.groupNames.push(group);
      this.groupItems.set(group, [row]);
    }
  }

  /** Recomputes the totals, then rebuilds the page with this model. */
  override update(): void {
    if (this.needSelect) {
      let count = 0;
      let price = 0;
      for (const rows of this.groupItems.values()) {
        for (const row of rows) {
          count += row.buyCount;
          price += row.buyCount * row.currentPriceValue;
        }
      }
      this.totalCount = count;
      // The tier follows the new total, so the count is stored first.
      this.totalPrice = this.priceType === PriceType.range ? this.rangePrice * count : price;
    } else {
      this.totalCount = this.manualCount;
      this.totalPrice = (this.priceType === PriceType.range ? this.rangePrice : this._lowestRowPrice()) * this.totalCount;
    }
    super.update();
  }

  /** The lowest unit price of all rows; a row without a price counts as 0, and no rows give 0. */
  private _lowestRowPrice(): number {
    let min: number | null = null;
    for (const rows of this.groupItems.values()) {
      for (const row of rows) {
        const p = row.currentPriceValue;
        if (min === null || p < min) min = p;
      }
    }
    return min ?? 0;
  }

  /**
   * The unit price of the tier the current total falls into. A total whose tier
   * comes out as 0.0 (below the first start, or a tier priced 0) takes the first
   * tier's price, so an estimate never drops to nothing while tiers exist.
   */
  get rangePrice(): number {
    const tiers = this._tiers;
    const price = rangePriceFor(this.totalCount, tiers);
    return price === 0 && tiers.length > 0 ? tiers[0].price : price;
  }

  /** The unit price a row shows and counts at. */
  skuPrice(item: ChatSkuItemModel): string {
    return this.priceType === PriceType.range ? this.rangePrice.toFixed(2) : item.currentPrice;
  }

  setNeedSelect(value: boolean): void {
    if (this.needSelect === value) return;
    this.needSelect = value;
    this.update();
  }

  setAlertType(value: AlertWindowType): void {
    if (this.alertType === value) return;
    this.alertType = value;
    this.update();
  }

  setPublishOpenSearchSource(value: boolean): void {
    if (this.publishOpenSearchSource === value) return;
    this.publishOpenSearchSource = value;
    this.update();
  }

  /**
   * Fills the choices from the buyer's default address and the saved choices, then
   * rebuilds. Either source may fail without costing the other. A choice the buyer
   * made while they loaded stays; since the buyer's save then wrote start values
   * for the rest, the merged choices are saved again.
   */
  async loadUserPreference(): Promise<void> {
    const [address, saved] = await Promise.allSettled([this._requestDefaultAddress(), this._readSavedChoices()]);
    let defaultAddressUsed = false;
    if (address.status === 'rejected') reportError(address.reason);
    else if (address.value !== null && !this._touched.has('address')) {
      this._selectAddress = address.value;
      defaultAddressUsed = true;
    }
    if (saved.status === 'rejected') reportError(saved.reason);
    else if (saved.value.size > 0) this._applySavedChoices(saved.value, defaultAddressUsed);
    const kept = this._touched.size > 0;
    this.update();
    if (kept) void this.saveUserPreference();
  }

  private async _requestDefaultAddress(): Promise<SelectAddress | null> {
    // The reply is the signed-in buyer's own address: never ask without the login.
    const reply = await KestPlugin.sendKest(DEFAULT_ADDRESS_API, new Map([['client', 'wireless']]), { v: '1.0', timer: 3000, needLogin: true });
    if (reply.success !== true) return null;
    const model = new SafeJson(new SafeJson(asMap(reply.data)).mapValueForKeyPath('data.model'));
    const code = model.stringValueForKey('addressCode');
    const names = model.stringValueForKey('addressCodeText').split(' ');
    if (code === '' || names.length !== 3) return null;
    return new SelectAddress({ provinceName: names[0], cityName: names[1], areaName: names[2], areaId: code });
  }

  private async _readSavedChoices(): Promise<LooseMap> {
    return asMap((await PreferenceStore.instance.getString(CHAT_SKU_PREFERENCES_KEY)) ?? '');
  }

  private _applySavedChoices(saved: LooseMap, defaultAddressUsed: boolean): void {
    if (!this._touched.has('openSearch')) this._publishOpenSearchSource = new SafeJson(saved).boolValueForKey('publishOpenSearchSource');
    const receiveTime = saved.get('receiveTimeModel');
    if (isNotEmptyMap(receiveTime) && !this._touched.has('receiveTime')) this._receiveTimeModel = ChatSkuReceiveTimeModel.fromMap(receiveTime);
    const ticket = saved.get('ticketModel');
    if (isNotEmptyMap(ticket) && !this._touched.has('ticket')) this._ticketModel = ChatSkuTicketModel.fromMap(ticket);
    const area = saved.get('selectAddress');
    if (isNotEmptyMap(area) && !this._touched.has('address')) {
      const savedArea = SelectAddress.fromMap(area);
      // An area saved while none was known has no codes; it must not hide the
      // default address for good. A complete saved area still wins.
      if (!defaultAddressUsed || isNotEmptyString(savedArea.areaId)) this._selectAddress = savedArea;
    }
    const delivery = saved.get('deliveryMethodModel');
    if (isNotEmptyMap(delivery) && !this._touched.has('delivery')) this._deliveryMethodModel = ChatSkuDeliveryMethodModel.fromMap(delivery);
  }

  /** The saved choices as they are stored: compact JSON, keys in this order. */
  preferencesText(): string {
    return encodeJson(
      new Map<string, unknown>([
        ['ticketModel', this.ticketModel.toMap()],
        ['receiveTimeModel', this.receiveTimeModel.toMap()],
        ['selectAddress', this.selectAddress.toMap()],
        ['deliveryMethodModel', this.deliveryMethodModel.toMap()],
        ['publishOpenSearchSource', this.publishOpenSearchSource],
      ]),
    );
  }

  /** Stores the current choices, replacing the saved ones. Nobody waits for it; a failure is reported, so it never rejects. */
  saveUserPreference(): Promise<void> {
    try {
      return PreferenceStore.instance.setString(CHAT_SKU_PREFERENCES_KEY, this.preferencesText()).catch(reportError);
    } catch (e) {
      reportError(e);
      return Promise.resolve();
    }
  }
}
