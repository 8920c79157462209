// The industrial SKU page: every offer of the "moreSku" fixtures, the action types
// and the failure paths of its two host calls.
import type { CatalogueEntry, CatalogueSection } from '../catalogue_entry';
import { LARGE_INDUSTRY_OFFER_ID, LARGE_INDUSTRY_OFFER_TEXT_ID, OFFER_PARAMS_1, OFFER_PARAMS_2, OFFER_PARAMS_5 } from '../../fixtures/plugins/moreSku/industry_offers';

const SKU_DATA = 'plugins/moreSku/skuData';
/**
 * Three entries bend this call by delay, failure and malformed reply. It matters on the
 * by-parameter tab, so that tab has to be opened to see the effect.
 */
const SELECTION = 'kest/kest.vorn.offerdetailmobileservice.getindustryselection';

/**
 * The `&` before `query` is fixed, so callers pass at least one parameter, already escaped where
 * needed.
 */
const mroUrl = (query: string) => `https://m.vorn.example/offer/mro?un_tovo=true&tovo_path=mroSku&${query}`;

const OFFERS: { offerId: string; shows: string }[] = [
  { offerId: OFFER_PARAMS_2, shows: '5 models by model; by parameter: colour, voltage and protection with pictures, some combinations missing' },
  { offerId: OFFER_PARAMS_1, shows: '3 bolts with one parameter (length), SKU prices' },
  { offerId: OFFER_PARAMS_5, shows: '8 circuit breakers with five parameters: the wide, side-scrolling table' },
  { offerId: LARGE_INDUSTRY_OFFER_ID, shows: '1000 models × 20 parameters: the large table' },
];

/**
 * `type` is used twice: as the `actionType` value in the URL and as the label in the entry's text.
 */
const ACTIONS: { type: string; shows: string }[] = [
  { type: 'Both', shows: 'both buttons' },
  { type: 'Order', shows: 'order button' },
  { type: 'AddCart', shows: 'add-to-list button' },
];

/**
 * Crosses each offer with each action: 4 offers × 3 actions give 12 entries, grouped by offer.
 * `flatMap` flattens the three entries per offer into one list; a plain `map` would nest them. The
 * first result has `actionType=Both` and a text ending in "; Both: both buttons". A new row in
 * either table therefore adds several entries.
 */
const offerEntries: CatalogueEntry[] = OFFERS.flatMap((o) =>
  ACTIONS.map((a) => ({ pageName: 'mroSku', url: mroUrl(`offerId=${o.offerId}&actionType=${a.type}`), shows: `${o.shows}; ${a.type}: ${a.shows}` })),
);

/**
 * The generated entries come first, followed by the special cases. The four with switches reuse
 * the URL of `OFFER_PARAMS_2` with `Both`, which is also the first generated entry, so that one
 * shows the undisturbed page for comparison.
 */
const section: CatalogueSection = {
  title: 'Industrial SKU page',
  pageNames: ['mroSku'],
  order: 20,
  entries: [
    ...offerEntries,
    { pageName: 'mroSku', url: mroUrl(`offerId=${OFFER_PARAMS_2}&actionType=order`), shows: 'action text of another case ("order"): read as "Order"' },
    { pageName: 'mroSku', url: mroUrl(`offerId=${OFFER_PARAMS_2}`), shows: 'no "actionType": an empty page (the URL needs "offerId" and "actionType")' },
    { pageName: 'mroSku', url: mroUrl(`offerId=${LARGE_INDUSTRY_OFFER_TEXT_ID}&actionType=Both`), shows: 'the 1000-model offer with its "offerModel" given as JSON text: opens as fast as the object form' },
    { pageName: 'mroSku', url: mroUrl('offerId=404404&actionType=Both'), shows: 'unknown offer, empty document: the page closes at once' },
    { pageName: 'mroSku', url: mroUrl(`offerId=${OFFER_PARAMS_2}&actionType=Both`), shows: 'malformed "skuData" reply: the page closes', switches: { [SKU_DATA]: { malformed: true } } },
    { pageName: 'mroSku', url: mroUrl(`offerId=${OFFER_PARAMS_2}&actionType=Both`), shows: 'slow selection request (1.5 s) on the by-parameter tab', switches: { [SELECTION]: { delayMs: 1500 } } },
    { pageName: 'mroSku', url: mroUrl(`offerId=${OFFER_PARAMS_2}&actionType=Both`), shows: 'failed selection request on the by-parameter tab', switches: { [SELECTION]: { failure: true } } },
    { pageName: 'mroSku', url: mroUrl(`offerId=${OFFER_PARAMS_2}&actionType=Both`), shows: 'malformed selection reply on the by-parameter tab', switches: { [SELECTION]: { malformed: true } } },
  ],
};

export default section;
