/*
 * Drives the offer list loaders against a fake gateway and checks three things: the requests they
 * send, how paging behaves after failures and reloads, and how reply data turns into rows. The
 * request and paging tests go through load() and loadMore(), while most reply tests hand a built
 * KestResponse straight to transform(). A new gateway and an empty error list are set up before
 * each test. A request is answered only through gw.auto or an explicit reply, so gw.auto has to be
 * set before load() is awaited.
 */
import { KestResponse } from '@vorn/qiv_foundation';
import { PageContext, Status, setFrameworkErrorReporter, type BaseListKestLoader } from '@vorn/qiv_tovo_dev_framework';
import { LiveGateway, itemsReply, offers, okReply } from '../../testing/live_gateway';
import { LiveAddOfferExhibitionLoader } from './live_add_offer_exhibition_loader';
import { LiveAddOfferFavLoader } from './live_add_offer_fav_loader';
import { LiveAddOfferRecommendLoader } from './live_add_offer_recommend_loader';
import { LiveAddOfferSearchLoader } from './live_add_offer_search_loader';
import { LiveAddOfferShopLoader } from './live_add_offer_shop_loader';
import { LiveAddOfferTaskLoader } from './live_add_offer_task_loader';
import type { OfferListPageModel } from './offer_item';

/**
 * Written out here rather than taken from WIDGET_SERVICE_API, so a changed API name in the loaders
 * fails the table below.
 */
const WS = 'kest.velmar.widgetService.getJsonComponentRequireLogin';

/** The exact data text of a widget-service request for `component` with the parameter text `params`. */
const ws = (component: string, params: string) => `{"cid":"${component}:${component}","methodName":"execute","params":${JSON.stringify(params)}}`;

/**
 * The search words decode to 夏&. The escaped ampersand checks that the address is split into
 * parameters before decoding, since otherwise the keyword would end after 夏. mainUserLoginId is
 * present whatever the assist flag says, so a request without it shows that the flag decided, not
 * a missing parameter.
 */
const url = (assist: boolean) =>
  `https://m.vorn.example/p?feedId=F1&liveId=L1&mainUserLoginId=M1&searchWords=%E5%A4%8F%26&isAssist=${assist ? 'true' : 'false'}`;

type Ctor = new (ctx: PageContext) => BaseListKestLoader<OfferListPageModel>;

let gw: LiveGateway;
let reported: unknown[];
beforeEach(() => {
  gw = LiveGateway.install();
  reported = [];
  // Errors the framework would report are collected instead, so a test can count them.
  setFrameworkErrorReporter((e) => reported.push(e));
});
// The reporter is set for the whole framework, so it is cleared to keep a later error from landing
// in a finished test's list.
afterEach(() => setFrameworkErrorReporter(null));

function make(ctor: Ctor, address: string) {
  const loader = new ctor(new PageContext('p', address, null));
  const pushed: OfferListPageModel[] = [];
  // Subscribes before the caller can start a load, so pushed also holds the first model.
  loader.stream.listen((m) => pushed.push(m));
  return { loader, pushed };
}

// Expected request data is compared as exact JSON text, so key order and value types count: the
// bonus task sends pageSize as the number 20, the other lists as the text "20". For the widget
// service the parameters are themselves JSON text inside the data, which is why ws() stringifies
// them a second time.
describe('request forms', () => {
  // [loader, assist, api, version, login, first page, second page]
  const table: Array<[string, Ctor, boolean, string, string, boolean, string, string]> = [
    ['recommend', LiveAddOfferRecommendLoader, false, WS, '2.0', true,
      ws('liveRoomQueryOperatorRecOffersNew', '{"pageNo":1,"pageSize":"20","feedId":"F1"}'),
      ws('liveRoomQueryOperatorRecOffersNew', '{"pageNo":2,"pageSize":"20","feedId":"F1"}')],
    ['recommend', LiveAddOfferRecommendLoader, true, WS, '2.0', true,
      ws('liveRoomQueryOperatorRecOffersNew', '{"pageNo":1,"pageSize":"20","feedId":"F1"}'),
      ws('liveRoomQueryOperatorRecOffersNew', '{"pageNo":2,"pageSize":"20","feedId":"F1"}')],
    ['favourites', LiveAddOfferFavLoader, false, WS, '2.0', true,
      ws('favoriteOfferService', '{"pageIndex":1,"pageSize":"20"}'),
      ws('favoriteOfferService', '{"pageIndex":2,"pageSize":"20"}')],
    ['favourites', LiveAddOfferFavLoader, true, 'kest.tessaly.wireless.live.query.favoriteOfferListByAssist', '1.0', true,
      '{"pageIndex":1,"pageSize":"20","mainUserLoginId":"M1"}',
      '{"pageIndex":2,"pageSize":"20","mainUserLoginId":"M1"}'],
    ['on sale', LiveAddOfferShopLoader, false, 'kest.vorn.gix.liveofferservice.queryonlineofferlist', '1.0', false,
      '{"currentPage":1,"pageSize":"20"}',
      '{"currentPage":2,"pageSize":"20"}'],
    // Names another account, so it goes with the login.
    ['on sale', LiveAddOfferShopLoader, true, 'kest.tessaly.wireless.live.assist.queryOnlineOfferByAssist', '1.0', true,
      '{"mainUserLoginId":"M1","currentPage":1,"pageSize":"20"}',
      '{"mainUserLoginId":"M1","currentPage":2,"pageSize":"20"}'],
    ['search', LiveAddOfferSearchLoader, false, WS, '2.0', true,
      ws('LiveroomOfferSearchService', '{"pageNo":1,"pageSize":"20","keyword":"夏&","feedId":"F1"}'),
      ws('LiveroomOfferSearchService', '{"pageNo":2,"pageSize":"20","keyword":"夏&","feedId":"F1"}')],
    ['bonus task', LiveAddOfferTaskLoader, false, WS, '2.0', true,
      ws('sellerLiveroomToSendOffers', '{"pageNo":1,"pageSize":20,"source":"streamerGradeTask","liveId":"L1"}'),
      ws('sellerLiveroomToSendOffers', '{"pageNo":2,"pageSize":20,"source":"streamerGradeTask","liveId":"L1"}')],
    ['trade fair', LiveAddOfferExhibitionLoader, false, WS, '2.0', true,
      ws('liveRoomQueryExhibitionNewbeeOffers', '{"pageNo":1,"pageSize":"20","mainUserLoginId":""}'),
      ws('liveRoomQueryExhibitionNewbeeOffers', '{"pageNo":2,"pageSize":"20","mainUserLoginId":""}')],
    ['trade fair', LiveAddOfferExhibitionLoader, true, WS, '2.0', true,
      ws('liveRoomQueryExhibitionNewbeeOffers', '{"pageNo":1,"pageSize":"20","mainUserLoginId":"M1"}'),
      ws('liveRoomQueryExhibitionNewbeeOffers', '{"pageNo":2,"pageSize":"20","mainUserLoginId":"M1"}')],
  ];

  it.each(table)('%s (assist %s): %s %s, login %s, first and second page', async (_n, ctor, assist, api, v, login, first, second) => {
    // An empty first page must not stop paging here: loadMore() is still expected to send the
    // request for page 2.
    gw.auto = () => itemsReply([]);
    const { loader } = make(ctor, url(assist));
    await loader.load();
    expect(gw.last.api).toBe(api);
    expect(gw.last.request.get('v')).toBe(v);
    expect(gw.last.request.get('needLogin')).toBe(login);
    // ecode must carry the same flag as needLogin. In the table both are false only for the
    // on-sale list without assist.
    expect(gw.last.request.get('ecode')).toBe(login);
    expect(gw.last.request.get('timer')).toBe(5000);
    // The gateway encodes the received map again in its own key order, so this also pins the order
    // in which the loader added the keys.
    expect(gw.last.dataText).toBe(first);
    await loader.loadMore();
    expect(gw.requests).toHaveLength(2);
    expect(gw.last.dataText).toBe(second);
  });
});

describe('paging', () => {
  it('a failed page 3 is asked again, and a reload starts from page 1', async () => {
    const { loader, pushed } = make(LiveAddOfferRecommendLoader, url(false));
    let n = 0;
    gw.auto = (r) => {
      const page = r.component?.get('pageNo');
      // n is touched only when page 3 is requested, so the first request for page 3 fails and the
      // second gets its offers.
      if (page === 3 && n++ === 0) return new Map<string, unknown>([['success', false], ['errorCode', 'E'], ['errorMsg', 'busy']]);
      // Page p gets offers (p-1)*20 up to (p-1)*20+19, so page 2 brings offer 20 to offer 39 and
      // each row can be traced to its page.
      return itemsReply(offers((Number(page) - 1) * 20, 20));
    };
    await loader.load();
    await loader.loadMore();
    await loader.loadMore();
    // Two good pages of 20 rows stay in place after page 3 fails.
    expect(loader.pageData!.items).toHaveLength(40);
    await loader.loadMore();
    // The next page is counted from the page number stored in the request, so the failed page must
    // not stay stored. If it did, the fourth request would ask for page 4 and leave a gap of 20
    // rows.
    expect(gw.requests.map((r) => r.component?.get('pageNo'))).toEqual([1, 2, 3, 3]);
    expect(loader.pageData!.items).toHaveLength(60);
    // A pushed model holds the whole list so far, not just the new page: index 59 is the last row
    // of page 3, (3-1)*20+19.
    expect(pushed[pushed.length - 1].items[59].offerItem.name).toBe('offer 59');
    await loader.load();
    expect(gw.last.component?.get('pageNo')).toBe(1);
  });

  it('a reload reads the search text again from the changed page address', async () => {
    gw.auto = () => itemsReply([]);
    const { loader } = make(LiveAddOfferSearchLoader, 'https://m.vorn.example/p?searchWords=a&feedId=F');
    await loader.load();
    await loader.loadMore();
    // The address changes on the loader's own page context after page 2 was loaded, so the reload
    // has to drop both the stored page number and the stored keyword "a".
    loader.pageContext.url = 'https://m.vorn.example/p?searchWords=ab&feedId=F';
    await loader.load();
    expect(gw.requests.map((r) => [r.component?.get('pageNo'), r.component?.get('keyword')])).toEqual([
      [1, 'a'],
      [2, 'a'],
      [1, 'ab'],
    ]);
  });
});

describe('transform', () => {
  const recommend = () => new LiveAddOfferRecommendLoader(new PageContext('p', url(false), null));
  // Builds a successful response. The arguments are success, error code, error message and data,
  // and the cast lets a row pass null or JSON text.
  const data = (v: unknown) => new KestResponse(true, null, null, v as string | null);

  // Each row gives a response, then the expected status, row count and error text. Success must be
  // exactly true: null gives ERROR even though that reply holds a usable list. Missing or mistyped
  // data is not an error but an empty SUCCESS page. JSON text is decoded at each level on the way
  // to the list, and of the six mixed entries only the two objects become rows.
  it.each([
    ['a failed reply', new KestResponse(false, 'E1', '系统繁忙', null), Status.ERROR, 0, '系统繁忙'],
    ['a reply without success', new KestResponse(null, null, null, '{"data":{"items":[{}]}}'), Status.ERROR, 0, null],
    ['no data', data(null), Status.SUCCESS, 0, null],
    ['data that is no object', data('[1,2]'), Status.SUCCESS, 0, null],
    ['no list', data('{"data":{}}'), Status.SUCCESS, 0, null],
    ['a list that is an object', data('{"data":{"items":{"a":1}}}'), Status.SUCCESS, 0, null],
    ['nested JSON text at every level', data(JSON.stringify({ data: JSON.stringify({ items: JSON.stringify([{ title: 'x' }]) }) })), Status.SUCCESS, 1, null],
    ['entries that are no object are skipped', data('{"data":{"items":[{"title":"a"},3,null,"text",["l"],{"title":"b"}]}}'), Status.SUCCESS, 2, null],
  ])('%s', (_l, response, status, rows, error) => {
    const model = recommend().transform(response);
    expect(model.status).toBe(status);
    expect(model.items).toHaveLength(rows);
    expect(model.errorMsg).toBe(error);
    // The notice is an empty string rather than null, for failed replies as well.
    expect(model.notice).toBe('');
  });

  // A number becomes its decimal text, 12 giving "12", while an object counts as no text and gives
  // "".
  it.each([
    ['text', '{"data":{"notice":"加分","items":[]}}', '加分'],
    ['number', '{"data":{"notice":12,"items":[]}}', '12'],
    ['absent', '{"data":{"items":[]}}', ''],
    ['object', '{"data":{"notice":{"a":1},"items":[]}}', ''],
  ])('bonus task notice as %s', (_l, text, notice) => {
    const loader = new LiveAddOfferTaskLoader(new PageContext('p', url(false), null));
    expect(loader.transform(data(text)).notice).toBe(notice);
  });

  it('favourites read each entry\'s "model"; an entry without one is a row of defaults', () => {
    const loader = new LiveAddOfferFavLoader(new PageContext('p', url(false), null));
    const m = loader.transform(data('{"data":{"model":{"modelList":[{"model":{"name":"n","image":"i","price":"2.5","offerId":"77","priceAuth":"TRUE","sellerMemberId":5}},{}]}}}'));
    expect(m.items).toHaveLength(2);
    const [a, b] = m.items.map((r) => r.offerItem);
    // Values are converted leniently: the texts "2.5" and "77" become numbers, "TRUE" becomes true
    // whatever its case, and the number 5 becomes the text "5".
    expect([a.name, a.mainPic, a.price, a.offerId, a.priceAuth, a.sellerMemberId, a.offerTagIconUrl]).toEqual(['n', 'i', 2.5, 77, true, '5', null]);
    // A missing offerId stays null, so it can be told apart from a real id, while a missing price
    // reads as 0.
    expect([b.name, b.price, b.offerId, b.priceAuth]).toEqual(['', 0, null, false]);
  });

  it('on-sale offers come from data.resultModel.offerList', () => {
    const loader = new LiveAddOfferShopLoader(new PageContext('p', url(false), null));
    const m = loader.transform(data('{"data":{"resultModel":{"offerList":[{"subject":"s","image":"i","minPrice":3,"offerId":9,"offerTagIconUrl":"t"}]}}}'));
    const o = m.items[0].offerItem;
    // priceAuth is null for an on-sale offer without that key, whereas the favourites above give
    // false.
    expect([o.name, o.mainPic, o.price, o.offerId, o.offerTagIconUrl, o.priceAuth]).toEqual(['s', 'i', 3, 9, 't', null]);
  });
});

describe('the bridge', () => {
  it('a request the bridge cannot carry gives an ERROR page and a report', async () => {
    // fail() returns undefined, and the gateway replies only when auto gives something else, so
    // the rejection stands as the answer.
    gw.auto = (r) => r.fail('down') as undefined;
    const { loader, pushed } = make(LiveAddOfferRecommendLoader, url(false));
    await loader.load();
    expect(loader.status).toBe(Status.ERROR);
    // The failure must reach listeners as exactly one model and the reporter as exactly one error.
    expect(pushed).toHaveLength(1);
    expect(reported).toHaveLength(1);
  });

  it('keeps a reply data of a successful request with an empty list as an empty page', async () => {
    // The reply carries data.items as an empty list, which must end as SUCCESS with no rows and
    // not as an error.
    gw.auto = () => okReply(new Map([['data', new Map([['items', []]])]]));
    const { loader, pushed } = make(LiveAddOfferTaskLoader, url(false));
    await loader.load();
    expect(pushed[0].status).toBe(Status.SUCCESS);
    expect(pushed[0].items).toEqual([]);
  });
});
