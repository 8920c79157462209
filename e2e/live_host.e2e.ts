/*
 * Drives the live-room offer panel and the notice list through a simulated host, and checks both
 * what the pages show and what they send to the host. Panel tests start with `openWithFacts`, then
 * act on visible elements. `requests` and `componentRequests` decode the logged gateway calls so
 * their parameters can be compared. Where only later traffic counts, a test reads the log's last
 * sequence number first and then looks past it, so that number must be taken before the action
 * that causes the traffic.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { useSim, type SimSession } from './support/browser';
import { wheelToEnd, wheelUp } from './support/scrolling';

/**
 * Several components share this one API, so their requests are told apart by the `cid` in the
 * data.
 */
const WIDGET_API = 'kest.velmar.widgetService.getJsonComponentRequireLogin';
const PUBLISH_API = 'kest.vorn.gix.wirelessliveservice.batchshareoffer';

/**
 * The query is appended as given, without encoding, so callers pass values that are already
 * percent-encoded. `pageUrl('a', 'x=1')` ends in `tovo_path=a&x=1`; an empty query adds no `&`.
 */
const pageUrl = (page: string, query = '') => `https://m.vorn.example/p?un_tovo=true&tovo_path=${page}${query ? `&${query}` : ''}`;
const panelUrl = (query: string) => pageUrl('liveOfferPage', `transparent=true&${query}`);

/** The data maps of the gateway requests the module sent for `api`, oldest first. */
async function requests(sim: SimSession, api: string, since = 0): Promise<Array<Record<string, unknown>>> {
  const entries = await sim.log({ dir: 'fromModule', kind: 'call', api });
  return entries.filter((e) => e.seq > since).map((e) => JSON.parse(e.args as string).params.dataString);
}

/** The component parameters of widget-service requests for `component`, oldest first. */
async function componentRequests(sim: SimSession, component: string, since = 0): Promise<Array<Record<string, unknown>>> {
  // `cid` is the component name twice, joined by a colon. `params` is JSON text inside data that
  // is already parsed, hence the second parse; a request without it becomes `{}`, so it still
  // counts in length checks.
  return (await requests(sim, WIDGET_API, since)).filter((d) => d.cid === `${component}:${component}`).map((d) => (d.params ? JSON.parse(d.params as string) : {}));
}

/**
 * Polls about every 50 ms. The check runs before the deadline is looked at, so it is tried at
 * least once; an error it throws ends the wait, and a check that hangs is not cut short.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The order matters: the facts are set before the reload so that the module starts under them, and
 * the log is cleared before the panel opens, so checks without a `since` cover this run alone.
 */
async function openWithFacts(sim: SimSession, platform: 'ios' | 'android', url: string, safeTop = 0): Promise<string> {
  await sim.api('setHostInfo', { platform, safeArea: { top: safeTop, bottom: 0 } });
  await sim.api('reloadModule', { clearLog: true });
  return sim.api('open', 'liveOfferPage', url);
}

/** The list's guard: an end reached again within this time of the last one asks for nothing. */
const LIST_GUARD_MS = 500;
/** How long after a successful publish the panel asks to be closed. */
const CLOSE_DELAY_MS = 500;

/**
 * `:visible` skips lists that are in the DOM but not displayed, so one locator serves whichever
 * tab is showing.
 */
const visibleList = (frame: Frame) => frame.locator('[data-testid="list-scroll"]:visible');

const visibleRows = (frame: Frame) => frame.locator('[data-offer-row]:visible');

describe('live-room offer tools in the simulator', () => {
  const sim = useSim();

  // The last column is the exact payload: `toEqual` tells null from a missing key, so Android's
  // `params: null` must really be sent.
  it.each([
    ['android', 'Event', 'sendEvent', { eventName: 'hideFragment', params: null }],
    ['ios', 'HostLiveRoomUtils', 'close', { pageName: 'currentPage' }],
  ] as const)('panel on %s: five tabs, the announcement on 小二力荐, two checked offers published, then the close request', async (platform, plugin, method, params) => {
    // The topic is percent-encoded here and expected decoded, as 新品, in `msgParam` below. With a
    // feed id alone the search test sees three tabs, not five.
    await openWithFacts(sim, platform, panelUrl('liveroomType=exhibition,streamerGradeTask&feedId=feed-7&topic=%E6%96%B0%E5%93%81'));
    const tabs = sim.module.locator('[role="tab"]');
    // `allTextContents` does not wait, so the count has to be right before the labels are read.
    await until(async () => (await tabs.count()) === 5, 'five tabs');
    expect(await tabs.allTextContents()).toEqual(['加分任务', '小二力荐', '订货会新品', '本店收藏夹', '销售中的货品']);
    await sim.module.getByText('上架以下商品可获得主播加分').waitFor();

    await tabs.nth(1).click();
    await sim.module.getByTestId('live-offer-announcement').getByText('本周力荐商品上新，上架即享流量扶持').waitFor();
    expect(await componentRequests(sim, 'liveroomOpRecOffersAnnounce')).toHaveLength(1);
    await visibleRows(sim.module).first().waitFor();
    await visibleRows(sim.module).nth(0).click();
    await visibleRows(sim.module).nth(1).click();
    await expect.poll(() => sim.module.locator('[data-check-mark="on"]:visible').count()).toBe(2);

    const since = await sim.lastSeq();
    await sim.module.locator('button:visible', { hasText: '确认上架' }).click();
    const publish = await sim.waitForLog({ dir: 'fromModule', api: PUBLISH_API }, 5000, since);
    const data = JSON.parse(publish.args as string).params.dataString;
    // Both values are JSON text inside the data and are compared as strings, so key order, the
    // quotes around the ids and the row order all count.
    expect(data.msgParam).toBe('{"feedId":"feed-7","topic":"新品"}');
    expect(data.offerIdList).toBe('["610000001","610000002"]');
    await sim.module.getByText('上架成功').waitFor();
    // Matching on `callSeq` picks the reply to this very publish, whose time is the start of the
    // close delay.
    const reply = await sim.waitForLog({ dir: 'toModule', kind: 'reply', callSeq: publish.seq }, 5000, since);
    const close = await sim.waitForLog({ dir: 'fromModule', pluginName: plugin, pluginMethod: method }, 5000, since);
    expect(JSON.parse(close.args as string).params).toEqual(params);
    // The window surrounds the 500 ms delay with 50 ms of slack below and a second above. A close
    // sent together with the reply would give about 0 and fail.
    expect(close.time - reply.time).toBeGreaterThanOrEqual(450);
    expect(close.time - reply.time).toBeLessThan(1500);
    // The simulated live room removes its panel when asked.
    await until(async () => (await sim.api('containers')).length === 0, 'the panel removed');
  });

  // The number is the zero-based index of the row checked in the 本店收藏夹 tab; the row decides how
  // the publish is refused. Rows 2 and 4 end in the same toast.
  it.each([
    [1, '直播未开始，暂不能上架'],
    [2, '上架失败 请稍后再试'],
    [3, '商品已在直播间中'],
    [4, '上架失败 请稍后再试'],
  ])('a publish refused in way %i shows %s and keeps the checks and the panel', async (row, toast) => {
    await openWithFacts(sim, 'android', panelUrl('feedId=feed-1'));
    await sim.module.locator('[role="tab"]', { hasText: '本店收藏夹' }).click();
    const rows = visibleRows(sim.module);
    await rows.nth(row).waitFor();
    await rows.nth(row).click();
    const since = await sim.lastSeq();
    await sim.module.locator('button:visible', { hasText: '确认上架' }).click();
    await sim.module.getByText(toast).waitFor();
    // A publish that went through asks for the close this long after its reply.
    await sim.settle(CLOSE_DELAY_MS + 100);
    expect(await sim.log({ dir: 'fromModule', pluginName: 'Event', pluginMethod: 'sendEvent' })).toHaveLength(0);
    expect((await requests(sim, PUBLISH_API, since)).length).toBe(1);
    expect(await sim.module.locator('[data-check-mark="on"]:visible').count()).toBe(1);
    expect(await sim.api('containers')).toHaveLength(1);
  });

  it('search: the exact typed keyword reaches the request; the back arrow brings fresh tabs back', async () => {
    await openWithFacts(sim, 'android', panelUrl('feedId=feed-1'));
    await visibleRows(sim.module).first().waitFor();
    const field = sim.module.getByPlaceholder('搜索商品标题');
    await field.click();
    await sim.module.getByTestId('live-offer-search-back').waitFor();
    // Typing key by key can start searches for partial text, so the wait below looks for the full
    // keyword. The `&` would split a query string if it were passed on unescaped.
    await field.pressSequentially('夏季&');
    await until(async () => (await componentRequests(sim, 'LiveroomOfferSearchService')).some((p) => p.keyword === '夏季&'), 'the search request');
    const last = (await componentRequests(sim, 'LiveroomOfferSearchService')).pop()!;
    expect(last).toEqual({ pageNo: 1, pageSize: '20', keyword: '夏季&', feedId: 'feed-1' });
    await until(async () => (await visibleRows(sim.module).count()) > 0, 'search results');
    expect(await sim.module.locator('[data-offer-title]:visible').first().textContent()).toContain('夏季&');
    expect(await sim.module.locator('[role="tab"]').count()).toBe(0);

    // Taken before going back, so the first tab's request from the opening is not counted as the
    // fresh one.
    const since = await sim.lastSeq();
    await sim.module.getByTestId('live-offer-search-back').click();
    await until(async () => (await sim.module.locator('[role="tab"]').count()) === 3, 'tabs back');
    expect(await field.inputValue()).toBe('');
    await until(async () => (await componentRequests(sim, 'liveRoomQueryOperatorRecOffersNew', since)).length === 1, 'a fresh first tab');
  });

  it('paging: the end of the list asks page 2 and the badge counts 40; a failed page 3 is asked again', async () => {
    // With this feed id the first ask for page 3 fails and the second succeeds.
    await openWithFacts(sim, 'android', panelUrl('feedId=fail-page-3'));
    await visibleRows(sim.module).first().waitFor();
    const badge = sim.module.locator('[data-offer-badge]:visible').first();
    // The second figure is the number of offers loaded, growing by 20 a page: 20, 40, then 60.
    expect(await badge.textContent()).toBe('1/20');
    await wheelToEnd(sim, visibleList(sim.module), 800);
    await until(async () => (await badge.textContent()) === '1/40', 'the second page');
    expect((await componentRequests(sim, 'liveRoomQueryOperatorRecOffersNew')).map((p) => p.pageNo)).toEqual([1, 2]);

    // Without this pause the next end would fall inside the list's guard time and ask for nothing.
    await sim.settle(LIST_GUARD_MS);
    await wheelToEnd(sim, visibleList(sim.module), 800);
    await until(async () => (await componentRequests(sim, 'liveRoomQueryOperatorRecOffersNew')).length === 3, 'page 3 asked');
    // The badge reads 1/40 before the reply too, so the check below means something only once the
    // failure has arrived.
    await sim.waitForLog({ dir: 'toModule', kind: 'reply', textIncludes: 'SIM_LIVE_PAGE_FAIL' });
    expect(await badge.textContent()).toBe('1/40');
    await sim.settle(LIST_GUARD_MS);
    // The list already rests at its end; it has to leave the end before it can reach it again.
    await wheelUp(sim, visibleList(sim.module), 300);
    await wheelToEnd(sim, visibleList(sim.module), 800);
    await until(async () => (await badge.textContent()) === '1/60', 'page 3 on the second ask');
    // The failed page is asked again under its own number, not skipped in favour of page 4.
    expect((await componentRequests(sim, 'liveRoomQueryOperatorRecOffersNew')).map((p) => p.pageNo)).toEqual([1, 2, 3, 3]);
  });

  it.each([
    ['android', 'Event', 'sendEvent', 0],
    ['ios', 'HostLiveRoomUtils', 'close', 44],
  ] as const)('the close strip on %s sends its close request', async (platform, plugin, method, safeTop) => {
    await openWithFacts(sim, platform, panelUrl('feedId=f'), safeTop);
    const strip = sim.module.getByTestId('live-offer-close-strip');
    await strip.waitFor();
    // The strip grows by the safe area: 100 px on Android, 100 + 44 = 144 px on iOS. Zero digits
    // of precision allow a difference below half a pixel.
    expect((await strip.boundingBox())!.height).toBeCloseTo(100 + safeTop, 0);
    const since = await sim.lastSeq();
    await strip.click();
    await sim.waitForLog({ dir: 'fromModule', pluginName: plugin, pluginMethod: method }, 5000, since);
    const other = platform === 'ios' ? { pluginName: 'Event' } : { pluginName: 'HostLiveRoomUtils' };
    expect(await sim.log({ dir: 'fromModule', ...other })).toHaveLength(0);
  });

  it('notice list: rows with badges, a tap opens the detail, one reload per return to the foreground, back closes', async () => {
    const id = await sim.api('open', 'liveMessageListPage', pageUrl('liveMessageListPage'));
    const rows = sim.module.getByTestId('live-message-row');
    await until(async () => (await rows.count()) === 4, 'four notices');
    expect(await sim.module.getByTestId('live-message-unread').allTextContents()).toEqual(['3', '12']);
    let since = await sim.lastSeq();
    await rows.first().click();
    const open = await sim.waitForLog({ dir: 'fromModule', channel: 'tovo_corvel', method: 'openPage' }, 5000, since);
    expect(open.text).toContain('https://m.vorn.example/live/notice?category=platform');
    // This tap must open nothing, which shows further down, where the log still holds a single
    // `openPage`.
    await rows.nth(2).click();

    since = await sim.lastSeq();
    await sim.api('background');
    await sim.api('foreground');
    await until(async () => (await componentRequests(sim, 'StreamerAnnouncementCategory', since)).length === 1, 'one reload');
    // The wait above ends at the first reload; this pause gives a second one time to appear.
    await sim.settle(300);
    expect(await componentRequests(sim, 'StreamerAnnouncementCategory', since)).toHaveLength(1);
    expect((await sim.log({ dir: 'fromModule', method: 'openPage' })).length).toBe(1);

    since = await sim.lastSeq();
    await sim.module.getByTestId('live-message-back').click();
    const closed = await sim.waitForLog({ dir: 'fromModule', channel: 'tovo_corvel', method: 'closePage' }, 5000, since);
    expect(closed.text).toContain(id);
  });
});
