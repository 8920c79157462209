import { describe, expect, it } from 'vitest';
import { useSim, type SimSession } from './support/browser';
import { touchDrag, touchTap } from './support/touch';

const url = (page: string, query = '') => `https://m.vorn.example/p?un_tovo=true&tovo_path=${page}${query ? `&${query}` : ''}`;

interface PageTimeArgs {
  pageName: string;
  pageCount: number;
  isFirstPage: boolean;
  interactionTime: number;
  firstFrameTime: number;
  firstContentfulTime: number;
}
interface PageScrollArgs {
  fps: string;
  pageName: string;
  slowTime: number;
  scrollTime: number;
}

/**
 * `since` is exclusive: an entry whose `seq` equals it is dropped. A value from `lastSeq()`
 * therefore leaves just the entries logged afterwards.
 */
async function reports<T>(sim: SimSession, method: string, since = 0): Promise<T[]> {
  return (await sim.log({ dir: 'fromModule', kind: 'call', channel: 'apm_uploader', method })).filter((e) => e.seq > since).map((e) => e.args as T);
}

/** A partly covered page is interactive after this long without a frame. */
const QUIET_BEFORE_INTERACTIVE_MS = 3000;
/** The test page's "Jank" button blocks this long in each of this many frames. */
const JANK_MS = 120;
const JANK_FRAMES = 5;

/** Waits until monitoring has filed the page's time to interactive. */
async function interactive(sim: SimSession, uniqueId: string): Promise<void> {
  // Matching on `uniqueId` matters because the tests open several pages with the same name. The 8
  // s limit leaves room for the 3 s without frames that a partly covered page needs.
  await sim.module.waitForFunction((id) => window.__moduleTest!.monitoring.pagePoints().some((p) => p.type === 'tti' && p.uniqueId === id), uniqueId, { timeout: 8000 });
}

describe('page load times', () => {
  const sim = useSim();

  it('reports a page when another opens over it and when it is closed, with its times in order', async () => {
    const a = await sim.api('open', 'simApmTest', url('simApmTest', 'cover=full&contentDelayMs=300'));
    await sim.module.getByTestId('apm-content').waitFor();
    // The second page must not open earlier: its push ends the first page's measurement, and the
    // report is expected to hold an interaction time.
    await interactive(sim, a);
    const b = await sim.api('open', 'simApmTest', url('simApmTest', 'cover=full'));
    // No sequence number is needed here, because page `b` is still open and the one report in the
    // log belongs to `a`.
    const first = await sim.waitForLog({ dir: 'fromModule', channel: 'apm_uploader', method: 'reportPageTime' }, 5000);
    const t = first.args as PageTimeArgs;
    expect([t.pageName, t.pageCount, t.isFirstPage]).toEqual(['simApmTest', 1, true]);
    expect(t.firstFrameTime).toBeGreaterThanOrEqual(0);
    // The page was empty for 300 ms after it was built: its first frame showed nothing.
    expect(t.firstContentfulTime).toBeGreaterThan(t.firstFrameTime);
    // The content is held back for 300 ms by `contentDelayMs`, so a smaller value would mean that
    // an empty frame had been counted as content.
    expect(t.firstContentfulTime).toBeGreaterThanOrEqual(300);
    expect(t.interactionTime).toBeGreaterThanOrEqual(t.firstContentfulTime);

    await interactive(sim, b);
    // Taken right before the close; otherwise the wait below would be satisfied at once by the
    // report already filed for the first page.
    const since = await sim.lastSeq();
    await sim.api('close', b);
    const second = await sim.waitForLog({ dir: 'fromModule', channel: 'apm_uploader', method: 'reportPageTime' }, 5000, since);
    const u = second.args as PageTimeArgs;
    expect([u.pageName, u.pageCount, u.isFirstPage]).toEqual(['simApmTest', 2, false]);
    expect(u.firstFrameTime).toBeLessThanOrEqual(u.firstContentfulTime);
    expect(u.interactionTime).toBeGreaterThan(0);
    // Read without `since`, so this covers the whole test: one report for each page and no
    // duplicates.
    expect(await reports(sim, 'reportPageTime')).toHaveLength(2);
  });

  it('reports the page on screen when the app goes to the background', async () => {
    const a = await sim.api('open', 'simApmTest', url('simApmTest', 'cover=partial'));
    // Only 3 s without frames make a partly covered page interactive.
    await interactive(sim, a);
    const since = await sim.lastSeq();
    await sim.api('background');
    const r = await sim.waitForLog({ dir: 'fromModule', channel: 'apm_uploader', method: 'reportPageTime' }, 5000, since);
    const t = r.args as PageTimeArgs;
    expect(t.pageName).toBe('simApmTest');
    expect(t.interactionTime).toBeGreaterThanOrEqual(t.firstContentfulTime);
  });

  it('sends nothing for a partly covered page tapped before it was interactive', async () => {
    const a = await sim.api('open', 'simApmTest', url('simApmTest', 'cover=partial'));
    await sim.module.getByTestId('apm-content').waitFor();
    await touchTap(sim, sim.module.getByTestId('apm-content'));
    // Untouched, the page would have become interactive 3 s after its last frame: wait,
    // on the module's clock, until that moment is well past (polling by time, not by
    // frames, so that the wait draws none itself).
    await sim.module.waitForFunction(
      (quietUs) => {
        const frames = window.__moduleTest!.monitoring.events('RenderEvent');
        const last = frames[frames.length - 1];
        return !!last && (performance.timeOrigin + performance.now()) * 1000 - last.time > quietUs;
      },
      QUIET_BEFORE_INTERACTIVE_MS * 1000 + 500_000,
      { polling: 100, timeout: 20_000 },
    );
    await sim.api('open', 'simNavTest', url('simNavTest', 'n=1'));
    await sim.module.getByTestId('nav-list').first().waitFor();
    // The line of the tapped page was handed on at this push: let the module settle, then look.
    await sim.settle(50);
    expect(await reports(sim, 'reportPageTime')).toEqual([]);
    const points = await sim.module.evaluate(() => window.__moduleTest!.monitoring.pagePoints());
    expect(points.filter((p) => p.uniqueId === a).map((p) => p.type)).toEqual(['fcp', 'fp']);
  });
});

describe('scroll smoothness', () => {
  const sim = useSim();
  const openList = async (page: string, query: string, list: string) => {
    const id = await sim.api('open', page, url(page, query));
    // Lists of pages underneath stay in the document, so `last()` picks the one belonging to the
    // page just opened.
    const l = sim.module.getByTestId(list).last();
    await l.waitFor();
    // Frame timings count from 1 s after the page's push.
    await sim.module.waitForFunction(() => {
      const pushes = window.__moduleTest!.monitoring.events('RouterEvent').filter((e) => e.eventType === 'push');
      const last = pushes[pushes.length - 1];
      // Event times are in microseconds, hence the division by 1000 before comparing with
      // `Date.now()`. The 1050 adds 50 ms to the one-second threshold, and with no push recorded
      // yet the check stays false.
      return !!last && Date.now() - last.time / 1000 > 1050;
    });
    return { id, list: l };
  };
  /** Drags the list up and down for more than a second. */
  const scrollAbout = async (list: ReturnType<SimSession['module']['getByTestId']>) => {
    // Each drag takes 40 steps of 16 ms, about 640 ms, so the pair lasts roughly 1.28 s. Going up
    // 300 and down 250 keeps the list moving in both directions without returning it to its exact
    // start.
    await touchDrag(sim, list, 0, -300, { steps: 40, stepMs: 16 });
    await touchDrag(sim, list, 0, 250, { steps: 40, stepMs: 16 });
  };

  it('reports the frame rate and scroll time of a touched list when another page opens', async () => {
    const { list } = await openList('simNavTest', 'n=1', 'nav-list');
    await scrollAbout(list);
    const since = await sim.lastSeq();
    await sim.api('open', 'simNavTest', url('simNavTest', 'n=2'));
    const r = await sim.waitForLog({ dir: 'fromModule', channel: 'apm_uploader', method: 'reportPageScroll' }, 5000, since);
    const s = r.args as PageScrollArgs;
    expect(s.pageName).toBe('simNavTest');
    // `fps` is sent as text with exactly two decimals, such as 58.25, so it is converted before
    // its range is checked. Zero is excluded, and 60 is the highest value accepted.
    expect(s.fps).toMatch(/^\d+\.\d\d$/);
    expect(Number(s.fps)).toBeGreaterThan(0);
    expect(Number(s.fps)).toBeLessThanOrEqual(60);
    expect(s.scrollTime).toBeGreaterThan(0);
  });

  it('sends no scroll report for a page that was only tapped', async () => {
    await openList('simNavTest', 'n=1', 'nav-list');
    await touchTap(sim, sim.module.getByTestId('nav-count').last());
    await sim.api('open', 'simNavTest', url('simNavTest', 'n=2'));
    await sim.module.getByTestId('nav-list').nth(1).waitFor();
    await sim.settle(50);
    expect(await reports(sim, 'reportPageScroll')).toEqual([]);
  });

  it('counts janky frames while scrolling as slow time', async () => {
    const { list } = await openList('simApmTest', 'rows=300', 'apm-list');
    const jank = sim.module.getByTestId('apm-jank');
    // The first touch starts the frame timing.
    await touchDrag(sim, list, 0, -200, { steps: 20 });
    const startUs = await sim.module.evaluate(() => (performance.timeOrigin + performance.now()) * 1000);
    // Halfway through a drag the button is pressed from the page itself: a tap by touch
    // could be taken by a fling still running, and the jank would never happen.
    await touchDrag(sim, list, 0, -300, { steps: 40, stepMs: 16, midway: () => jank.evaluate((el) => (el as HTMLElement).click()) });
    await expect.poll(() => jank.textContent()).toBe('Jank 1');
    // Each blocked frame is many frame budgets long on the module's own clock: wait
    // until monitoring has seen all of them drawn.
    await sim.module.waitForFunction(
      ([from, frames, ms]) => {
        const events = window.__moduleTest!.monitoring.events('RenderEvent').filter((e) => e.time >= from);
        let begin: number | null = null;
        let long = 0;
        for (const e of events) {
          if (e.eventType === 'beginFrame') begin = e.time;
          else if (begin !== null) {
            if (e.time - begin >= ms * 1000) long++;
            begin = null;
          }
        }
        return long >= frames;
      },
      [startUs, JANK_FRAMES, JANK_MS] as const,
      { polling: 100, timeout: 20_000 },
    );
    await touchDrag(sim, list, 0, 250, { steps: 40, stepMs: 16 });
    const since = await sim.lastSeq();
    await sim.api('open', 'simNavTest', url('simNavTest', 'n=1'));
    const r = await sim.waitForLog({ dir: 'fromModule', channel: 'apm_uploader', method: 'reportPageScroll' }, 5000, since);
    const s = r.args as PageScrollArgs;
    expect(s.pageName).toBe('simApmTest');
    // Every one of the blocked frames was timed while the page was touched, and each is janky.
    expect(s.slowTime).toBeGreaterThanOrEqual(JANK_FRAMES * JANK_MS);
    expect(s.scrollTime).toBeGreaterThan(0);
  });

  it('reports the scroll figures of a page opened over another when it is closed', async () => {
    await sim.api('open', 'simNavTest', url('simNavTest', 'n=1'));
    await sim.module.getByTestId('nav-list').first().waitFor();
    // The identifier and the list both belong to the upper page, so the scrolling and the close
    // concern the same container while the first page stays beneath.
    const { id, list } = await openList('simNavTest', 'n=2', 'nav-list');
    await scrollAbout(list);
    const since = await sim.lastSeq();
    await sim.api('close', id);
    const r = await sim.waitForLog({ dir: 'fromModule', channel: 'apm_uploader', method: 'reportPageScroll' }, 5000, since);
    expect((r.args as PageScrollArgs).scrollTime).toBeGreaterThan(0);
  });
});
