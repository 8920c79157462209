// A finger dragging a page's own list, as a host's web view delivers the touches, is
// measured: the page's scroll report goes out when the page is left.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useSim, type SimSession } from './support/browser';
import { touchDrag } from './support/touch';

const NAV = 'https://m.vorn.example/p?un_tovo=true&tovo_path=simNavTest';
const CHAT = 'https://m.vorn.example/im/inquiry?un_tovo=true&tovo_path=chatSkuPage&pluginId=620004';
const NOTICES = 'https://m.vorn.example/live?un_tovo=true&tovo_path=liveMessageListPage';
const WIDGET = 'kest/kest.velmar.widgetService.getJsonComponentRequireLogin';
const PANEL = 'https://m.vorn.example/live?un_tovo=true&tovo_path=liveOfferPage&transparent=true&feedId=feed-1';

interface PageScrollArgs {
  fps: string;
  pageName: string;
  slowTime: number;
  scrollTime: number;
}

async function scrollReports(sim: SimSession): Promise<PageScrollArgs[]> {
  return (await sim.log({ dir: 'fromModule', kind: 'call', channel: 'apm_uploader', method: 'reportPageScroll' })).map((e) => e.args as PageScrollArgs);
}

/** Frame timings count from a second after the page's push. */
async function settled(sim: SimSession): Promise<void> {
  await sim.module.waitForFunction(() => {
    const pushes = window.__moduleTest!.monitoring.events('RouterEvent').filter((e) => e.eventType === 'push');
    const last = pushes[pushes.length - 1];
    return !!last && Date.now() - last.time / 1000 > 1050;
  });
}

/** One plain upward drag of 584 px, slow enough to span more than a second of frames. */
async function drag584(sim: SimSession, list: Locator): Promise<void> {
  await touchDrag(sim, list, 0, -584, { steps: 60, stepMs: 20 });
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
}

/** Leaves the page by opening another over it, and returns the scroll report this sends. */
async function leave(sim: SimSession): Promise<PageScrollArgs> {
  const since = await sim.lastSeq();
  await sim.api('open', 'simNavTest', NAV);
  return (await sim.waitForLog({ dir: 'fromModule', channel: 'apm_uploader', method: 'reportPageScroll' }, 5000, since)).args as PageScrollArgs;
}

const NOTICE_LIST = Array.from({ length: 40 }, (_, i) => ({ date: '12-24', unread: '', icon: '', action: '', title: `通知 ${i + 1}`, content: '内容', detailUrl: '' }));
const SHOWN = '[data-tab-view]:not([inert])';

// [what is dragged, page name, URL, the list, a sign that its rows are there, fixtures to set first]
const LISTS: Array<[string, string, string, string, string, Array<[string, unknown]>]> = [
  ['the inquiry form\'s group list', 'chatSkuPage', CHAT, `${SHOWN} [data-testid=sku-group-page]`, `${SHOWN} [data-testid=sku-subject]`, []],
  ['the live panel\'s offer list, in its see-through container', 'liveOfferPage', PANEL, `${SHOWN} [data-testid=list-scroll]`, `${SHOWN} [data-testid=list-scroll] > *`, []],
  ['the notice list', 'liveMessageListPage', NOTICES, '[data-testid=live-message-card]', 'text=通知 40', [[WIDGET, { result: { success: true, data: { data: { model: { category: NOTICE_LIST } } } } }]]],
];

describe('touch drags of a page list', () => {
  const sim = useSim();

  it.each(LISTS)('%s: reported when the page is left, not before', async (_what, pageName, url, listSelector, rows, fixtures) => {
    for (const [key, cases] of fixtures) await sim.api('setFixture', key, cases as never);
    await sim.api('open', pageName, url);
    await sim.module.locator(rows).first().waitFor({ state: 'attached' });
    const list = sim.module.locator(listSelector);
    await settled(sim);
    await drag584(sim, list);
    expect(await scrollReports(sim)).toEqual([]);
    const s = await leave(sim);
    expect(s.pageName).toBe(pageName);
    expect(s.scrollTime).toBeGreaterThan(0);
    expect(Number(s.fps)).toBeGreaterThan(0);
  });
});
