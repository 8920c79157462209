// The wholesale SKU panel: every offer of the "skuData" fixtures with every action
// type, plus the URLs and switches that show its failure paths.
import type { CatalogueEntry, CatalogueSection } from '../catalogue_entry';
import { LARGE_OFFER_ID } from '../../fixtures/plugins/qivSku/large_offer';

/**
 * This string and the two after it serve as computed keys in the `switches` of the entries below,
 * each naming the call whose reply an entry disturbs. This one is used with three settings: a
 * malformed reply, an error and a delay of 1500 ms.
 */
const SKU_DATA = 'plugins/qivSku/skuData';
const FINISH = 'plugins/qivSku/finishSkuSelected';
/**
 * The entry that fails this call sets `failure`, while the one that fails `SKU_DATA` sets `error`;
 * keep the two apart when copying an entry.
 */
const FREIGHT = 'kest/kest.vorn.freightInfoService.getFreightInfo';

/**
 * The query goes in as written, without encoding, so a value holding `&`, `#` or a space must be
 * encoded by the caller.
 */
const skuUrl = (query: string) => `https://m.vorn.example/sku?${query}`;

/**
 * Each row is combined with every row of `ACTIONS`, so one more offer adds seven entries. Ids are
 * strings because they go straight into the query and need not be numbers, as `keep-open` shows.
 * The large offer takes its id from its fixture, so the two can't drift apart.
 */
const OFFERS: { offerId: string; shows: string }[] = [
  { offerId: '610001', shows: 'one level, 4 colours with pictures, minimum 2, freight estimate "满200元包邮"' },
  { offerId: '610002', shows: 'two levels (colour × size), tabs with badges, mixed batch, limit 50, address tip' },
  { offerId: '610003', shows: 'no props: one row "默认", range prices 25.00 / 22.00 / 19.80' },
  { offerId: '610004', shows: 'one level of sizes "36"…"40" in document order, step 2, range prices' },
  { offerId: '610005', shows: 'pre-order ("reserve" scene): reserve minimum 10, periods 7 / 15 days' },
  { offerId: '610006', shows: 'collect activity: prices with the original price beside them' },
  { offerId: '610007', shows: 'host buttons from "skuButtonList": 加入进货单, 立即订购, inert 暂不可售' },
  { offerId: LARGE_OFFER_ID, shows: '2500 SKUs (50 colours × 50 sizes), two levels' },
  { offerId: 'keep-open', shows: 'one level; "finishSkuSelected" does not answer "close", so the panel stays open' },
];

/**
 * `type` becomes the `actionType` parameter as it stands. One more row here adds an entry for each
 * of the nine offers.
 */
const ACTIONS: { type: string; shows: string }[] = [
  { type: 'order', shows: '"确定" sends "order"; minimum and limit checked' },
  { type: 'addCart', shows: '"确定" sends "addCart"' },
  { type: 'dxOrder', shows: '"确定" sends "dxOrder"; minimum checked' },
  { type: 'presale', shows: '"确定" sends "presale"' },
  { type: 'collect', shows: '"确定" sends "collect"' },
  { type: 'custom', shows: 'the host\'s buttons from "skuButtonList" (no action button without a list)' },
  { type: 'somethingElse', shows: 'unknown action: "确定" sends "noRecognition"' },
];

/**
 * The nested `map` returns seven entries per offer and `flatMap` joins them into one flat list of
 * 63, offer by offer. The first has the query `offerId=610001&actionType=order`, and its text is
 * the offer's, then `order: ` and the action's.
 */
const offerEntries: CatalogueEntry[] = OFFERS.flatMap((o) =>
  ACTIONS.map((a) => ({
    pageName: 'qivSku',
    url: skuUrl(`offerId=${o.offerId}&actionType=${a.type}`),
    shows: `${o.shows}; ${a.type}: ${a.shows}`,
  })),
);

/**
 * The generated entries come first, followed by nine written by hand. Six of those repeat the URL
 * of the generated 610001 order entry and differ from it only in `switches` and `shows`, so a URL
 * alone does not identify an entry.
 */
const section: CatalogueSection = {
  title: 'Wholesale SKU panel',
  pageNames: ['qivSku'],
  order: 10,
  entries: [
    ...offerEntries,
    {
      pageName: 'qivSku',
      url: skuUrl('offerId=610001'),
      shows:
        'no "actionType": an empty page on purpose. The panel opens only when the URL has both "offerId" and "actionType"; otherwise the container stays open and shows nothing, and no plug-in call is made',
    },
    { pageName: 'qivSku', url: skuUrl('actionType=order'), shows: 'no "offerId": an empty page, as without "actionType"' },
    { pageName: 'qivSku', url: skuUrl('offerId=600000&actionType=order'), shows: 'empty document: the panel closes at once, without a message' },
    { pageName: 'qivSku', url: skuUrl('offerId=610001&actionType=order'), shows: 'malformed "skuData" reply: the panel closes', switches: { [SKU_DATA]: { malformed: true } } },
    { pageName: 'qivSku', url: skuUrl('offerId=610001&actionType=order'), shows: 'failed "skuData" call (platform error): the panel closes', switches: { [SKU_DATA]: { error: true } } },
    { pageName: 'qivSku', url: skuUrl('offerId=610001&actionType=order'), shows: 'slow document (1.5 s): "加载中", then the panel', switches: { [SKU_DATA]: { delayMs: 1500 } } },
    { pageName: 'qivSku', url: skuUrl('offerId=610001&actionType=order'), shows: 'slow freight estimate (1.5 s): the totals show the freight when it comes', switches: { [FREIGHT]: { delayMs: 1500 } } },
    { pageName: 'qivSku', url: skuUrl('offerId=610001&actionType=order'), shows: 'failed freight estimate: totals without freight', switches: { [FREIGHT]: { failure: true } } },
    { pageName: 'qivSku', url: skuUrl('offerId=610001&actionType=order'), shows: 'malformed "finishSkuSelected" reply: the panel stays open with its quantities', switches: { [FINISH]: { malformed: true } } },
  ],
};

export default section;
