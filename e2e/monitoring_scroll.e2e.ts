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
  await list.evaluate((el) => new Promise<void>((resolve) => {
    const check = () => (el.scrollTop > 0 ? resolve() : requestAnimationFrame(check));
    check();
  }));
}

/** Leaves the page by opening another over it, and returns the scroll report this sends. */
async function leave(sim: SimSession): Promise<PageScrollArgs> {
  const since = await sim.lastSeq();
  await sim.api('open', 'simNavTest', NAV);
  return (await sim.waitForLog({ dir: 'fromModule', channel: 'apm_uploader', method: 'reportPageScroll' }, 5000, since)).args as PageScrollArgs;
}

describe('touch drags of a page list', () => {
  const sim = useSim();

  it('the inquiry form\'s group list: reported when the form is left, not before', async () => {
    await sim.api('open', 'chatSkuPage', CHAT);
    const list = sim.module.locator('[data-tab-view]:not([inert]) [data-testid=sku-group-page]');
    await list.waitFor();
    await settled(sim);
    await drag584(sim, list);
    expect(await scrollReports(sim)).toEqual([]);
    const s = await leave(sim);
    expect(s.pageName).toBe('chatSkuPage');
    expect(s.scrollTime).toBeGreaterThan(0);
    expect(Number(s.fps)).toBeGreaterThan(0);
  });

  it('the live panel\'s offer list, in its see-through container', async () => {
    await sim.api('open', 'liveOfferPage', PANEL);
    const list = sim.module.locator('[data-tab-view]:not([inert]) [data-testid=list-scroll]');
    await list.waitFor();
    await settled(sim);
    await drag584(sim, list);
    const s = await leave(sim);
    expect(s.pageName).toBe('liveOfferPage');
    expect(s.scrollTime).toBeGreaterThan(0);
  });

  it('the notice list', async () => {
    const notices = Array.from({ length: 40 }, (_, i) => ({ date: '12-24', unread: '', icon: '', action: '', title: `通知 ${i + 1}`, content: '内容', detailUrl: '' }));
    await sim.api('setFixture', WIDGET, { result: { success: true, data: { data: { model: { category: notices } } } } });
    await sim.api('open', 'liveMessageListPage', NOTICES);
    const card = sim.module.getByTestId('live-message-card');
    await sim.module.getByText('通知 40').waitFor({ state: 'attached' });
    await settled(sim);
    await drag584(sim, card);
    const s = await leave(sim);
    expect(s.pageName).toBe('liveMessageListPage');
    expect(s.scrollTime).toBeGreaterThan(0);
  });
});
