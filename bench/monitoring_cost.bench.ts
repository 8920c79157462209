// What monitoring costs the page: the same touch scroll of the add-offer panel's offer
// list in two simulators side by side, one with monitoring on and one with its start-up
// skipped, the finger moving on both at once; the main thread's work per frame of each
// read from one Chromium trace. Each pair of rounds is one such scroll, the two
// simulators swapping arms from pair to pair. The figure is the median of the pairs'
// differences: what the machine does meanwhile slows both arms of a pair alike, and the
// 95% interval says whether the run can tell the difference from the goal at all.
// APM_COST_AA=1 (both arms off) shows how far apart two identical arms come out;
// APM_COST_ON=frames puts only the frames monitoring asks for in the "on" arm (the frame
// driver, no hooks), which splits the cost into producing frames and the hooks.
import { writeFileSync } from 'node:fs';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { f1, mean } from './support/figures';
import { runBench, touchScroll, withSimInChromium } from './support/sim_browser';

const PANEL = 'https://m.vorn.example/live?un_tovo=true&tovo_path=liveOfferPage&transparent=true&feedId=many-offers';
const PAIRS = Number(process.env.APM_COST_PAIRS ?? 40);
const SCROLL_MS = Number(process.env.APM_COST_SCROLL_MS ?? 1500);
const WARM_UP_MS = 1000;
const COST_GOAL_US = 20;
const RATIO_GOAL = 1.02;
// APM_COST_AA=1 runs both arms with monitoring off: the figures must then come out at
// zero with a tight interval, or the run cannot tell a cost of the goal's size at all.
const AA = process.env.APM_COST_AA === '1';
const FRAMES_ONLY = process.env.APM_COST_ON === 'frames';
// APM_COST_CATEGORIES=<a,b> adds trace categories (devtools.timeline, v8.execute) for a
// look at single tasks; they slow every task down, so figures of such a run are not the product's.
const CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', ...(process.env.APM_COST_CATEGORIES ? process.env.APM_COST_CATEGORIES.split(',') : [])];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

async function main() {
  await withSimInChromium({ cacheName: 'apm-cost', mode: 'production', context: { hasTouch: true } }, async (first) => {
    const browser = first.context.browser()!;
    // A second simulator, in a context of its own so that it has a renderer of its own.
    // The two arms run side by side, the same finger moving on both lists at once, so
    // that whatever else the machine does at that moment slows both alike.
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, deviceScaleFactor: 2, hasTouch: true });
    const page = await context.newPage();
    await page.goto(first.page.url());
    await page.waitForFunction(() => !!window.__sim);
    await page.evaluate(() => window.__sim!.ready);
    const frame = (await (await page.waitForSelector('#module-frame')).contentFrame())!;
    const sims: Sim[] = [
      { page: first.page, frame: first.frame, cdp: await first.context.newCDPSession(first.page) },
      { page, frame, cdp: await context.newCDPSession(page) },
    ];
    // APM_COST_DUMP=<path prefix> keeps each measured round's trace, for a look in a trace viewer.
    const dump = process.env.APM_COST_DUMP;
    const pairs: Array<Record<'on' | 'off', number[]>> = [];
    // One pair of warm-up, then the measured pairs; the two simulators swap arms in
    // every pair, so that neither renderer's own speed leans on one arm.
    for (let p = -1; p < PAIRS; p++) {
      const [on, off] = p % 2 === 0 ? sims : [sims[1], sims[0]];
      await Promise.all([loadModule(on.page, on.frame, AA ? 'off' : FRAMES_ONLY ? 'frames' : 'on'), loadModule(off.page, off.frame, 'off')]);
      await scrollBoth(sims, WARM_UP_MS);
      // Both lists from their start, on heaps without the garbage of the warm-up.
      await Promise.all(sims.map((s) => toTop(s.frame)));
      await first.page.waitForTimeout(250);
      await Promise.all(sims.map((s) => s.cdp.send('HeapProfiler.collectGarbage')));
      await browser.startTracing(first.page, { categories: CATEGORIES });
      await Promise.all([mark(on.frame, 'apm-cost-on'), mark(off.frame, 'apm-cost-off')]);
      await scrollBoth(sims, SCROLL_MS);
      await first.page.waitForTimeout(200);
      const buf = await browser.stopTracing();
      const events = (JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
      if (dump && p >= 0) writeFileSync(`${dump}-${p}.json`, JSON.stringify(events));
      if (p >= 0) pairs.push({ on: frameWork(events, 'apm-cost-on'), off: frameWork(events, 'apm-cost-off') });
    }
    for (const s of sims) await s.cdp.detach();
    await context.close();
    report(pairs);
  });
}

interface Sim {
  page: Page;
  frame: Frame;
  cdp: CDPSession;
}

/** Tells the trace which renderer runs which arm. */
async function mark(frame: Frame, name: string) {
  await frame.evaluate((n) => void performance.mark(n), name);
}

/** One finger on each offer list, moving both alike, up and down for `ms`. */
async function scrollBoth(sims: Sim[], ms: number) {
  const boxes = await Promise.all(sims.map((s) => s.frame.locator('[data-testid="list-scroll"]:visible').first().boundingBox()));
  await Promise.all(sims.map((s, i) => touchScroll(s.cdp, s.page, boxes[i]!, ms)));
}

/** The offer list back at its start. */
async function toTop(frame: Frame) {
  await frame.evaluate(() => {
    const list = [...document.querySelectorAll('[data-testid="list-scroll"]')].find((el) => (el as HTMLElement).offsetParent !== null);
    list?.scrollTo({ top: 0, behavior: 'instant' });
  });
}

async function loadModule(page: Page, frame: Frame, monitoring: 'on' | 'frames' | 'off') {
  // The tests' observer of monitoring events is left out in every mode: it is no part of the product.
  await page.evaluate((mode) => {
    Object.assign(window, { __simSkipMonitoring: mode === 'off', __simMonitoringFramesOnly: mode === 'frames', __simSkipMonitoringProbe: true });
  }, monitoring);
  await page.evaluate(() => window.__sim!.reloadModule({ clearLog: true }));
  await page.evaluate((u) => window.__sim!.open('liveOfferPage', u), PANEL);
  await frame.waitForSelector('[data-offer-badge]:visible');
  // Enough offers that the finger never reaches the list's end.
  await frame.waitForFunction(() => {
    const list = [...document.querySelectorAll('[data-testid="list-scroll"]')].find((el) => (el as HTMLElement).offsetParent !== null);
    return !!list && list.scrollHeight > list.clientHeight * 2;
  });
  await page.waitForTimeout(500);
}

/**
 * The renderer main thread's work per frame (µs): its tasks, each counted in the frame
 * it began in, frames bounded by the main thread's frame begins, over the traced scroll.
 */
function frameWork(events: TraceEvent[], markName: string): number[] {
  const main = new Set<string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') main.add(`${e.pid}:${e.tid}`);
  // The arm's renderer is the one whose page set its mark.
  const marked = events.find((e) => e.name === markName);
  if (!marked) throw new Error(`no mark ${markName} in the trace`);
  const onMain = events.filter((e) => e.pid === marked.pid && main.has(`${e.pid}:${e.tid}`));
  const begins = onMain.filter((e) => e.name === 'BeginMainThreadFrame').map((e) => e.ts).sort((a, b) => a - b);
  const tasks = onMain.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  const work = new Array<number>(Math.max(0, begins.length - 1)).fill(0);
  let f = 0;
  let end = 0;
  for (const t of tasks) {
    if (t.ts < end) continue; // nested in the task before
    end = t.ts + t.dur!;
    while (f < begins.length - 1 && t.ts >= begins[f + 1]) f++;
    if (t.ts >= begins[0] && t.ts < begins[begins.length - 1]) work[f] += t.dur!;
  }
  return work;
}

/**
 * A distribution-free 95% interval of the median of `xs`: between the k-th smallest and
 * the k-th largest figure, k the largest rank with at most 2.5% chance on each side.
 * Null when there are too few figures for one (fewer than six).
 */
function medianInterval(xs: number[]): [number, number] | null {
  const n = xs.length;
  const s = [...xs].sort((a, b) => a - b);
  // P(Binomial(n, 1/2) < k), summed up for growing k.
  let below = 0;
  let k = 0;
  let choose = 1;
  while (k < n) {
    const next = below + choose / 2 ** n;
    if (next > 0.025) break;
    below = next;
    choose = (choose * (n - k)) / (k + 1);
    k++;
  }
  return k >= 1 ? [s[k - 1], s[n - k]] : null;
}

/** "met", "NOT met", or, when the interval spans the goal, that the run cannot tell. */
function verdict(interval: [number, number] | null, goal: number): string {
  if (!interval) return '   too few pairs to tell';
  if (interval[1] <= goal) return '';
  if (interval[0] > goal) return '   NOT met';
  return '   not resolved: the interval spans the goal';
}

/** The middle figure, or the mean of the two middle ones. */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function report(pairs: Array<Record<'on' | 'off', number[]>>) {
  const on = pairs.flatMap((p) => p.on);
  const off = pairs.flatMap((p) => p.off);
  console.log(`Add-offer panel, touch scroll of the offer list for ${SCROLL_MS / 1000} s after ${WARM_UP_MS / 1000} s of warm-up, ${pairs.length} pairs of rounds, each pair two simulators side by side, one with monitoring on and one with its start-up skipped (swapping from pair to pair); main-thread work per frame from a Chromium trace (React production build).`);
  if (AA) console.log('A/A check: both arms of every pair run with monitoring off; "on" below is only the arm that stands in for it.');
  if (FRAMES_ONLY && !AA) console.log('Frames only: the "on" arm runs the frame driver that monitoring switches on, without the monitoring hooks; its cost is that of producing the frames.');
  console.log('pair   frames on/off   mean on µs   mean off µs   on − off µs   median on ÷ off');
  const diffs = pairs.map((p) => mean(p.on) - mean(p.off));
  const ratios = pairs.map((p) => median(p.on) / median(p.off));
  pairs.forEach((p, i) =>
    console.log(`${String(i + 1).padStart(4)}   ${`${p.on.length}/${p.off.length}`.padStart(13)}   ${f1(mean(p.on)).padStart(10)}   ${f1(mean(p.off)).padStart(11)}   ${f1(diffs[i]).padStart(11)}   ${ratios[i].toFixed(3).padStart(15)}`),
  );
  console.log(`all frames: on ${on.length}, mean ${mean(on).toFixed(1)} µs, median ${median(on).toFixed(1)} µs; off ${off.length}, mean ${mean(off).toFixed(1)} µs, median ${median(off).toFixed(1)} µs`);
  const d = medianInterval(diffs);
  const r = medianInterval(ratios);
  const range = (xs: number[], digits: number) => `${Math.min(...xs).toFixed(digits)} to ${Math.max(...xs).toFixed(digits)}`;
  const span = (i: [number, number] | null, digits: number) => (i ? `95% interval ${i[0].toFixed(digits)} to ${i[1].toFixed(digits)}` : 'no interval');
  console.log(
    `monitoring's cost per frame (median of the pairs' on − off of mean frame work): ${median(diffs).toFixed(1)} µs (${span(d, 1)}; pairs ${range(diffs, 1)})   goal ≤ ${COST_GOAL_US} µs${verdict(d, COST_GOAL_US)}`,
  );
  console.log(
    `median frame work, on ÷ off (median of the pairs): ${median(ratios).toFixed(3)}× (${span(r, 3)}; pairs ${range(ratios, 3)})   goal ≤ ${RATIO_GOAL}×${verdict(r, RATIO_GOAL)}`,
  );
}

runBench(main);
