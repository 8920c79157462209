/*
 * Lists the live-room offer panel, its lists as standalone pages and the notice list, each with a
 * URL that opens it in a given state. The two URL helpers build on each other: `panel` adds the
 * see-through flag to a query and passes it to `url`, which adds the page name. Most states come
 * from the query, such as the room type or assistant mode; switches cover failing host calls. The
 * catalogue index picks up the default export and sorts it by `order`, here between the chat
 * section at 30 and the contact profile at 40.
 */
import type { CatalogueSection } from '../catalogue_entry';

/**
 * One key behind two pages: the same failure switch gives error views with retry in the offer
 * panel and an empty card in the notice list.
 */
const WIDGET = 'kest/kest.velmar.widgetService.getJsonComponentRequireLogin';
const PUBLISH = 'kest/kest.vorn.gix.wirelessliveservice.batchshareoffer';
/**
 * An empty `query` adds no trailing `&`, so `url('liveOfferFavPage', '')` ends right after the
 * page name. The query is not escaped here: in the search entry `%26` keeps the ampersand inside
 * `searchWords`, while a bare `&` would end the value and start the next parameter.
 */
const url = (page: string, query: string) => `https://m.vorn.example/live?un_tovo=true&tovo_path=${page}${query ? `&${query}` : ''}`;
// The host opens the panel see-through, over its running live room.
const panel = (query: string) => url('liveOfferPage', `transparent=true&${query}`);

/**
 * The `fail-page-3` entry sets no switch; its failure is chosen by the `feedId` in the URL. The
 * assistant entries pass `isAssist=true` together with `mainUserLoginId`, which names the main
 * account.
 */
const section: CatalogueSection = {
  title: 'Live-room offer tools',
  pageNames: [
    'liveOfferPage',
    'liveOfferRecommendPage',
    'liveOfferFavPage',
    'liveOfferShopPage',
    'liveOfferSearchPage',
    'liveOfferTaskPage',
    'liveOfferExhibitionPage',
    'liveMessageListPage',
  ],
  order: 35,
  entries: [
    { pageName: 'liveOfferPage', url: panel('liveroomType=exhibition,streamerGradeTask&feedId=feed-7&topic=%E6%96%B0%E5%93%81&liveId=live-1'), shows: 'panel with all five tabs; check offers and tap 确认上架' },
    { pageName: 'liveOfferPage', url: panel('feedId=feed-1'), shows: 'panel with the three default tabs; type into the search' },
    { pageName: 'liveOfferPage', url: panel('liveroomType=exhibition&isAssist=true&mainUserLoginId=main-1&feedId=feed-2'), shows: 'assistant mode: the main account\'s favourites and offers on sale' },
    { pageName: 'liveOfferPage', url: panel('feedId=fail-page-3'), shows: 'page 3 of each list fails once: scroll to the end twice' },
    { pageName: 'liveOfferPage', url: panel('feedId=feed-1'), shows: 'the widget service fails: error views with retry', switches: { [WIDGET]: { failure: true } } },
    { pageName: 'liveOfferPage', url: panel('feedId=feed-1'), shows: 'publishing is refused by the gateway', switches: { [PUBLISH]: { failure: true } } },
    { pageName: 'liveOfferRecommendPage', url: url('liveOfferRecommendPage', 'feedId=feed-1'), shows: 'recommended offers alone, under their announcement' },
    { pageName: 'liveOfferTaskPage', url: url('liveOfferTaskPage', 'liveId=live-1'), shows: 'bonus-task offers with the task notice' },
    { pageName: 'liveOfferExhibitionPage', url: url('liveOfferExhibitionPage', ''), shows: 'trade-fair offers (reply data as JSON text)' },
    { pageName: 'liveOfferFavPage', url: url('liveOfferFavPage', ''), shows: 'shop favourites; offers 2 to 5 are refused when published, each in another way' },
    { pageName: 'liveOfferShopPage', url: url('liveOfferShopPage', ''), shows: 'offers on sale' },
    { pageName: 'liveOfferSearchPage', url: url('liveOfferSearchPage', 'searchWords=%E5%A4%8F%E5%AD%A3%26&feedId=feed-1'), shows: 'search results for "夏季&"' },
    { pageName: 'liveMessageListPage', url: url('liveMessageListPage', ''), shows: 'notices with unread badges; a tap opens the detail' },
    { pageName: 'liveMessageListPage', url: url('liveMessageListPage', 'isAssist=true&mainUserLoginId=main-1'), shows: 'notices of the main account, for an assistant' },
    { pageName: 'liveMessageListPage', url: url('liveMessageListPage', ''), shows: 'the notice request fails: header over an empty card', switches: { [WIDGET]: { failure: true } } },
  ],
};

export default section;
