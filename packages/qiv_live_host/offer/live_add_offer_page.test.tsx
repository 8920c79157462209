/*
 * Checks the add-offer panel around the lists: which tabs a room type gives, how typed text
 * becomes the address of the search list, how the search box swaps tabs and search list, and what
 * the close strip sends. `liveOfferTabs` and `searchPageAddress` are called directly; the other
 * tests open the panel on a fake gateway. `gw.auto` is set before `openPage`, because the first
 * tab asks for its rows while the panel opens. Search requests are mostly left open, so a test can
 * decide when and in which order they are answered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { debugSetPlatform, resetScreenMetricsForTest } from '@vorn/platform';
import { PageContext, Toast, setFrameworkErrorReporter } from '@vorn/qiv_tovo_dev_framework';
import { LiveGateway, itemsReply, offers, okReply } from '../testing/live_gateway';
import { lastPage, openPage, registerLivePages, settle } from '../testing/live_pages';
import { liveOfferTabs, searchPageAddress, type LiveAddOfferPage } from './live_add_offer_page';
import { LiveAddOfferSearchLoader } from './page_loader/live_add_offer_search_loader';

/**
 * Hoisted together with the `vi.mock` below, whose factory would otherwise run into an
 * uninitialised variable.
 */
const router = vi.hoisted(() => ({ closeCurrent: vi.fn(() => Promise.resolve(true)), registerPageBuilders: vi.fn() }));
vi.mock('@vorn/orv_tovo', () => ({ OrvTovo: { singleton: { router } } }));

const WS = 'kest.velmar.widgetService.getJsonComponentRequireLogin';
const PUBLISH = 'kest.vorn.gix.wirelessliveservice.batchshareoffer';

let gw: LiveGateway;
beforeAll(() => registerLivePages());
beforeEach(async () => {
  // Toasts and reported errors are silenced, since nothing here asserts on them.
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  setFrameworkErrorReporter(() => {});
  gw = LiveGateway.install();
  // Lets work left over from the previous test finish before this one opens its page.
  await settle();
  debugSetPlatform('android');
});
afterEach(() => {
  setFrameworkErrorReporter(null);
  debugSetPlatform(null);
});

describe('source tabs', () => {
  // The type is compared as one whole text, not split at the comma: the pair counts only in the
  // order `exhibition,streamerGradeTask`. The reversed pair, a space after the comma or a capital
  // letter give just the three basic tabs. The optional tabs also have fixed places, the task tab
  // first and the exhibition tab after the recommended one.
  it.each([
    ['streamerGradeTask', ['加分任务', '小二力荐', '本店收藏夹', '销售中的货品']],
    ['exhibition', ['小二力荐', '订货会新品', '本店收藏夹', '销售中的货品']],
    ['exhibition,streamerGradeTask', ['加分任务', '小二力荐', '订货会新品', '本店收藏夹', '销售中的货品']],
    ['streamerGradeTask,exhibition', ['小二力荐', '本店收藏夹', '销售中的货品']],
    ['Exhibition', ['小二力荐', '本店收藏夹', '销售中的货品']],
    ['exhibition, streamerGradeTask', ['小二力荐', '本店收藏夹', '销售中的货品']],
    ['', ['小二力荐', '本店收藏夹', '销售中的货品']],
  ])('"%s" gives %j, each tab opened with the panel address', (type, titles) => {
    const tabs = liveOfferTabs(type, 'https://m.vorn.example/p?x=1');
    expect(tabs.map((t) => t.title)).toEqual(titles);
    // A set with one entry proves that no tab got a different address.
    expect(new Set(tabs.map((t) => t.url))).toEqual(new Set(['https://m.vorn.example/p?x=1']));
  });

  it('pairs each title with its list page', () => {
    // The address may be null; it plays no part in which pages are chosen.
    expect(liveOfferTabs('exhibition,streamerGradeTask', null).map((t) => t.pageName)).toEqual([
      'liveOfferTaskPage',
      'liveOfferRecommendPage',
      'liveOfferExhibitionPage',
      'liveOfferFavPage',
      'liveOfferShopPage',
    ]);
  });

  it('shows the tabs in the panel, first selected, its page opened with the panel URL', async () => {
    gw.auto = () => itemsReply(offers(0, 2));
    await openPage('liveOfferPage', 'https://m.vorn.example/p?liveroomType=streamerGradeTask&liveId=L9');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['加分任务', '小二力荐', '本店收藏夹', '销售中的货品']);
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
    // A single request shows that only the selected tab has loaded. The recommended list uses the
    // same api, so it would add a second entry if it had loaded too.
    expect(gw.of(WS).map((r) => r.component?.get('liveId'))).toEqual(['L9']);
    const model = lastPage<LiveAddOfferPage>('liveOfferPage').currentModel!;
    // Colours are plain hex digits without a leading "#".
    expect([model.backgroundColor, model.labelColor, model.unselectedLabelColor, model.indicatorColor]).toEqual(['FFFFFF', 'FF7300', '757575', 'FF7300']);
  });
});

describe('search address', () => {
  // Each text holds characters that mean something in an address: unescaped, `#` would cut the
  // query off, `+` could turn into a space, and `&feedId=x` would add a second `feedId`. The
  // spaces at both ends must survive as well.
  it.each(['夏季&', 'a#b', '1+1=2', '100%', '&feedId=x', ' 空 格 '])('typed text %j reaches "keyword" unchanged and leaves "feedId" alone', (text) => {
    // `F%26G` decodes to `F&G`, so the panel's own value must be encoded again when it is copied
    // into the new address.
    const panel = new PageContext('liveOfferPage', 'https://m.vorn.example/p?feedId=F%26G&topic=t&isAssist=true', null);
    const address = searchPageAddress(panel, text);
    // The address goes through the real loader, so encoding and decoding are checked against each
    // other and not against a hand-written text.
    const loader = new LiveAddOfferSearchLoader(new PageContext('liveOfferSearchPage', address, null));
    // The request's `params` member is itself JSON text, so it needs a parse of its own.
    const params = JSON.parse((loader.params as Map<string, string>).get('params')!);
    expect(params).toEqual({ pageNo: 1, pageSize: '20', keyword: text, feedId: 'F&G' });
    // The same text must give the same address, because the panel can rebuild without an edit and
    // must not search again then.
    expect(searchPageAddress(panel, text)).toBe(address);
  });

  it('carries its query in the fixed order, with empty values for absent ones', () => {
    const panel = new PageContext('liveOfferPage', 'https://m.vorn.example/p', null);
    // The space becomes `%20` and not `+`, and absent values keep their names with nothing after
    // the equals sign.
    expect(searchPageAddress(panel, 'a b')).toBe('https://m.vorn.example/p?un_tovo=true&tovo_path=liveOfferSearchPage&searchWords=a%20b&feedId=&topic=&isAssist=');
  });
});

describe('search box', () => {
  const field = () => screen.getByPlaceholderText('搜索商品标题');
  // A query, not a get, as the arrow is often expected to be absent and a get would throw.
  const back = () => screen.queryByTestId('live-offer-search-back');
  // Replaces the field's whole value, so `type('ab')` after `type('a')` gives "ab", and `type('')`
  // clears it.
  const type = async (text: string) => {
    await act(async () => fireEvent.change(field(), { target: { value: text } }));
    await settle();
  };

  async function openPanel() {
    // Search requests get no automatic answer, while each other request gets three rows. The
    // address has no room type, so the panel shows the three basic tabs.
    gw.auto = (r) => (r.data.get('cid') === 'LiveroomOfferSearchService:LiveroomOfferSearchService' ? undefined : itemsReply(offers(0, 3, 'tab')));
    await openPage('liveOfferPage', 'https://m.vorn.example/p?feedId=F');
  }

  it('a tap on the empty field toggles the back arrow; with text a tap always leaves it shown', async () => {
    await openPanel();
    expect(back()).toBeNull();
    fireEvent.click(field());
    expect(back()).not.toBeNull();
    fireEvent.click(field());
    expect(back()).toBeNull();
    // The arrow is hidden at this point, so the taps that follow show that text forces it visible
    // and also stops the second tap from toggling it away.
    await type('x');
    fireEvent.click(field());
    expect(back()).not.toBeNull();
    fireEvent.click(field());
    expect(back()).not.toBeNull();
  });

  it('text replaces the tabs by the search list at once; deleting it brings fresh tabs back, the arrow unchanged', async () => {
    await openPanel();
    // This check is a marker: it must be gone at the end, which proves that the tabs were built
    // anew and not merely hidden.
    fireEvent.click(screen.getAllByRole('checkbox')[0]);
    fireEvent.click(field());
    await type('夏');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(gw.of(WS, 'LiveroomOfferSearchService').map((r) => r.component?.get('keyword'))).toEqual(['夏']);
    await type('');
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(back()).not.toBeNull();
    // One request from opening the panel and one from the tabs that came back.
    expect(gw.of(WS, 'liveRoomQueryOperatorRecOffersNew')).toHaveLength(2);
    expect(screen.getAllByRole('checkbox').filter((c) => c.getAttribute('aria-checked') === 'true')).toHaveLength(0);
  });

  it('editing complete hides the arrow without text and keeps it with text', async () => {
    await openPanel();
    fireEvent.click(field());
    // Enter stands for the end of editing.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(back()).toBeNull();
    await type('a');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(back()).not.toBeNull();
  });

  it('the back arrow clears the field and brings the tabs back', async () => {
    await openPanel();
    fireEvent.click(field());
    await type('abc');
    fireEvent.click(back()!);
    await settle();
    // Reads the field's live value, since clearing must reach the input itself and not just bring
    // back the tabs.
    expect((field() as HTMLInputElement).value).toBe('');
    expect(back()).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  it('a rebuild with the same text asks nothing again; replies that arrive out of order end with the latest text', async () => {
    await openPanel();
    await type('a');
    await type('ab');
    // This tap changes the arrow state without touching the text, and the unchanged list of
    // keywords shows that it starts no search.
    fireEvent.click(field());
    await settle();
    const search = gw.of(WS, 'LiveroomOfferSearchService');
    expect(search.map((r) => r.component?.get('keyword'))).toEqual(['a', 'ab']);
    search[1].reply(itemsReply(offers(0, 2, 'ab')));
    await settle();
    // The older search answers last and with more rows, 5 against 2. If it were let through, the
    // titles would be those of "a".
    search[0].reply(itemsReply(offers(0, 5, 'a')));
    await settle();
    const titles = [...document.querySelectorAll('[data-offer-title]')].map((e) => e.textContent);
    expect(titles).toEqual(['ab 0', 'ab 1']);
  });

  it('each list publishes its own checks: a tab\'s checks stay when switching tabs and are not sent by another tab', async () => {
    // Favourites come in another shape than the other lists: the title is under `name`, and each
    // offer sits in a `model` of its own inside `modelList`.
    const favourite = new Map<string, unknown>([
      ['name', 'fav'],
      ['offerId', 77],
    ]);
    gw.auto = (r) => {
      if (r.api === PUBLISH) return undefined;
      // Requests without a `cid` are told apart by their api name instead.
      const cid = String(r.data.get('cid') ?? r.api);
      if (cid.startsWith('liveRoomQueryOperatorRecOffersNew')) return itemsReply(offers(0, 3));
      if (cid.startsWith('favoriteOfferService')) return okReply(new Map([['data', new Map([['model', new Map([['modelList', [new Map([['model', favourite]])]]])]])]]));
      return itemsReply([]);
    };
    await openPage('liveOfferPage', 'https://m.vorn.example/p?feedId=F');
    // Lists of unselected tabs stay in the document under an `inert` ancestor, so without this
    // filter their rows and buttons would be counted too.
    const visibleBoxes = () => screen.getAllByRole('checkbox').filter((c) => !c.closest('[inert]'));
    fireEvent.click(visibleBoxes()[1]);
    fireEvent.click(screen.getAllByRole('tab')[1]);
    await settle();
    expect(visibleBoxes()).toHaveLength(1);
    fireEvent.click(visibleBoxes()[0]);
    const buttons = () => screen.getAllByRole('button', { name: '确认上架' }).filter((b) => !b.closest('[inert]'));
    fireEvent.click(buttons()[0]);
    await settle();
    // Only the favourite's id is sent; the row checked in the first tab belongs to another page's
    // model.
    expect(gw.of(PUBLISH).map((r) => r.data.get('offerIdList'))).toEqual(['["77"]']);
    fireEvent.click(screen.getAllByRole('tab')[0]);
    await settle();
    expect(visibleBoxes().map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
  });
});

describe('keyboard', () => {
  it('showing the keyboard does not shrink the panel', async () => {
    // The metrics are reset before the page opens, and once more at the end, so that this window
    // height does not mix with another test's.
    resetScreenMetricsForTest();
    const height = window.innerHeight;
    gw.auto = () => itemsReply([]);
    await openPage('liveOfferPage', 'https://m.vorn.example/p');
    const panel = screen.getByTestId('live-offer-panel');
    expect(panel.style.height).toBe(`${height}px`);
    try {
      // Some web views shrink the window itself for the keyboard.
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height - 300 });
      // Assigning `innerHeight` announces nothing by itself, so the resize event has to be sent by
      // hand.
      await act(async () => window.dispatchEvent(new Event('resize')));
      expect(panel.style.height).toBe(`${height}px`);
    } finally {
      // In a finally block, so a failed assertion cannot leave later tests with the shortened
      // window.
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
      resetScreenMetricsForTest();
    }
  });
});

describe('close strip', () => {
  it.each([
    ['ios', 'HostLiveRoomUtils', 'close'],
    ['android', 'Event', 'sendEvent'],
  ] as const)('on %s sends %s %s and nothing else', async (platform, plugin, method) => {
    debugSetPlatform(platform);
    gw.auto = () => itemsReply([]);
    await openPage('liveOfferPage', 'https://m.vorn.example/p');
    // Opening the panel may already have called the host, so only calls after this count are
    // compared. The comparison is exact and would fail on an extra call.
    const before = gw.host.calls.length;
    fireEvent.click(screen.getByTestId('live-offer-close-strip'));
    await settle();
    expect(gw.host.calls.slice(before).map((c) => [c.pluginName, c.method])).toEqual([[plugin, method]]);
  });
});
