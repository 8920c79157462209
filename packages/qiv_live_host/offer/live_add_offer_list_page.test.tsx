/*
 * Checks the offer list pages of the live room through the screen: checking rows, publishing the
 * checked ones, the bars around the list and the announcement of the recommended offers. Tests
 * open a page against a fake gateway, tap, and then read the recorded requests, toasts, reported
 * errors and host calls. Publish requests are mostly left unanswered until the test replies by
 * hand, so the states before and after the reply can be told apart. A fake clock stands in where
 * the delay between a success and the closing of the panel matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { FakeClock, GlobalKey, MaterialPageRoute, Navigator, debugSetPlatform, setClock, systemClock, type NavigatorState } from '@vorn/platform';
import { PageManager, Toast, setFrameworkErrorReporter } from '@vorn/qiv_tovo_dev_framework';
import { LiveGateway, itemsReply, offers, okReply } from '../testing/live_gateway';
import { lastPage, openPage, registerLivePages, settle } from '../testing/live_pages';
import type { LiveAddOfferListPage } from './live_add_offer_list_page';
import { offerRowBuilds } from './offer_row_probe';

/**
 * Created through vi.hoisted because the vi.mock factory below runs before the ordinary constants
 * of this module are set.
 */
const router = vi.hoisted(() => ({ closeCurrent: vi.fn(() => Promise.resolve(true)), registerPageBuilders: vi.fn() }));
vi.mock('@vorn/orv_tovo', () => ({ OrvTovo: { singleton: { router } } }));

const PUBLISH = 'kest.vorn.gix.wirelessliveservice.batchshareoffer';
const WS = 'kest.velmar.widgetService.getJsonComponentRequireLogin';
/**
 * T%26 decodes to "T&", and the publish test expects the decoded form in the payload.
 */
const URL = 'https://m.vorn.example/p?feedId=F1&topic=T%26';

let gw: LiveGateway;
let toasts: Array<[unknown, string]>;
let reported: unknown[];
let fake: FakeClock;

beforeAll(() => registerLivePages());
beforeEach(async () => {
  // Toasts are recorded with the context they were given, since some tests check that it is null
  // once the page has gone.
  vi.spyOn(Toast, 'show').mockImplementation((ctx, text) => void toasts.push([ctx, text]));
  setFrameworkErrorReporter((e) => reported.push(e));
  gw = LiveGateway.install();
  // Requests a previous test left unanswered fail now, before this test starts.
  await settle();
  // Renewed only after settle(): the recorders write to the array the variable holds at that
  // moment, so toasts and errors of left-over requests land in the old arrays.
  toasts = [];
  reported = [];
  // On Android the close request is the hideFragment event, which most closing checks look for;
  // the platform cases set their own value.
  debugSetPlatform('android');
});
afterEach(() => {
  setFrameworkErrorReporter(null);
  // A fake clock moves only when a test advances it, so the system clock is put back for the tests
  // that follow.
  setClock(systemClock);
  debugSetPlatform(null);
});

const rows = () => screen.getAllByRole('checkbox');
const checked = () => rows().filter((r) => r.getAttribute('aria-checked') === 'true').length;
const publishButton = () => screen.getByRole('button', { name: '确认上架' });

/** Opens the favourites list with `list` as its first page (and empty pages after). */
async function openList(list: unknown[], page = 'liveOfferSearchPage') {
  // A publish request gets undefined, that is no automatic reply, and stays pending until the test
  // answers it. Both names of the page counter are accepted, so the helper can serve lists that
  // count with pageNo or with pageIndex.
  gw.auto = (r) => (r.api === PUBLISH ? undefined : r.component?.get('pageNo') === 1 || r.component?.get('pageIndex') === 1 ? itemsReply(list) : itemsReply([]));
  const view = await openPage(page, `${URL}&searchWords=x`);
  return view;
}

describe('checking rows', () => {
  it('checks at most 10 rows: the eleventh shows the limit toast; after an uncheck another row can be checked', async () => {
    await openList(offers(0, 12));
    // These elements are used throughout the test: React updates the rows in place, so their
    // attributes stay current after each tap.
    const all = rows();
    for (let i = 0; i < 10; i++) fireEvent.click(all[i]);
    expect(checked()).toBe(10);
    // toggleOffer counts the rows already checked; 10 is not below MAX_CHECKED, so this tap leaves
    // the row as it is and shows the toast.
    fireEvent.click(all[10]);
    expect(checked()).toBe(10);
    expect(toasts.map((t) => t[1])).toEqual(['最多一次上架10个商品']);
    // An uncheck is never held up by the limit. It brings the count down to 9, so row index 10 is
    // accepted now and the count is 10 again.
    fireEvent.click(all[3]);
    fireEvent.click(all[10]);
    expect(checked()).toBe(10);
    expect(all[10].getAttribute('aria-checked')).toBe('true');
    expect(all[3].getAttribute('aria-checked')).toBe('false');
  });

  it('shows place and length in the badge, growing with a further page, and prices with two decimals', async () => {
    // The first offer gets the price 0 to show that zero is printed as a price, "¥0.00", and not
    // left blank.
    const first = offers(0, 20).map((o, i) => (i === 0 ? new Map([...o, ['minPrice', 0]]) : o));
    gw.auto = (r) => (r.component?.get('pageNo') === 1 ? itemsReply(first) : itemsReply(offers(20, 20)));
    await openPage('liveOfferSearchPage', `${URL}&searchWords=x`);
    const badges = () => document.querySelectorAll('[data-offer-badge]');
    expect(badges()[0].textContent).toBe('1/20');
    expect(document.querySelector('[data-offer-price]')!.textContent).toBe('¥0.00');
    expect(document.querySelectorAll('[data-offer-price]')[1].textContent).toBe('¥1.50');
    // The scroll event is what brings in the second page; the requested page numbers below confirm
    // that it is asked for once.
    fireEvent.scroll(screen.getByTestId('list-scroll'));
    await settle();
    expect(gw.of(WS).map((r) => r.component?.get('pageNo'))).toEqual([1, 2]);
    // The badge is index + 1 over the current length, so rows of the first page have to be built
    // again: 1/20 becomes 1/40.
    expect(badges()[0].textContent).toBe('1/40');
    expect(badges()[39].textContent).toBe('40/40');
  });

  it('a tap rebuilds only the tapped row', async () => {
    await openList(offers(0, 5));
    // The probe counts row builds across the whole run, so only the difference around the tap has
    // a meaning.
    const before = offerRowBuilds();
    fireEvent.click(rows()[2]);
    expect(offerRowBuilds() - before).toBe(1);
    expect(rows()[2].getAttribute('aria-checked')).toBe('true');
  });
});

describe('publishing', () => {
  it('sends the checked ids in list order as texts with the live room, exact digits and an empty id for a missing one', async () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would turn into
    // 9007199254740992. The id is therefore a bigint here and has to leave as text.
    const list = [
      new Map<string, unknown>([['title', 'a'], ['offerId', 9007199254740993n]]),
      new Map<string, unknown>([['title', 'b'], ['offerId', 5]]),
      new Map<string, unknown>([['title', 'c']]),
    ];
    await openList(list);
    // The third row is tapped before the first, yet the first row's id must lead the list. Row b
    // stays unchecked and is left out; row c has no offerId and contributes "".
    fireEvent.click(rows()[2]);
    fireEvent.click(rows()[0]);
    fireEvent.click(publishButton());
    await settle();
    const req = gw.of(PUBLISH);
    expect(req).toHaveLength(1);
    // msgParam and offerIdList are JSON texts inside the outer JSON object, hence the escaped
    // quotes.
    expect(req[0].dataText).toBe('{"msgParam":"{\\"feedId\\":\\"F1\\",\\"topic\\":\\"T&\\"}","offerIdList":"[\\"9007199254740993\\",\\"\\"]"}');
    expect([req[0].request.get('v'), req[0].request.get('needLogin'), req[0].request.get('ecode'), req[0].request.get('timer')]).toEqual(['1.0', true, false, 5000]);
    // The request has no reply yet, so the progress toast is the only one.
    expect(toasts.map((t) => t[1])).toEqual(['上架中 请稍等...']);
  });

  it('with nothing checked sends nothing and shows nothing, and a later tap still works', async () => {
    await openList(offers(0, 3));
    // An empty selection must not leave the page in its sending state, or the tap further down
    // would be ignored.
    fireEvent.click(publishButton());
    await settle();
    expect(gw.of(PUBLISH)).toHaveLength(0);
    expect(toasts).toEqual([]);
    fireEvent.click(rows()[0]);
    fireEvent.click(publishButton());
    await settle();
    expect(gw.of(PUBLISH)).toHaveLength(1);
  });

  it('ignores taps while a publish is on its way', async () => {
    await openList(offers(0, 3));
    fireEvent.click(rows()[0]);
    fireEvent.click(publishButton());
    // This tap follows with no pause, so the block must already be in place when the first tap
    // returns. The third tap comes after settle(), while the request is still unanswered.
    fireEvent.click(publishButton());
    await settle();
    fireEvent.click(publishButton());
    await settle();
    expect(gw.of(PUBLISH)).toHaveLength(1);
  });

  // Wraps a result in a reply that the gateway itself marks as successful, so the outcome depends
  // on resultModel; the next helper builds the outer reply alone.
  const result = (resultModel: Array<[string, unknown]>) => okReply(new Map([['data', new Map([['resultModel', new Map(resultModel)]])]]));
  const gateway = (m: Array<[string, unknown]>) => new Map<string, unknown>(m);
  // [case, reply (or "reject"), toast after the reply, accepted]
  const outcomes: Array<[string, unknown, string, boolean]> = [
    ['accepted by the result', result([['success', 'true'], ['errorMsg', '']]), '上架成功', true],
    ['no error code and no data', gateway([['success', true]]), '上架成功', true],
    ['a result without members', result([]), '上架成功', true],
    ['an error code with its text', gateway([['success', false], ['errorCode', 'E1'], ['errorMsg', '直播未开始']]), '直播未开始', false],
    ['an error code without text', gateway([['errorCode', 'E1']]), '上架失败 请稍后再试', false],
    ['a numeric error code', gateway([['errorCode', 500]]), '上架失败 请稍后再试', false],
    ['result "success" the text "false"', result([['success', 'false']]), '上架失败 请稍后再试', false],
    ['a result error text, whatever "success" holds', result([['success', 'true'], ['errorMsg', '商品已在直播间中']]), '商品已在直播间中', false],
    ['result "success" the boolean false', result([['success', false]]), '上架失败 请稍后再试', false],
    ['result "success" false with an error text', result([['success', false], ['errorMsg', '库存不足']]), '库存不足', false],
    ['marked failed without an error code', gateway([['success', false], ['errorMsg', '请重新登录']]), '请重新登录', false],
    ['marked failed without code or text', gateway([['success', false]]), '上架失败 请稍后再试', false],
    ['an unreadable reply', gateway([]), '上架失败 请稍后再试', false],
    ['a reply that is no map', 'not a map', '上架失败 请稍后再试', false],
    ['a rejected request', 'reject', '上架失败 请稍后再试', false],
  ];

  it.each(outcomes)('%s', async (_l, reply, toast, accepted) => {
    await openList(offers(0, 3));
    fake = new FakeClock();
    // Installed once the list is open, so loading does not depend on it, but before the publish,
    // whose 500 ms delay must run on this clock.
    setClock(fake);
    fireEvent.click(rows()[0]);
    fireEvent.click(rows()[1]);
    fireEvent.click(publishButton());
    await settle();
    const req = gw.of(PUBLISH)[0];
    if (reply === 'reject') req.fail();
    else req.reply(reply);
    await settle();
    const page = lastPage<LiveAddOfferListPage>('liveOfferSearchPage');
    expect(toasts.map((t) => t[1])).toEqual(['上架中 请稍等...', toast]);
    // A rejected request is reported as an error as well as toasted; a reply that states a
    // failure, or cannot be read, is only toasted.
    expect(reported).toHaveLength(reply === 'reject' ? 1 : 0);
    const closes = () => gw.pluginCalls('Event').filter((c) => c.text.includes('hideFragment')).length;
    if (accepted) {
      // After a success the page stays in its sending state and keeps its checks until the delay
      // is over, which blocks a second publish of the same rows.
      expect(page.isSendingOffer).toBe(true);
      // 499 ms and then 1 ms pin the delay to 500: nothing may happen before the last step, and
      // the close request, the cleared checks and the released state all come with it.
      await act(async () => fake.advance(499));
      expect(closes()).toBe(0);
      expect(checked()).toBe(2);
      await act(async () => fake.advance(1));
      await settle();
      expect(closes()).toBe(1);
      expect(checked()).toBe(0);
      expect(page.isSendingOffer).toBe(false);
    } else {
      // A failure releases the button at once. The checks stay, so the same selection can be sent
      // again without tapping the rows anew.
      expect(page.isSendingOffer).toBe(false);
      await act(async () => fake.advance(1000));
      await settle();
      expect(closes()).toBe(0);
      expect(checked()).toBe(2);
      // The button works again.
      fireEvent.click(publishButton());
      await settle();
      expect(gw.of(PUBLISH)).toHaveLength(2);
    }
  });

  it.each([
    ['ios', 'HostLiveRoomUtils', { pageName: 'currentPage' }],
    ['android', 'Event', { eventName: 'hideFragment', params: null }],
  ] as const)('after a success on %s the close request goes to %s', async (platform, plugin, params) => {
    debugSetPlatform(platform);
    await openList(offers(0, 3));
    fake = new FakeClock();
    setClock(fake);
    fireEvent.click(rows()[0]);
    fireEvent.click(publishButton());
    await settle();
    // A successful reply without data counts as accepted.
    gw.of(PUBLISH)[0].reply(okReply(null));
    await settle();
    await act(async () => fake.advance(500));
    await settle();
    // Both plugins are let through the filter, so a request sent by the wrong route, or by both,
    // would show in the comparison.
    const calls = gw.host.calls.filter((c) => c.pluginName === 'HostLiveRoomUtils' || c.pluginName === 'Event');
    expect(calls.map((c) => [c.pluginName, c.method])).toEqual([[plugin, plugin === 'Event' ? 'sendEvent' : 'close']]);
    expect(JSON.parse(calls[0].text).params).toEqual(params);
  });

  it.each<['ios' | 'android', 'before the reply' | 'within the 500 ms after it']>([
    ['ios', 'before the reply'],
    ['android', 'before the reply'],
    ['ios', 'within the 500 ms after it'],
    ['android', 'within the 500 ms after it'],
  ])('on %s, a success with the page gone %s still toasts "上架成功" and sends no close request', async (platform, when) => {
    debugSetPlatform(platform);
    const view = await openList(offers(0, 3));
    fake = new FakeClock();
    setClock(fake);
    fireEvent.click(rows()[0]);
    fireEvent.click(publishButton());
    await settle();
    if (when === 'before the reply') view.unmount();
    gw.of(PUBLISH)[0].reply(okReply(null));
    await settle();
    // With the page gone before the reply there is no context left and the toast gets null; in the
    // other case the page was still there when the reply came.
    expect(toasts[toasts.length - 1]).toEqual([when === 'before the reply' ? null : expect.anything(), '上架成功']);
    await act(async () => fake.advance(499));
    // In the second case the page goes 1 ms before the close is due. The next step moves the clock
    // to 1000 ms in total, well past the 500.
    if (when !== 'before the reply') view.unmount();
    await act(async () => fake.advance(501));
    await settle();
    expect(gw.host.calls.filter((c) => c.pluginName === 'HostLiveRoomUtils' || c.text.includes('hideFragment'))).toEqual([]);
    expect(reported).toEqual([]);
  });

  it.each<[string, 'the list' | 'the panel', number]>([
    ['the list leaves a panel that stays (the search cleared): the panel closes', 'the list', 1],
    ['the panel goes with its container: no close request', 'the panel', 0],
  ])('in a container, a success after %s', async (_l, gone, closes) => {
    gw.auto = (r) => (r.api === PUBLISH ? undefined : r.component?.get('pageNo') === 1 ? itemsReply(offers(0, 3)) : itemsReply([]));
    let hideList!: () => void;
    // Plays the panel around the list: hideList swaps the list for a plain element while the route
    // that holds it stays mounted.
    function Panel() {
      const [shown, setShown] = useState(true);
      hideList = () => setShown(false);
      return shown ? PageManager.buildPage('liveOfferSearchPage', `${URL}&searchWords=x`) : <div data-testid="tabs" />;
    }
    const key = new GlobalKey<NavigatorState>();
    // The Navigator gives the list an enclosing route that can outlive it. The two cases differ in
    // whether that route is still there when the delay ends.
    const view = render(
      <div style={{ position: 'relative', height: 800 }}>
        <Navigator navigatorKey={key} onGenerateRoute={(s) => (s.name === '/' ? new MaterialPageRoute({ builder: () => <Panel />, settings: s }) : null)} />
      </div>,
    );
    await settle();
    fake = new FakeClock();
    setClock(fake);
    fireEvent.click(rows()[0]);
    fireEvent.click(publishButton());
    await settle();
    if (gone === 'the list') act(() => hideList());
    else view.unmount();
    gw.of(PUBLISH)[0].reply(okReply(null));
    await settle();
    // The list itself has gone in both cases, so the toast has no context in either; only the
    // close request differs.
    expect(toasts[toasts.length - 1]).toEqual([null, '上架成功']);
    await act(async () => fake.advance(500));
    await settle();
    expect(gw.pluginCalls('Event').filter((c) => c.text.includes('hideFragment'))).toHaveLength(closes);
    expect(reported).toEqual([]);
  });

  it('a failure after the page has gone toasts on the screen layer', async () => {
    const view = await openList(offers(0, 3));
    fireEvent.click(rows()[0]);
    fireEvent.click(publishButton());
    await settle();
    view.unmount();
    gw.of(PUBLISH)[0].reply(new Map([['errorCode', 'E'], ['errorMsg', '失败了']]));
    await settle();
    // The server's text is still shown although the page has gone, with null in place of a
    // context.
    expect(toasts[toasts.length - 1]).toEqual([null, '失败了']);
  });
});

describe('bars', () => {
  it('shows the bonus task notice above the rows, and the bottom bar also over the empty and error views', async () => {
    // The notice travels in the same reply as the offers, as an extra member beside them.
    gw.auto = () => itemsReply(offers(0, 2), [['notice', '完成任务可加分']]);
    await openPage('liveOfferTaskPage', URL);
    expect(screen.getByTestId('live-offer-notice').textContent).toBe('完成任务可加分');
    expect(publishButton()).toBeInTheDocument();
  });

  it.each([
    ['empty', itemsReply([]), '当前数据为空'],
    ['failed', new Map<string, unknown>([['success', false], ['errorMsg', '服务繁忙']]), '服务繁忙'],
  ])('%s list: no notice bar, the framework view and the bottom bar', async (_l, reply, text) => {
    gw.auto = () => reply;
    await openPage('liveOfferShopPage', URL);
    // For the failed reply the text on screen is the server's own errorMsg; the empty list shows a
    // fixed text.
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('live-offer-notice')).toBeNull();
    expect(publishButton()).toBeInTheDocument();
  });
});

describe('recommended offers', () => {
  it('asks for the announcement once, with empty params, timer 1000 and no login, and shows its bar', async () => {
    gw.auto = (r) =>
      r.data.get('cid') === 'liveroomOpRecOffersAnnounce:liveroomOpRecOffersAnnounce' ? okReply(new Map([['data', new Map([['announcement', '本周力荐']])]])) : itemsReply(offers(0, 2));
    await openPage('liveOfferRecommendPage', URL);
    const ann = gw.of(WS, 'liveroomOpRecOffersAnnounce');
    expect(ann).toHaveLength(1);
    expect(ann[0].dataText).toBe('{"cid":"liveroomOpRecOffersAnnounce:liveroomOpRecOffersAnnounce","methodName":"execute","params":""}');
    expect([ann[0].request.get('v'), ann[0].request.get('timer'), ann[0].request.get('needLogin'), ann[0].request.get('ecode')]).toEqual(['2.0', 1000, false, false]);
    expect(screen.getByTestId('live-offer-announcement').textContent).toBe('本周力荐');
    // Loading again asks for the offers a second time but not for the announcement: 2 offer
    // requests against 1.
    await act(async () => lastPage<LiveAddOfferListPage>('liveOfferRecommendPage').loader.load());
    await settle();
    expect(gw.of(WS, 'liveroomOpRecOffersAnnounce')).toHaveLength(1);
    expect(gw.of(WS, 'liveRoomQueryOperatorRecOffersNew')).toHaveLength(2);
  });

  it.each([
    ['a failed reply', new Map<string, unknown>([['success', false]])],
    ['no data', okReply(null)],
    ['no announcement', okReply(new Map([['data', new Map()]]))],
  ])('shows no announcement bar after %s', async (_l, reply) => {
    gw.auto = (r) => (r.data.get('cid') === 'liveroomOpRecOffersAnnounce:liveroomOpRecOffersAnnounce' ? reply : itemsReply(offers(0, 2)));
    await openPage('liveOfferRecommendPage', URL);
    // A missing announcement must not hold back the offers, so both rows are still expected.
    expect(rows()).toHaveLength(2);
    expect(screen.queryByTestId('live-offer-announcement')).toBeNull();
  });
});
