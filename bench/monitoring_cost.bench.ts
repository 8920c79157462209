// What monitoring costs the page: the same touch scroll of the add-offer panel's offer
// list, in alternating rounds with monitoring on and with its start-up skipped, the
// main thread's work per frame read from a Chromium trace.
import { writeFileSync } from 'node:fs';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { f1, mean, pct } from './support/figures';
import { runBench, touchScroll, withSimInChromium } from './support/sim_browser';

const PANEL = 'https://m.vorn.example/live?un_tovo=true&tovo_path=liveOfferPage&transparent=true&feedId=many-offers';
const ROUNDS = Number(process.env.APM_COST_ROUNDS ?? 5);
const SCROLL_MS = 3000;
const WARM_UP_MS = 1500;
const CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline.frame'];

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
  await withSimInChromium({ cacheName: 'apm-cost', mode: 'production', context: { hasTouch: true } }, async ({ context, page, frame }) => {
    const browser = context.browser()!;
    const cdp = await context.newCDPSession(page);
    // APM_COST_DUMP=<path prefix> keeps each measured round's trace, for a look in a trace viewer.
    const dump = process.env.APM_COST_DUMP;
    const results: Record<'on' | 'off', number[][]> = { on: [], off: [] };
    for (let r = 0; r < ROUNDS * 2 + 2; r++) {
      // Two rounds of warm-up, one of each, then on and off by turns, starting alternately.
      const on = r % 2 === (Math.floor(r / 2) % 2);
      await loadModule(page, frame, on);
      await scrollFor(cdp, page, frame, WARM_UP_MS);
      await page.waitForTimeout(300);
      await browser.startTracing(page, { categories: CATEGORIES });
      await scrollFor(cdp, page, frame, SCROLL_MS);
      await page.waitForTimeout(300);
      const buf = await browser.stopTracing();
      const events = (JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
      if (dump && r >= 2) writeFileSync(`${dump}-${r}-${on ? "on" : "off"}.json`, JSON.stringify(events));
      if (r >= 2) results[on ? 'on' : 'off'].push(frameWork(events));
    }
    await cdp.detach();
    report(results);
  });
}

async function loadModule(page: Page, frame: Frame, monitoring: boolean) {
  // The tests' observer of monitoring events is left out in both modes: it is no part of the product.
  await page.evaluate((skip) => {
    Object.assign(window, { __simSkipMonitoring: skip, __simSkipMonitoringProbe: true });
  }, !monitoring);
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

/** One finger on the offer list, moving it up and down for `ms`. */
async function scrollFor(cdp: CDPSession, page: Page, frame: Frame, ms: number) {
  const box = (await frame.locator('[data-testid="list-scroll"]:visible').first().boundingBox())!;
  await touchScroll(cdp, page, box, ms);
}

/**
 * The renderer main thread's work per frame (µs): its tasks, each counted in the frame
 * it began in, frames bounded by the main thread's frame begins, over the traced scroll.
 */
function frameWork(events: TraceEvent[]): number[] {
  const main = new Set<string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') main.add(`${e.pid}:${e.tid}`);
  const onMain = events.filter((e) => main.has(`${e.pid}:${e.tid}`));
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

function report(results: Record<'on' | 'off', number[][]>) {
  const on = results.on.flat();
  const off = results.off.flat();
  console.log(`Add-offer panel, touch scroll of the offer list for ${SCROLL_MS / 1000} s after ${WARM_UP_MS / 1000} s of warm-up, ${ROUNDS} rounds each with monitoring on and with its start-up skipped, by turns; main-thread work per frame from a Chromium trace (React production build).`);
  console.log('round   monitoring   frames   mean µs   median µs');
  const rows: Array<[string, number[]]> = [];
  for (let i = 0; i < ROUNDS; i++) rows.push(['on', results.on[i]], ['off', results.off[i]]);
  rows.forEach(([mode, w], i) => console.log(`${String(Math.floor(i / 2) + 1).padStart(5)}   ${mode.padEnd(10)} ${String(w.length).padStart(8)} ${f1(mean(w))}   ${f1(pct(w, 50))}`));
  const diff = mean(on) - mean(off);
  const ratio = pct(on, 50) / pct(off, 50);
  const perRound = results.on.map((w, i) => mean(w) - mean(results.off[i]));
  console.log(`all frames: on ${on.length} frames, mean ${mean(on).toFixed(1)} µs, median ${pct(on, 50).toFixed(1)} µs; off ${off.length} frames, mean ${mean(off).toFixed(1)} µs, median ${pct(off, 50).toFixed(1)} µs`);
  console.log(`monitoring's cost per frame (mean, on − off): ${diff.toFixed(1)} µs (per round ${perRound.map((d) => d.toFixed(1)).join(', ')})   goal ≤ 20 µs${diff <= 20 ? '' : '   NOT met'}`);
  console.log(`median frame work, on ÷ off: ${ratio.toFixed(3)}×   goal ≤ 1.02×${ratio <= 1.02 ? '' : '   NOT met'}`);
}

runBench(main);
