/*
 * Reads the host's SKU document once, in the constructor, then serves the panel from the fields it
 * filled: a lazily built tree of SKU items, the totals and the selection to hand back. The buyer's
 * quantities live only in the items of that cached tree, and totals, price and selection are all
 * computed by walking it. After a quantity changes, calculateTotalInfo has to be called; it
 * counts, prices, notifies through totalInfoModel and schedules a freight request. Freight
 * requests are debounced and numbered, so a late reply cannot overwrite a newer decision. After
 * dispose no request starts and no reply is applied.
 */
import { ChangeNotifier, clock, type TimerHandle } from '@vorn/platform';
import { KestPlugin, SafeJson, asBool, asDouble, asInt, asList, asMap, asString, isEmptyMap, isLooseMap, looseGet, type KestResponse, type LooseMap } from '@vorn/qiv_foundation';
import { QivSkuItemModel } from './qvi_sku_item_model';
import { QivSkuTotalInfoModel } from './qvi_sku_total_info_model';

/** The panel's actions. A member's name is its text in URLs, buttons and results. */
export const SkuSelectedType = {
  order: 'order',
  addCart: 'addCart',
  dxOrder: 'dxOrder',
  presale: 'presale',
  collect: 'collect',
  custom: 'custom',
  cancel: 'cancel',
  noOperate: 'noOperate',
  noRecognition: 'noRecognition',
} as const;
export type SkuSelectedType = (typeof SkuSelectedType)[keyof typeof SkuSelectedType];

/**
 * Lets unknown input be tested at run time, since the union type below the object exists only for
 * the compiler.
 */
const SKU_TYPE_NAMES: ReadonlySet<string> = new Set(Object.values(SkuSelectedType));

/** The member named exactly `name` (letter case counts); anything else is `noRecognition`. */
export function skuTypeFromName(name: unknown): SkuSelectedType {
  // The cast holds because the set contains nothing but the object's own values. For example
  // "addCart" passes, while "addcart", null or 5 give noRecognition.
  return typeof name === 'string' && SKU_TYPE_NAMES.has(name) ? (name as SkuSelectedType) : SkuSelectedType.noRecognition;
}

/** Every SKU priced on its own, or one price for all taken from quantity ranges. */
export const PriceType = {
  skuPrice: 'skuPrice',
  rangePrice: 'rangePrice',
} as const;
export type PriceType = (typeof PriceType)[keyof typeof PriceType];

/** Shown for a value without an image when other values of the same prop have one. */
export const SKU_PLACEHOLDER_IMAGE = 'https://img.vorncdn.com/imgextra/sku/placeholder_360x360.png';

export const FREIGHT_API = 'kest.vorn.freightInfoService.getFreightInfo';
export const FREIGHT_DEBOUNCE_MS = 300;

/** The separator of the two value names in a two-level SKU key, as the host writes it. */
const KEY_SEPARATOR = '&gt;';

/**
 * Null and undefined also become 0, so callers that must tell a missing number from a real 0 test
 * for null before calling this.
 */
function num(v: unknown): number {
  // Integers beyond 2^53 come back from the readers as bigint; quantities never get there.
  return typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : 0;
}

/**
 * The wholesale SKU panel's model over the host's SKU document: what was read from
 * it, the SKU tree, the totals, the freight estimate and the selection handed back.
 * Everything read from the document is fixed at construction.
 */
export class QivSkuModel extends ChangeNotifier {
  readonly selectedType: SkuSelectedType;
  /**
   * One instance for the model's whole life: the totals are changed in place and never replaced,
   * so listeners attached to it stay valid.
   */
  readonly totalInfoModel = new QivSkuTotalInfoModel();

  readonly offerId: string;
  readonly sellerUserId: string;
  readonly offerUnit: string;
  readonly collectActivity: boolean;
  readonly selectedScene: string;
  readonly skuButtonList: unknown[];
  /**
   * Private together with its twin below, so that other code goes through the skuInfoMap getter
   * and cannot pick the wrong one of the pair. The price scale and the order parameters follow the
   * same pattern.
   */
  private readonly _skuInfoMap: LooseMap;
  private readonly _skuInfoMapOriginal: LooseMap;
  private readonly _skuPriceScale: string;
  private readonly _skuPriceScaleOriginal: string;
  readonly skuProps: unknown[];
  private readonly _orderParam: LooseMap;
  private readonly _originalOrderParam: LooseMap;
  readonly reserveScaleModel: LooseMap;
  readonly reservePeriodModel: LooseMap;
  readonly freightModel: LooseMap;

  readonly scale: number;
  readonly sellunit: string;
  readonly flow: string;
  /** Null when the document has no minimum order. */
  readonly beginNum: number | null;
  readonly canIgnoreCheckFx: boolean;
  /**
   * Kept as the host's text; it becomes the stock of the single default item when the offer has no
   * props.
   */
  readonly canBookedAmount: string;
  readonly supportMix: boolean;
  readonly minNum: number;
  readonly mixAmount: string;
  readonly shopMixNum: number;
  readonly limitType: string;
  readonly limitNum: string;
  /**
   * calculatePrice takes the price before the first range that begins above the count, so it
   * relies on these being in ascending beginAmount order.
   */
  readonly skuRangePrices: unknown[];

  readonly officialLogistics: boolean;
  /** Spelt as the host spells it; set only with official logistics. */
  readonly recieveAddressCode: string | undefined;
  readonly locationCode: string | undefined;
  readonly postFreeText: string = '';
  readonly freeEndAmount: number | undefined;

  /**
   * Three kinds of value: empty when there is nothing to charge or show, "?" when the cost can't
   * be determined, otherwise the cost as the host's text.
   */
  private _freight = '';
  /**
   * Null means not built yet. Once built, the tree must not be dropped and rebuilt, because its
   * items hold the quantities the buyer has entered.
   */
  private _skuItems: QivSkuItemModel[] | null = null;
  private _imageList: string[] | null = null;
  private _freightTimer: TimerHandle | null = null;
  /** Bumped by every freight decision, so only the latest request's reply applies. */
  private _freightGeneration = 0;

  constructor(actionType: string, document: unknown) {
    super();
    // Set first because _useOriginal depends on it, and so does every getter that chooses between
    // a document value and its "Original" twin.
    this.selectedType = skuTypeFromName(actionType);
    const doc = new SafeJson(document);
    this.offerId = doc.stringValueForKeyPath('offerBaseInfo.offerId');
    this.sellerUserId = doc.stringValueForKeyPath('offerBaseInfo.sellerUserId');
    this.offerUnit = doc.stringValueForKeyPath('offerBaseInfo.offerUnit') || '件';
    this.collectActivity = asBool(doc.stringValueForKeyPath('offerBaseInfo.collectActivity'));
    this.selectedScene = doc.stringValueForKeyPath('offerBaseInfo.selectedScene');
    this.skuButtonList = doc.listValueForKeyPath('skuModel.skuButtonList') as unknown[];
    this._skuInfoMap = doc.mapValueForKeyPath('skuModel.skuInfoMap') as LooseMap;
    this._skuInfoMapOriginal = doc.mapValueForKeyPath('skuModel.skuInfoMapOriginal') as LooseMap;
    this._skuPriceScale = doc.stringValueForKeyPath('skuModel.skuPriceScale');
    this._skuPriceScaleOriginal = doc.stringValueForKeyPath('skuModel.skuPriceScaleOriginal');
    this.skuProps = doc.listValueForKeyPath('skuModel.skuProps') as unknown[];
    this._orderParam = doc.mapValueForKeyPath('orderParamModel.orderParam') as LooseMap;
    this._originalOrderParam = doc.mapValueForKeyPath('orderParamModel.originalOrderParam') as LooseMap;
    this.reserveScaleModel = doc.mapValueForKey('reserveScaleModel') as LooseMap;
    this.reservePeriodModel = doc.mapValueForKey('reservePeriodModel') as LooseMap;
    this.freightModel = doc.mapValueForKey('freightModel') as LooseMap;

    // Reads through the getter, so selectedType, collectActivity and both order parameter maps
    // must already be assigned above. Every field taken from `op` then comes from the chosen twin.
    const op = new SafeJson(this.orderParam);
    const scale = op.intValueForKey('scale');
    // A missing, zero or negative scale becomes 1, so the field is at least 1 for whoever
    // multiplies or divides by it.
    this.scale = scale === null || scale === undefined || num(scale) < 1 ? 1 : num(scale);
    this.sellunit = op.stringValueForKey('sellunit') || '手';
    this.flow = op.stringValueForKey('flow');
    const beginNum = op.intValueForKey('beginNum');
    // Keeps null apart from 0: mixNum passes this value on, and null there means that no minimum
    // was given.
    this.beginNum = beginNum === null || beginNum === undefined ? null : num(beginNum);
    this.canIgnoreCheckFx = op.boolValueForKey('canIgnoreCheckFx');
    this.canBookedAmount = op.stringValueForKey('canBookedAmount');
    this.supportMix = asBool(op.stringValueForKeyPath('mixParam.supportMix'));
    this.minNum = num(op.intValueForKeyPath('mixParam.minNum'));
    this.mixAmount = op.stringValueForKeyPath('mixParam.mixAmount');
    this.shopMixNum = num(op.intValueForKeyPath('mixParam.shopMixNum'));
    this.limitType = op.stringValueForKeyPath('limitParam.limitType');
    this.limitNum = op.stringValueForKeyPath('limitParam.limitNum');
    this.skuRangePrices = op.listValueForKeyPath('skuParam.skuRangePrices') as unknown[];

    const fm = this.freightModel;
    this.officialLogistics = asBool(looseGet(fm, 'officialLogistics'));
    // Without official logistics these fields keep their defaults (undefined, or empty text), and
    // both freight methods return before reading them.
    if (this.officialLogistics) {
      this.recieveAddressCode = asString(looseGet(fm, 'recieveAddressCode'));
      this.locationCode = asString(looseGet(fm, 'locationCode'));
      this.postFreeText = asString(looseGet(fm, 'postFreeText'));
      this.freeEndAmount = num(asInt(looseGet(fm, 'freeEndAmount')));
    }
  }

  /** The collect-activity order flow uses the document's "Original" twins. */
  private get _useOriginal(): boolean {
    // Both conditions are needed: an addCart panel on a collect-activity offer still reads the
    // ordinary values. Neither input changes after construction, so the choice is stable for the
    // model's life.
    return this.selectedType === SkuSelectedType.order && this.collectActivity;
  }

  get skuInfoMap(): LooseMap {
    return this._useOriginal ? this._skuInfoMapOriginal : this._skuInfoMap;
  }

  get skuPriceScale(): string {
    return this._useOriginal ? this._skuPriceScaleOriginal : this._skuPriceScale;
  }

  get orderParam(): LooseMap {
    return this._useOriginal ? this._originalOrderParam : this._orderParam;
  }

  skuTypeFromName(name: unknown): SkuSelectedType {
    // The bare name resolves to the module's function, not to this method, so this does not call
    // itself.
    return skuTypeFromName(name);
  }

  get skuPriceType(): PriceType {
    // Any other text, including a missing one, counts as range pricing. The order parameter twin
    // in use decides, so the price type can differ between the order and cart panels of one offer.
    return new SafeJson(this.orderParam).stringValueForKeyPath('skuParam.skuPriceType') === 'skuPrice'
      ? PriceType.skuPrice
      : PriceType.rangePrice;
  }

  get freight(): string {
    return this._freight;
  }

  set freight(v: string) {
    this._freight = v;
  }

  /** The smaller of the two mixed-batch minimums when both are set, else the minimum order. */
  get mixNum(): number | null {
    // With 10 and 5 the result is 5. With 10 and 0 the 10 is not used either, and beginNum is
    // returned, which may be null.
    if (this.minNum > 0 && this.shopMixNum > 0) return Math.min(this.minNum, this.shopMixNum);
    return this.beginNum;
  }

  // ---- SKU tree ----

  /** The entries under `key` of every value of every prop named `prop`; null when none. */
  getAllKeysByProp(prop: unknown, key: string): unknown[] | null {
    const out: unknown[] = [];
    for (const entry of this.skuProps) {
      if (!isLooseMap(entry) || looseGet(entry, 'prop') !== prop) continue;
      for (const value of asList(looseGet(entry, 'value')) as unknown[]) {
        const v = looseGet(value, key);
        // A missing entry is stored as null instead of being skipped, so the lists for two
        // different keys of the same prop line up index by index. _buildTree needs that to pair
        // names with images.
        out.push(v === undefined ? null : v);
      }
    }
    return out.length > 0 ? out : null;
  }

  /**
   * The SKU info key of a first-prop and a last-prop value: the two names joined by
   * "&gt;", first-prop first when the map has that key, else the other order.
   * An empty name leaves the other name alone as the key. Changes `names`.
   */
  currentSkuInfoMapKey(names: string[]): string {
    // With ["红", "XL"] the map is asked for "红&gt;XL" and then "XL&gt;红"; if it has neither, the
    // result is empty. With ["", "XL"] the result is "XL", which is not looked up first.
    if (names.length === 0) return '';
    const empty = names.indexOf('');
    // Edits the caller's array in place, so pass a fresh one, as _buildTree does with its [n, c]
    // literal.
    if (empty >= 0) names.splice(empty, 1);
    if (names.length === 1) return names[0]!;
    if (names.length !== 2) return '';
    const map = this.skuInfoMap;
    const a = names[0] + KEY_SEPARATOR + names[1];
    if (looseGet(map, a) !== undefined) return a;
    const b = names[1] + KEY_SEPARATOR + names[0];
    if (looseGet(map, b) !== undefined) return b;
    return '';
  }

  get skuItems(): QivSkuItemModel[] {
    // Built on first use and cached, so every caller gets the same item objects, and with them the
    // same quantities and listeners.
    if (this._skuItems === null) this._skuItems = this._buildTree();
    return this._skuItems;
  }

  /**
   * Copies one SKU's details onto a leaf item. These are plain fields, so filling them notifies
   * nobody; a key the map lacks gives the reader null instead of throwing here.
   */
  private _fillFromInfo(item: QivSkuItemModel, key: string): void {
    const info = new SafeJson(looseGet(this.skuInfoMap, key) ?? null);
    const discount = info.stringValueForKey('discountPrice');
    // The discount price wins whenever it is present, so both the price handed to the host and the
    // total use it.
    item.price = discount !== '' ? discount : info.stringValueForKey('price');
    item.canBookCount = info.stringValueForKey('canBookCount');
    item.saleCount = info.stringValueForKey('saleCount');
    item.skuId = info.stringValueForKey('skuId');
    item.specAttrs = info.stringValueForKey('specAttrs');
    item.specId = info.stringValueForKey('specId');
  }

  /**
   * Gives one of three shapes: a single default item when there are no props, a flat list for one
   * prop, or parents with children for two or more. In the last case the levels are the first and
   * last props, and every first value is paired with every last value. For example 3 colours and 4
   * sizes give 3 parents with 4 children each.
   */
  private _buildTree(): QivSkuItemModel[] {
    const items: QivSkuItemModel[] = [];
    if (this.skuProps.length === 0) {
      const only = new QivSkuItemModel();
      only.name = '默认';
      only.canBookCount = this.canBookedAmount;
      items.push(only);
      return items;
    }
    const prop = looseGet(this.skuProps[0], 'prop');
    const names = (this.getAllKeysByProp(prop, 'name') ?? []).map(nameText);
    const images = this.getAllKeysByProp(prop, 'imageUrl') ?? [];
    const hasImage = images.some((u) => typeof u === 'string' && u !== '');
    const imageFor = (n: string): string => {
      if (images.length === 0) return '';
      // Works because names and images come from the same values in the same order. A name that
      // occurs twice gets the image of its first occurrence.
      const url = images[names.indexOf(n)];
      if (typeof url === 'string' && url !== '') return url;
      // The placeholder appears only beside real images; when no value has one, the rows stay
      // without images.
      return hasImage ? SKU_PLACEHOLDER_IMAGE : '';
    };

    if (this.skuProps.length === 1) {
      for (const n of names) {
        const item = new QivSkuItemModel();
        item.name = n;
        item.imageUrl = imageFor(n);
        this._fillFromInfo(item, n);
        items.push(item);
      }
      return items;
    }

    const lastProp = looseGet(this.skuProps[this.skuProps.length - 1], 'prop');
    const lastNames = (this.getAllKeysByProp(lastProp, 'name') ?? []).map(nameText);
    for (const n of names) {
      const parent = new QivSkuItemModel();
      parent.name = n;
      parent.imageUrl = imageFor(n);
      parent.childItems = [];
      for (const c of lastNames) {
        const child = new QivSkuItemModel();
        child.name = c;
        child.imageUrl = parent.imageUrl;
        // The details belong to the combination, so they go on the child. The parent carries only
        // a name, an image and the summed quantity.
        this._fillFromInfo(child, this.currentSkuInfoMapKey([n, c]));
        // addChild also makes the parent listen to the child, which keeps the parent's buyCount
        // equal to the sum of its children. Pushing to childItems directly would lose that, and
        // the totals with it.
        parent.addChild(child);
      }
      items.push(parent);
    }
    return items;
  }

  /** The first-level images in tree order, for the image preview. */
  get imageList(): string[] {
    if (this._imageList === null) {
      // Children are left out because they repeat their parent's image. Values without an image
      // are dropped, so an index here can differ from the item's index in skuItems.
      this._imageList = this.skuItems.map((i) => i.imageUrl).filter((u) => u !== '');
    }
    return this._imageList;
  }

  // ---- selection ----

  /** The chosen SKUs with the order parameters, in the key order the host reads. */
  getSelectedData(): Map<string, unknown> {
    const op = this.orderParam;
    const opReader = new SafeJson(op);
    const hasFx = looseGet(op, 'fxParam') !== undefined && looseGet(op, 'fxParam') !== null;
    // Separates two cases: empty text when there is no fxParam at all, and null when fxParam
    // exists but has no fxScene.
    const fxScene = hasFx ? (opReader.valueForKeyPath('fxParam.fxScene') ?? null) : '';
    const skuList: Map<string, string>[] = [];
    for (const item of this.skuItems) {
      // Only leaves are sent. A parent's count is a sum and it has no skuId, so its children are
      // listed in its place.
      if (!item.hasChildren) {
        if (item.buyCount >= 1) skuList.push(this.skuItemData(item));
        continue;
      }
      for (const child of item.childItems!) {
        if (child.buyCount >= 1) skuList.push(this.skuItemData(child));
      }
    }
    // A Map keeps insertion order, so the order of these entries is the order the host sees.
    return new Map<string, unknown>([
      ['scene', this.selectedScene],
      ['fxScene', fxScene],
      ['offerId', this.offerId],
      ['sellerUserId', this.sellerUserId],
      ['flow', this.flow],
      ['canIgnoreCheckFx', this.canIgnoreCheckFx],
      ['cartType', opReader.stringValueForKeyPath('addCartParam.cartType')],
      ['skuList', skuList],
    ]);
  }

  /**
   * Every value is text, the quantity included, for the host and for the freight request, which
   * takes its number and skuId from these entries.
   */
  skuItemData(item: QivSkuItemModel): Map<string, string> {
    return new Map([
      ['name', item.name],
      ['price', item.price],
      ['skuId', item.skuId],
      ['specAttrs', item.specAttrs],
      ['specId', item.specId],
      ['buyCount', asString(item.buyCount)],
    ]);
  }

  // ---- totals ----

  /** Recomputes the totals after a quantity change, notifies once, and debounces the freight. */
  calculateTotalInfo(): void {
    // The count has to come before the price, because range pricing reads the totalCount written
    // here.
    this.calculateCount();
    this.calculatePrice();
    // The setters of the totals are silent, so without this call the views would keep showing the
    // old numbers.
    this.totalInfoModel.notifyListeners();
    this.delayQueryGuanfangFreight();
  }

  calculateCount(): void {
    let count = 0;
    let kinds = 0;
    for (const item of this.skuItems) {
      // A parent's buyCount already includes its children, so they are not added again; only the
      // number of kinds looks at them. Children with 2, 0 and 3 give a count of 5 and 2 kinds.
      count += item.buyCount;
      if (item.hasChildren) {
        for (const c of item.childItems!) if (c.buyCount > 0) kinds++;
      } else if (item.buyCount > 0) {
        kinds++;
      }
    }
    this.totalInfoModel.totalCount = count;
    this.totalInfoModel.totalCountK = kinds;
  }

  calculatePrice(): void {
    const totals = this.totalInfoModel;
    if (totals.totalCount === 0) totals.totalPrice = 0.0;
    if (this.skuPriceType === PriceType.skuPrice) {
      let sum = 0.0;
      for (const item of this.skuItems) {
        // A parent's count is the sum of its children, so one without a quantity can be skipped
        // together with everything under it.
        if (item.buyCount < 1) continue;
        if (!item.hasChildren) {
          sum += asDouble(item.price) * item.buyCount;
          continue;
        }
        for (const c of item.childItems!) if (c.buyCount >= 1) sum += asDouble(c.price) * c.buyCount;
      }
      // For example 2 at "3.5" and 3 at "4" give 7 + 12 = 19.
      totals.totalPrice = sum;
      return;
    }
    const ranges = this.skuRangePrices;
    const count = totals.totalCount;
    let p = 0;
    for (const range of ranges) {
      // Looks for the first range that begins above the count and takes the price of the one
      // before it. With ranges beginning at 1, 10 and 100 priced 5, 4 and 3, a count of 12 stops
      // at 100 and uses 4, for a total of 48. A count below the first beginning goes on to the
      // second range and so gets the first price.
      if (num(asInt(looseGet(range, 'beginAmount'))) > count) {
        const i = ranges.indexOf(range);
        if (i >= 1) {
          p = asDouble(looseGet(ranges[i - 1], 'price'));
          break;
        }
      }
    }
    // No range begins above the count, so the last one applies: a count of 150 in the same example
    // costs 3 each, 450 in all. A lone range is also handled here.
    if (p === 0 && ranges.length > 0) p = asDouble(looseGet(ranges[ranges.length - 1], 'price'));
    totals.totalPrice = p * count;
  }

  // ---- freight estimate ----

  /** One freight request 300 ms after the last of a burst of changes. */
  delayQueryGuanfangFreight(): void {
    if (!this.officialLogistics || this.disposed) return;
    // Restarts the wait on each change: changes at 0, 100 and 250 ms lead to one request at 550
    // ms.
    this._freightTimer?.cancel();
    this._freightTimer = clock().setTimeout(() => {
      this._freightTimer = null;
      this.queryGuanfangFreight();
    }, FREIGHT_DEBOUNCE_MS);
  }

  queryGuanfangFreight(): void {
    if (!this.officialLogistics || this.disposed) return;
    // Whatever is decided now supersedes every request still in flight.
    const generation = ++this._freightGeneration;
    const selected = asList(this.getSelectedData().get('skuList')) as unknown[];
    if (selected.length === 0) {
      this._freight = '';
      // The freight text is stored on this model but announced through the totals, because the
      // page gives the bottom bar totalInfoModel to listen to.
      this.totalInfoModel.notifyListeners();
      return;
    }
    // There is a selection, but without both addresses and the seller no estimate can be
    // requested, so the text becomes "?" instead of keeping a cost for an earlier selection.
    if (!this.recieveAddressCode || !this.locationCode || !this.sellerUserId) {
      this._freight = '?';
      this.totalInfoModel.notifyListeners();
      return;
    }
    const skuCalParams = (this.getSelectedData().get('skuList') as Map<string, string>[]).map(
      (e) =>
        new Map([
          ['number', e.get('buyCount') ?? ''],
          ['skuId', e.get('skuId') ?? ''],
        ]),
    );
    // The names differ on the two sides: the document's recieveAddressCode is sent as
    // receiveAddressCode, and locationCode as sendAddressCode. The amount and the SKU list are
    // turned into text first.
    const data = new Map<string, unknown>([
      ['offerId', this.offerId],
      ['sellerUserId', this.sellerUserId],
      ['receiveAddressCode', this.recieveAddressCode],
      ['sendAddressCode', this.locationCode],
      ['freeEndAmount', asString(this.freeEndAmount)],
      ['skuCalParams', asString(skuCalParams)],
    ]);
    let pending: Promise<KestResponse>;
    try {
      pending = KestPlugin.sendKest(FREIGHT_API, data, { method: 'GET' });
    } catch (_) {
      // A call that throws at once is handled like a rejected one: the last text stays and no one
      // is notified.
      return;
    }
    // A failed request keeps the previous estimate; it is only an estimate.
    pending.then(
      (response) => this._applyFreightReply(generation, response),
      () => {},
    );
  }

  private _applyFreightReply(generation: number, response: KestResponse | null | undefined): void {
    // If request 1 is still running when request 2 starts, the generation is 2 and the reply to 1
    // is dropped, whichever arrives first.
    if (this.disposed || generation !== this._freightGeneration) return;
    const text = response?.data;
    if (text === null || text === undefined || text === '') return;
    const outer = new SafeJson(text);
    const inner = new SafeJson(outer.valueForKey('data') ?? null);
    // The estimate sits under "data" inside the response's own data. A reply without an object
    // there leaves the current text and sends no notification.
    if (!isLooseMap(inner.source)) return;
    if (inner.boolValueForKey('freeDeliverFee')) {
      this._freight = '';
    } else {
      const cost = inner.stringValueForKey('totalCost');
      // Free delivery gives empty text, so "?" stands only for a reply that names no cost.
      this._freight = cost !== '' ? cost : '?';
    }
    this.totalInfoModel.notifyListeners();
  }

  // ---- reservation texts ----

  private get _isReserve(): boolean {
    return this.selectedScene === 'reserve';
  }

  reservePeriod(): unknown[] {
    if (!this._isReserve || isEmptyMap(this.reservePeriodModel)) return [];
    return asList(looseGet(this.reservePeriodModel, 'periodList')) as unknown[];
  }

  reserveRange(): string {
    if (!this._isReserve || isEmptyMap(this.reserveScaleModel)) return '';
    const min = asString(looseGet(this.reserveScaleModel, 'minAmount'));
    const max = asString(looseGet(this.reserveScaleModel, 'maxAmount'));
    // Both bounds are needed for the sentence, so one missing bound drops the whole text.
    if (min === '' || max === '') return '';
    return `预订范围：${min}≤数量≤${max}`;
  }

  reservePeriodStr(): string {
    if (!this._isReserve || isEmptyMap(this.reservePeriodModel)) return '';
    const periods = this.reservePeriod();
    if (periods.length === 0) return '';
    const total = this.totalInfoModel.totalCount;
    const min = num(asInt(looseGet(this.reservePeriodModel, 'minAmount')));
    const max = num(asInt(looseGet(this.reservePeriodModel, 'maxAmount')));
    // Both limits are inclusive. Outside them no text is given, even if one of the periods would
    // cover the total.
    if (total < min || total > max) return '';
    for (const p of periods) {
      if (!isLooseMap(p)) continue;
      const begin = num(asInt(looseGet(p, 'beginNum')));
      const end = num(asInt(looseGet(p, 'endNum')));
      // The first period containing the total wins, with both ends included. With 1 to 100 in 7
      // days and 101 to 500 in 15, a total of 120 gives "出货周期:15天".
      if (begin <= total && total <= end) return `出货周期:${asString(looseGet(p, 'period'))}天`;
    }
    return '';
  }

  reserveRatio(): string {
    if (!this._isReserve) return '';
    // Read through the getter, so the ratio comes from the same order parameter twin as the prices
    // and minimums.
    const param = asMap(looseGet(this.orderParam, 'reserveParam'));
    if (isEmptyMap(param)) return '';
    return asString(looseGet(param, 'reserveRatio'));
  }

  override dispose(): void {
    // Stops a freight request that is still waiting out its delay. One already sent is not
    // cancelled; its reply is ignored by the check in _applyFreightReply.
    this._freightTimer?.cancel();
    this._freightTimer = null;
    super.dispose();
  }
}

/**
 * Names serve as lookup keys into the SKU info map, so a name the host sent as a number has to
 * become text first.
 */
function nameText(v: unknown): string {
  return typeof v === 'string' ? v : asString(v);
}
