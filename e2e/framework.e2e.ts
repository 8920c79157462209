/*
 * Runs the shared page kinds (full page, list page, tab page) and the toast against simulated
 * gateway replies. Each test opens a page by its address, whose query can ask for a failure, then
 * checks both what is on screen and which requests went out. The request log is read from its
 * start, so the expected counts cover the whole test. List tests must let the list's guard time
 * pass between two arrivals at the end, or the second one sends nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { useSim, type SimSession } from './support/browser';
import { wheelToEnd, wheelUp } from './support/scrolling';

/**
 * The query is appended as it stands, so a value with reserved characters must be encoded by the
 * caller.
 */
const url = (page: string, query = '') => `https://m.vorn.example/p?un_tovo=true&tovo_path=${page}${query ? `&${query}` : ''}`;

/** The data maps of the gateway requests the module sent for `api`, oldest first. */
async function requests(sim: SimSession, api: string): Promise<Array<Record<string, unknown>>> {
  const entries = await sim.log({ dir: 'fromModule', kind: 'call', api });
  // `args` is JSON text, but `dataString` inside it is already an object after this one parse,
  // despite its name.
  return entries.map((e) => JSON.parse(e.args as string).params.dataString);
}

/**
 * Polls a condition that needs several steps to compute. The check runs before the deadline is
 * looked at, so it runs at least once, and one that turns true during the last pause still passes.
 * A slow check is not cut short, so the wait can exceed `timeoutMs`.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The list's guard: an end reached again within this time of the last one asks for nothing. */
const LIST_GUARD_MS = 500;

/**
 * A view that is not showing can keep its list in the document, as the tab page's views do, so the
 * test id alone could match a hidden one.
 */
const visibleList = (frame: Frame) => frame.locator('[data-testid="list-scroll"]:visible');

/**
 * Scrolls to the end until `text` shows, as a reader does: an end reached again within
 * the list's guard asks for nothing, so the reader waits that long on the module's
 * clock, and when the end came too early (rows still being built) nudges up and
 * scrolls down once more.
 */
async function scrollUntilShown(sim: SimSession, text: string) {
  const target = sim.module.getByText(text, { exact: true });
  // Each round waits up to five seconds for the row. A miss is not an error yet: the nudge leaves
  // the end, so the next round arrives there anew.
  for (let attempt = 0; attempt < 4; attempt++) {
    await sim.settle(LIST_GUARD_MS);
    await wheelToEnd(sim, visibleList(sim.module));
    try {
      await target.waitFor({ timeout: 5000 });
      return;
    } catch (_) {
      await wheelUp(sim, visibleList(sim.module), 200);
    }
  }
  // After four misses this last wait throws, so the test fails with the missing text named instead
  // of going on quietly.
  await target.waitFor();
}

describe('framework pages in the simulator', () => {
  const sim = useSim();

  it('full page: indicator, then content; a failed reply shows its message, a failed bridge the default, and the retry loads again', async () => {
    await sim.api('open', 'simFullPage', url('simFullPage'));
    await sim.module.getByTestId('activity-indicator').waitFor();
    await sim.module.getByText('模拟整页').waitFor();
    const track = await sim.waitForLog({ dir: 'fromModule', pluginName: 'TrackUtils', pluginMethod: 'updateCurrentPage' });
    expect(track.text).toContain('simFullPage');

    await sim.api('open', 'simFullPage', url('simFullPage', 'fail=true'));
    await sim.module.getByText('服务开小差了').waitFor();

    // Makes this one gateway call fail at the bridge, before any reply with a message of its own
    // exists; setting null further down lifts it again, so the retry can succeed.
    await sim.api('setSwitch', 'kest/kest.vorn.sim.fullPage', { error: { code: 'E_BRIDGE', message: 'bridge down' } });
    await sim.api('open', 'simFullPage', url('simFullPage'));
    await sim.module.getByText('抱歉出错了').waitFor();
    await sim.api('setSwitch', 'kest/kest.vorn.sim.fullPage', null);
    // The pages opened earlier are still in the document underneath, and the second one failed
    // too, so the button and the title are narrowed to the visible ones.
    await sim.module.locator('button:visible', { hasText: '点击刷新' }).click();
    await sim.module.locator(':text-is("模拟整页"):visible').waitFor();
    // One request each for the good load, the failed reply, the failed bridge and the retry.
    expect((await requests(sim, 'kest.vorn.sim.fullPage')).length).toBe(4);
  });

  it('full page: the back icon closes the container', async () => {
    const id = await sim.api('open', 'simFullPage', url('simFullPage'));
    await sim.module.getByText('模拟整页').waitFor();
    // Taken before the click, so the wait below cannot match an older close.
    const since = await sim.lastSeq();
    await sim.module.getByTestId('title-back').click();
    const close = await sim.waitForLog({ dir: 'fromModule', channel: 'tovo_corvel', method: 'closePage' }, 5000, since);
    expect(close.text).toContain(id);
  });

  it('toasts appear, vanish on time and never block a tap', async () => {
    await sim.api('open', 'simFullPage', url('simFullPage'));
    await sim.module.getByText('模拟整页').waitFor();
    // Notes, on the module's clock, when the toast enters the document and when it leaves it.
    await sim.module.evaluate(() => {
      const w = window as unknown as { __toastTimes?: { shown?: number; gone?: number } };
      // The window and the observer share this one object, so a later `evaluate` reads the times
      // the observer filled in. Measuring inside the module keeps the delay of the test's own
      // round trips out of the result.
      const times: { shown?: number; gone?: number } = (w.__toastTimes = {});
      new MutationObserver((_m, obs) => {
        const there = !!document.querySelector('[data-toast]');
        if (there && times.shown === undefined) times.shown = performance.now();
        // Absence counts as gone only after the toast was seen; changes before it appears would
        // otherwise end the watch at once.
        if (!there && times.shown !== undefined) {
          times.gone = performance.now();
          obs.disconnect();
        }
      }).observe(document.body, { subtree: true, childList: true });
    });
    await sim.module.getByTestId('sim-toast').click();
    const toast = sim.module.locator('[data-toast]');
    await toast.waitFor();
    // Playwright's boxes are relative to the whole page, so the frame's own position is needed to
    // turn them into places within the module.
    const frameBox = (await sim.page.locator('#module-frame').boundingBox())!;
    // Once it has slid up, its bottom edge stands at 15 % of the height above the bottom, within 60 % of the width.
    const lift = async () => {
      const b = (await toast.boundingBox())!;
      return frameBox.y + frameBox.height - (b.y + b.height);
    };
    // Polled because the toast is still sliding at first; a precision of 0 accepts less than half
    // a pixel of difference.
    await expect.poll(lift, { timeout: 1500 }).toBeCloseTo(frameBox.height * 0.15, 0);
    const box = (await toast.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(frameBox.width * 0.6 + 1);
    // A tap where the toast is reaches the page below it.
    const hit = await sim.module.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-toast-layer]') === null, [
      box.x - frameBox.x + box.width / 2,
      box.y - frameBox.y + box.height / 2,
    ]);
    // Null means an element was hit and the toast layer is not among its ancestors. A point that
    // hits nothing gives undefined and fails as well.
    expect(hit).toBe(true);
    await sim.module.getByTestId('sim-tap').click();
    await sim.module.getByText('点击次数 1').waitFor();
    await toast.waitFor({ state: 'detached', timeout: 4000 });
    const times = (await sim.module.evaluate(() => (window as unknown as { __toastTimes: { shown: number; gone: number } }).__toastTimes))!;
    const gone = times.gone - times.shown;
    expect(gone).toBeGreaterThan(1800);
    expect(gone).toBeLessThan(3500);
  });

  it('list page: scrolls through 60 rows, then "没有更多了"; pull-to-refresh goes back to page 1', async () => {
    await sim.api('open', 'simListPage', url('simListPage'));
    const rows = sim.module.getByTestId('sim-row');
    await sim.module.getByText('第20行', { exact: true }).waitFor();
    // Page 1 brought rows 1 to 20, so rows 40 and 60 stand for the arrival of pages 2 and 3.
    for (const n of [40, 60]) {
      await scrollUntilShown(sim, `第${n}行`);
    }
    await sim.settle(LIST_GUARD_MS);
    await wheelToEnd(sim, visibleList(sim.module));
    // Page 4 has no rows, so nothing on screen marks its arrival; the request count is what can be
    // waited for.
    await until(async () => (await requests(sim, 'kest.vorn.sim.listPage')).length === 4, 'the empty page request');
    await sim.settle(LIST_GUARD_MS);
    // Leaves the end and comes back, as the text for the end of the list is looked for after a
    // fresh arrival there.
    await wheelUp(sim, visibleList(sim.module), 200);
    await wheelToEnd(sim, visibleList(sim.module));
    await sim.module.getByText('没有更多了').waitFor();
    expect(await rows.count()).toBe(60);
    // The arrival after the empty page must not have asked for a page 5.
    expect((await requests(sim, 'kest.vorn.sim.listPage')).map((r) => r.pageNo)).toEqual([1, 2, 3, 4]);

    // Back to the top, then pull down with the mouse.
    const list = sim.module.getByTestId('list-scroll');
    await list.evaluate((el) => (el.scrollTop = 0));
    const box = (await list.boundingBox())!;
    await sim.page.mouse.move(box.x + box.width / 2, box.y + 40);
    await sim.page.mouse.down();
    // Ten steps of 25 pixels pull from 40 to 290 pixels below the list's top. The button stays
    // down until the indicator shows, and letting go starts the refresh.
    for (let i = 1; i <= 10; i++) await sim.page.mouse.move(box.x + box.width / 2, box.y + 40 + i * 25);
    await sim.module.getByTestId('refresh-indicator').waitFor();
    await sim.page.mouse.up();
    await until(async () => (await requests(sim, 'kest.vorn.sim.listPage')).length === 5, 'the refresh request');
    expect((await requests(sim, 'kest.vorn.sim.listPage'))[4].pageNo).toBe(1);
    // Falling from 60 rows to 20 shows that page 1 replaced the rows and was not added to them.
    await until(async () => (await rows.count()) === 20, 'the first page again');
    expect(sim.errors).toEqual([]);
  });

  it('list page: a failing further page keeps the rows and asks for the same page again', async () => {
    await sim.api('open', 'simListPage', url('simListPage', 'failPage=2'));
    await sim.module.getByText('第20行', { exact: true }).waitFor();
    await wheelToEnd(sim, visibleList(sim.module));
    await until(async () => (await requests(sim, 'kest.vorn.sim.listPage')).length === 2, 'the second page');
    await sim.settle(LIST_GUARD_MS);
    await wheelUp(sim, visibleList(sim.module), 200);
    await wheelToEnd(sim, visibleList(sim.module));
    await until(async () => (await requests(sim, 'kest.vorn.sim.listPage')).length === 3, 'the retry of the second page');
    // The page number moves on only after a success: the second 2 is the retry, and a 3 here would
    // mean that rows were skipped.
    expect((await requests(sim, 'kest.vorn.sim.listPage')).map((r) => r.pageNo)).toEqual([1, 2, 2]);
    expect(await sim.module.getByTestId('sim-row').count()).toBe(20);
  });

  it('tab page: one request per visited tab; each tab keeps its rows and scroll position', async () => {
    await sim.api('open', 'simTabPage', url('simTabPage'));
    const tabs = sim.module.getByRole('tab');
    await sim.module.getByText('标签A 第1行').waitFor();
    const listA = sim.module.locator('[data-tab-view="0"] [data-testid="list-scroll"]');
    const box = (await listA.boundingBox())!;
    await sim.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await sim.page.mouse.wheel(0, 500);
    // The wheel scrolls some time after the event, so the position is read once most of the 500
    // pixels are done.
    await until(async () => (await listA.evaluate((el) => el.scrollTop)) >= 400, 'tab A to scroll');
    const scrolled = await listA.evaluate((el) => el.scrollTop);

    await tabs.nth(1).click();
    await sim.module.getByText('标签B 第1行').waitFor();
    await tabs.nth(0).click();
    await sim.module.getByText('标签A 第1行').waitFor();
    expect(await listA.evaluate((el) => el.scrollTop)).toBe(scrolled);
    // B is visited a second time on the way to C, so the request list below also proves that a
    // return to a tab loads nothing.
    await tabs.nth(1).click();
    await tabs.nth(2).click();
    await sim.module.getByText('标签C 第1行').waitFor();
    await tabs.nth(0).click();

    const sent = await requests(sim, 'kest.vorn.sim.listPage');
    expect(sent.map((r) => r.tab)).toEqual(['A', 'B', 'C']);
    expect((await requests(sim, 'kest.vorn.sim.tabPage')).length).toBe(1);
    // The three visited views stay in the document, which is how rows and scroll position outlast
    // a change of tab.
    expect(await sim.module.locator('[data-tab-view]').count()).toBe(3);
    expect(sim.errors).toEqual([]);
  });
});
