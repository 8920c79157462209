/*
 * Mounts full, list and tab pages through `PageManager` and checks what they show, request and
 * track. The page factories registered here read the shared `gw` only when a page is built, so one
 * registration serves the tests while `beforeEach` swaps in a fresh gateway. A test renders a
 * page, waits with `settle` for its request to reach `gw`, then answers that request by hand
 * inside `act` and looks at the DOM. Tests that depend on time put in a fake clock, which
 * `afterEach` takes out again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeClock, setClock, systemClock, type BuildContext } from '@vorn/platform';
import { TrackUtils } from '@vorn/qiv_foundation';
import { PageFactory } from '../core/page_factory';
import { PageManager } from '../core/page_manager';
import { BaseWidget } from '../page/base_widget';
import { FakeGateway, FullLoader, RowsLoader, rows, type RowModel, type RowsModel, type TextModel } from '../testing/test_loaders';
import { Toast } from '../util/orv_toast';
import { setFrameworkErrorReporter } from '../util/report_error';
import { BaseFullPage } from './base_full_page';
import { BaseListPage } from './base_list_page';
import { BaseTabPage } from './base_tab_page';
import { BaseTabItemModel, BaseTabPageModel } from './base_tab_page_model';
import { BaseKestLoader } from '../loader/base_kest_loader';
import type { KestResponse } from '@vorn/qiv_foundation';
import { Status } from '../core/status';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created by
 * `vi.hoisted`; a plain constant would not be initialised yet when the mocked module loads.
 */
const router = vi.hoisted(() => ({ closeCurrent: vi.fn(() => Promise.resolve(true)), registerPageBuilders: vi.fn() }));
vi.mock('@vorn/orv_tovo', () => ({ OrvTovo: { singleton: { router } } }));

/**
 * An empty async `act` lets pending effects and promise callbacks run. Tests call it after a
 * render or click, because `gw.last` is undefined until the loader has sent its request.
 */
const settle = () => act(async () => {});

/**
 * The page factories close over this variable, not over one gateway, so a page built in a test
 * sends to the gateway made for that test.
 */
let gw: FakeGateway;
let reported: unknown[];
// The tracking call is stubbed for each test, so building a page here does not run the real one;
// tests that check tracking spy on it again to get at the calls.
beforeEach(() => {
  gw = new FakeGateway();
  reported = [];
  setFrameworkErrorReporter((e) => reported.push(e));
  vi.spyOn(TrackUtils, 'updateCurrentPage').mockImplementation(() => {});
});
// The reporter and the clock are module-wide settings. Without this reset, the fake clock from
// `openList` would still be in place for the tests that follow.
afterEach(() => {
  setFrameworkErrorReporter(null);
  setClock(systemClock);
});

class InfoPage extends BaseFullPage<any, TextModel> {
  override buildWidget(_c: BuildContext, model: TextModel): ReactNode {
    return <div data-testid="content">{model.text}</div>;
  }
}

/**
 * The page's factory creates the loader out of the test's reach, so the constructor leaves the
 * newest one in `last`; the first test uses it to get at `pageData` and force a rebuild.
 */
class TrackedLoader extends FullLoader {
  static last: TrackedLoader | null = null;
  constructor(...args: ConstructorParameters<typeof FullLoader>) {
    super(...args);
    TrackedLoader.last = this;
  }
  /**
   * Reads the tracking fields out of the reply text: "FriendDetail|a.b.c" gives the name
   * "FriendDetail" and the dwkb "a.b.c". Without a bar the second part is undefined and becomes
   * null, and an empty or null text leaves both null. The model's `text` keeps the whole string,
   * bar included.
   */
  override transform(r: KestResponse): TextModel {
    const m = super.transform(r);
    const [pageName, dwkb] = (r.data ?? '').split('|');
    m.pageName = pageName || null;
    m.dwkb = dwkb || null;
    return m;
  }
}

PageManager.registerPage('infoPage', new PageFactory(() => new InfoPage(), (ctx) => new TrackedLoader(ctx, gw)));

describe('BaseFullPage', () => {
  it('shows the indicator, then the content, and tracks on every build with a tracking name', async () => {
    const track = vi.spyOn(TrackUtils, 'updateCurrentPage').mockImplementation(() => {});
    render(PageManager.buildPage('infoPage', null));
    await settle();
    expect(screen.getByTestId('activity-indicator')).toBeInTheDocument();
    await act(async () => gw.last.reply({ success: true, data: 'FriendDetail|a.b.c' }));
    expect(screen.getByTestId('content').textContent).toBe('FriendDetail|a.b.c');
    expect(track).toHaveBeenLastCalledWith('FriendDetail', new Map([['dwkb', 'a.b.c']]));
    // Counted relative to the calls so far, since the number of builds up to here is not what is
    // being tested; one `update()` must add exactly one call.
    const before = track.mock.calls.length;
    await act(async () => TrackedLoader.last!.pageData!.update());
    expect(track.mock.calls.length).toBe(before + 1);
  });

  // Each row gives the reply data and the complete list of tracking calls. A name without a dwkb
  // is still tracked, with an empty map; an empty name becomes null in `TrackedLoader` and is not
  // tracked.
  it.each([
    ['FriendDetail', [['FriendDetail', new Map()]]],
    ['', []],
  ])('tracking name %j: calls %j', async (data, calls) => {
    const track = vi.spyOn(TrackUtils, 'updateCurrentPage').mockImplementation(() => {});
    render(PageManager.buildPage('infoPage', null));
    await settle();
    await act(async () => gw.last.reply({ success: true, data }));
    expect(track.mock.calls).toEqual(calls);
  });

  // Each row gives a failed reply and the text expected for it. Only a message with visible
  // characters is shown as it came; a missing, empty or whitespace-only one falls back to the
  // default.
  it.each([
    ['the reply text', { success: false, errorMsg: '网络繁忙' }, '网络繁忙'],
    ['the default text', { success: false }, '抱歉出错了'],
    ['the default text for an empty message', { success: false, errorMsg: '' }, '抱歉出错了'],
    ['the default text for a blank message', { success: false, errorMsg: ' \t\n' }, '抱歉出错了'],
  ])('shows the error view with %s, and the retry loads again', async (_l, reply, text) => {
    render(PageManager.buildPage('infoPage', null));
    await settle();
    await act(async () => gw.last.reply(reply));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('请点击刷新一下吧～')).toBeInTheDocument();
    fireEvent.click(screen.getByText('点击刷新'));
    await settle();
    expect(gw.requests).toHaveLength(2);
    // The second request is still unanswered here: the error view stays up during the retry and
    // gives way only when the successful reply arrives.
    expect(screen.getByText(text)).toBeInTheDocument();
    await act(async () => gw.last.reply({ success: true, data: 'back' }));
    expect(screen.getByTestId('content').textContent).toBe('back');
  });

  it('shows the error view with a retry when the bridge itself fails', async () => {
    render(PageManager.buildPage('infoPage', null));
    await settle();
    // Rejects the request's promise, so there is no reply to take a message from. The page must
    // show the default text, still offer the retry, and pass the error to the reporter once.
    await act(async () => gw.last.fail(new Error('no bridge')));
    expect(screen.getByText('抱歉出错了')).toBeInTheDocument();
    expect(screen.getByText('点击刷新')).toBeInTheDocument();
    expect(reported).toHaveLength(1);
  });

  it('closes the container from the back icon', async () => {
    render(PageManager.buildPage('infoPage', null));
    await settle();
    // The request has not been answered yet, so this also shows that the title bar and its back
    // icon work while the page is loading.
    fireEvent.click(screen.getByTestId('title-back'));
    expect(router.closeCurrent).toHaveBeenCalledTimes(1);
    expect(screen.getByText('个人信息')).toBeInTheDocument();
  });
});

class RowWidget extends BaseWidget<RowModel> {
  /** Builds per row label, for the tests that count them. */
  static readonly builds = new Map<string, number>();
  buildWidget(_c: BuildContext, model: RowModel): ReactNode {
    // Counts by label across the whole file, because the map is static. A test that reads the
    // counts has to clear the map first, just before the step it measures.
    RowWidget.builds.set(model.label, (RowWidget.builds.get(model.label) ?? 0) + 1);
    return (
      <div data-testid="row" data-index={model.index} data-length={model.length}>
        {model.label}
      </div>
    );
  }
}
class RowsPage extends BaseListPage<any, RowsModel> {}
// `RowModel` sets its `name` to this same key, which is how a row's model is matched to its
// widget; the two strings must stay equal.
PageManager.registerWidget('testRow', (m) => new RowWidget(m as RowModel));
PageManager.registerPage('rowsPage', new PageFactory(() => new RowsPage(), (ctx) => new RowsLoader(ctx, gw)));

describe('BaseListPage', () => {
  // Opens the list page and answers its first request with the given rows. The fake clock goes in
  // before the render, so the page's timing starts at 1000 and moves only when the test advances
  // the returned clock.
  async function openList(first: string) {
    const fake = new FakeClock(1000);
    setClock(fake);
    render(PageManager.buildPage('rowsPage', null));
    await settle();
    // The list page's first load is still open at this point, and unlike the full page it shows no
    // activity indicator.
    expect(screen.queryByTestId('activity-indicator')).toBeNull();
    await act(async () => gw.last.reply({ success: true, data: first }));
    return fake;
  }
  // Fires only the scroll event, without setting a position or heights; the tests rely on that
  // counting as the end of the list. `void` drops the boolean that `fireEvent` returns, so `act`
  // gets a callback without a result.
  const scrollToEnd = () => act(() => void fireEvent.scroll(screen.getByTestId('list-scroll')));

  it('builds rows by section name, telling each row its place', async () => {
    await openList(rows(0, 3));
    const shown = screen.getAllByTestId('row');
    expect(shown.map((r) => [r.textContent, r.dataset.index, r.dataset.length])).toEqual([
      ['r0', '0', '3'],
      ['r1', '1', '3'],
      ['r2', '2', '3'],
    ]);
  });

  it('shows the empty view for no rows and the error view for a failed reply, both with a retry', async () => {
    // A successful reply with empty data gives a model with no items, which must lead to the empty
    // view and not to the error view.
    await openList('');
    expect(screen.getByText('当前数据为空')).toBeInTheDocument();
    fireEvent.click(screen.getByText('点击刷新'));
    await settle();
    expect(gw.requests).toHaveLength(2);
    await act(async () => gw.last.reply({ success: false, errorMsg: '失败了' }));
    expect(screen.getByText('失败了')).toBeInTheDocument();
    fireEvent.click(screen.getByText('点击刷新'));
    await settle();
    // A message of blanks only counts as no message, as on the full page, so the default text is
    // expected.
    await act(async () => gw.last.reply({ success: false, errorMsg: '   ' }));
    expect(screen.getByText('抱歉出错了')).toBeInTheDocument();
  });

  it('starts one load-more per 500 ms at the end, and never a second while one is on its way', async () => {
    const fake = await openList(rows(0, 20));
    await scrollToEnd();
    await scrollToEnd();
    // One request for the first page and one for the first scroll. The second scroll comes at the
    // same clock time and adds none.
    expect(gw.requests).toHaveLength(2);
    fake.advance(500);
    await scrollToEnd();
    // The 500 ms have passed, but the second page is still unanswered, so the open request alone
    // holds this scroll back.
    expect(gw.requests).toHaveLength(2);
    await act(async () => gw.last.reply({ success: true, data: rows(20, 20) }));
    expect(screen.getAllByTestId('row')).toHaveLength(40);
    fake.advance(500);
    await scrollToEnd();
    expect(gw.requests).toHaveLength(3);
    // The first load sets the page to 1 and each load-more adds one, so the third request asks for
    // page 3. A scroll that was held back must not have moved the number on.
    expect(gw.last.params.page).toBe(3);
  });

  it('builds the rows of a further page in the same pass as the new length of the rows above', async () => {
    await openList(rows(0, 40));
    await scrollToEnd();
    // Cleared after the scroll and before the reply, so the counts cover only the builds that the
    // new page causes.
    RowWidget.builds.clear();
    await act(async () => gw.last.reply({ success: true, data: rows(40, 20) }));
    expect(screen.getAllByTestId('row')).toHaveLength(60);
    expect(screen.getAllByTestId('row')[0].dataset.length).toBe('60');
    // Once each: the rows above for their new length, the new rows as they come into view.
    expect(new Set(RowWidget.builds.values())).toEqual(new Set([1]));
    // With 40 old and 20 new rows, a size of 60 proves that no row was left out; the check on the
    // values alone would also pass if only some rows had been built.
    expect(RowWidget.builds.size).toBe(60);
    // Scrolling a list whose rows are all built builds none of them again.
    RowWidget.builds.clear();
    await scrollToEnd();
    expect(RowWidget.builds.size).toBe(0);
  });

  it('shows "没有更多了" instead of a request once the list has no more', async () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const fake = await openList(rows(0, 20));
    await scrollToEnd();
    // An empty further page is what tells the list that there is no more. The 20 rows already
    // shown have to stay, and the next scroll gives the toast instead of a third request.
    await act(async () => gw.last.reply({ success: true, data: '' }));
    fake.advance(500);
    await scrollToEnd();
    expect(gw.requests).toHaveLength(2);
    expect(show).toHaveBeenCalledWith(expect.anything(), '没有更多了');
    expect(screen.getAllByTestId('row')).toHaveLength(20);
  });

  it('pull-to-refresh goes back to the first page', async () => {
    await openList(rows(0, 20));
    await scrollToEnd();
    await act(async () => gw.last.reply({ success: true, data: rows(20, 20) }));
    const list = screen.getByTestId('list-scroll');
    // A pull of 200 px downwards, from y 100 to y 300, released at once. The three events share
    // one `act`, so the reload they start has been sent before `gw.last` is read.
    await act(async () => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(list, { touches: [] });
    });
    expect(gw.last.params.page).toBe(1);
    await act(async () => gw.last.reply({ success: true, data: rows(500, 20) }));
    // The reply replaces the list instead of adding to it: r500 comes first, and there are 20
    // rows, not 60.
    expect(screen.getAllByTestId('row')[0].textContent).toBe('r500');
    expect(screen.getAllByTestId('row')).toHaveLength(20);
  });
});

class TabsModel extends BaseTabPageModel {}
class TabsLoader extends BaseKestLoader<TabsModel> {
  override startRequest(): Promise<KestResponse> {
    return gw.send(this.params);
  }
  /**
   * Ignores the reply and returns the same three tabs each time, so the tests can answer the tab
   * page's own request with anything.
   */
  transform(_r: KestResponse): TabsModel {
    const m = new TabsModel();
    m.status = Status.SUCCESS;
    // The tabs share one page name and differ in the third argument: the first and third carry
    // 'own' and are to receive the tab page's URL, while the second does not and gets null.
    m.tabItems = [new BaseTabItemModel('tabRows', '全部', 'own'), new BaseTabItemModel('tabRows', '收藏'), new BaseTabItemModel('tabRows', '店铺', 'own')];
    return m;
  }
}
class TabsPage extends BaseTabPage<any, TabsModel> {}
/**
 * Gains one entry for each loader created for a tab, so its length tells how many tab pages were
 * built and its entries tell which URL each was given.
 */
const tabUrls: Array<string | null | undefined> = [];
PageManager.registerPage('tabsPage', new PageFactory(() => new TabsPage(), (ctx) => new TabsLoader(ctx, 'kest.test.tabs', null, false, '1.0')));
PageManager.registerPage(
  'tabRows',
  new PageFactory(
    () => new RowsPage(),
    (ctx) => {
      tabUrls.push(ctx.url);
      return new RowsLoader(ctx, gw);
    },
  ),
);

describe('BaseTabPage', () => {
  it('builds a tab page on its first visit only, keeps it, and passes its own URL to tabs that ask for it', async () => {
    // Emptied in place, because the 'tabRows' factory pushes to this very array and earlier tests
    // may have left entries in it.
    tabUrls.length = 0;
    render(PageManager.buildPage('tabsPage', 'x://tabs?live=1'));
    await settle();
    await act(async () => gw.last.reply({ success: true }));
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['全部', '收藏', '店铺']);
    // The tab page's own request and that of the first tab. The other two tabs have not been
    // visited and must not have sent anything.
    expect(gw.requests).toHaveLength(2);
    await act(async () => gw.last.reply({ success: true, data: rows(0, 2) }));

    fireEvent.click(tabs[1]);
    await settle();
    expect(gw.requests).toHaveLength(3);
    await act(async () => gw.last.reply({ success: true, data: rows(10, 2) }));
    fireEvent.click(tabs[0]);
    await settle();
    fireEvent.click(tabs[1]);
    await settle();
    // Going back to the first tab and on to the second again sends nothing, because both pages
    // stayed mounted with their rows.
    expect(gw.requests).toHaveLength(3);
    // The first tab asked for the page's URL and the second did not. The third was never selected,
    // so it has no entry, and for the same reason only two views exist below.
    expect(tabUrls).toEqual(['x://tabs?live=1', null]);
    const views = document.querySelectorAll('[data-tab-view]');
    expect(views).toHaveLength(2);
    expect((views[0] as HTMLElement).style.visibility).toBe('hidden');
    expect(views[0].textContent).toBe('r0r1');
    expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
  });

  it('moves to the neighbouring tab on a sideways swipe, not on a vertical one', async () => {
    render(PageManager.buildPage('tabsPage', null));
    await settle();
    await act(async () => gw.last.reply({ success: true }));
    // The touch handlers sit on the root element of `TabViews`, which is reached here as the first
    // child of the page's last child. A change in the page's nesting breaks this lookup.
    const views = screen.getByTestId('base-tab-page').lastElementChild!.firstElementChild as HTMLElement;
    const swipe = (dx: number, dy: number) =>
      act(() => {
        fireEvent.touchStart(views, { touches: [{ clientX: 200, clientY: 300 }] });
        fireEvent.touchEnd(views, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
      });
    const selected = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
    // 120 px to the left passes the 60 px minimum and is more than twice the 10 px of vertical
    // movement, so the index goes from 0 to 1.
    await swipe(-120, 10);
    expect(selected()).toBe(1);
    // Fails on both counts: 30 px is under the minimum, and the movement is mainly vertical.
    await swipe(-30, 200);
    expect(selected()).toBe(1);
    await swipe(120, 0);
    expect(selected()).toBe(0);
    // Already on the first tab, so the target would be -1, which `animateTo` ignores; the
    // selection does not wrap round to the last tab.
    await swipe(120, 0);
    expect(selected()).toBe(0);
  });

  it('draws black tabs on a black bar box when the model gives no colours', async () => {
    render(PageManager.buildPage('tabsPage', null));
    await settle();
    await act(async () => gw.last.reply({ success: true }));
    // Climbs from the tab list to the direct child of the page element, which is the box that
    // carries the background.
    const bar = screen.getByRole('tablist').closest('[data-testid="base-tab-page"] > div') as HTMLElement;
    // Accepts black written with or without an alpha of 1, but not `rgba(0, 0, 0, 0)`, so a
    // transparent box does not pass as black.
    expect(bar.style.background).toMatch(/rgba?\(0, 0, 0(, 1)?\)/);
    for (const tab of screen.getAllByRole('tab')) expect(getComputedStyle(tab).color).toMatch(/rgba?\(0, 0, 0(, 1)?\)/);
  });
});
