// SKU panel in Chromium on the 2500-SKU offer (50 colours x 50 sizes): the time from
// the "skuData" reply reaching the module to the first paint of the panel, and from a
// tap on plus to the paint of the new totals, with the number of SKU rows and tabs
// rebuilt per tap. Goals: first paint under 150 ms, tap to paint within one 16.7 ms
// frame, one row rebuilt per tap.
import type { Frame, Page } from 'playwright-core';
import { LARGE_OFFER_ID } from '../sim/fixtures/plugins/qivSku/large_offer';
import { f1, pct } from './support/figures';
import { inPage, runBench, withSimInChromium } from './support/sim_browser';

const ROUNDS = 5;
const TAPS = 40;

// In-page parts are plain script texts, so the TypeScript runner adds no helpers to them.

/**
 * Inside the module frame: notes when the "skuData" reply arrives (the message event
 * carrying the document) and when the panel has been painted after it: the frame in
 * which the panel first shows, once that frame's paint is done.
 */
const WATCH_FIRST_PAINT = `(offerId) => new Promise((done, fail) => {
  let replyAt = 0;
  const onMessage = (e) => {
    if (!replyAt && typeof e.data === 'string' && e.data.includes('"kind":"reply"') && e.data.includes('skuModel') && e.data.includes(offerId)) replyAt = performance.now();
  };
  window.addEventListener('message', onMessage, true);
  const deadline = performance.now() + 20000;
  const afterPaint = (cb) => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => cb(performance.now()); ch.port2.postMessage(0); });
  const look = () => {
    if (document.querySelector('[data-sku-layout] [data-sku-row]') && document.querySelector('[data-sku-bottom-bar]')) {
      const shownAt = performance.now();
      afterPaint((paintAt) => { window.removeEventListener('message', onMessage, true); done({ replyAt, shownAt, paintAt }); });
      return;
    }
    if (performance.now() > deadline) fail(new Error('the panel did not show'));
    else setTimeout(look, 0);
  };
  look();
})`;

/** Inside the module frame: taps plus on rows of several tabs and times each tap to the paint of the totals. */
const TAP_AND_TIME = `(taps) => new Promise(async (done) => {
  const out = [];
  const afterPaint = () => new Promise((r) => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => r(performance.now()); ch.port2.postMessage(0); }));
  for (let i = 0; i < taps; i++) {
    if (i % 10 === 0) { const tabs = [...document.querySelectorAll('[data-sku-tab]')]; tabs[((i / 10) * 3) % tabs.length].click(); await afterPaint(); }
    const rows = [...document.querySelectorAll('[data-sku-row]')];
    const row = rows[(i * 3) % Math.min(rows.length, 8)];
    const plus = row.querySelector('[data-sku-counter="add"]');
    const before = window.__qivSkuBuildCounts();
    const totalsBefore = document.querySelector('[data-sku-totals]').textContent;
    const t0 = performance.now();
    plus.click();
    const handled = performance.now();
    const painted = await afterPaint();
    const after = window.__qivSkuBuildCounts();
    const totalsAfter = document.querySelector('[data-sku-totals]').textContent;
    out.push({ handlerMs: handled - t0, paintMs: painted - t0, rows: after.rows - before.rows, tabs: after.tabs - before.tabs, changed: totalsAfter !== totalsBefore });
    await new Promise((r) => setTimeout(r, 20));
  }
  done(out);
})`;

interface Tap {
  handlerMs: number;
  paintMs: number;
  rows: number;
  tabs: number;
  changed: boolean;
}

async function round(page: Page, frame: Frame) {
  const watching = inPage<{ replyAt: number; shownAt: number; paintAt: number }>(frame, WATCH_FIRST_PAINT, LARGE_OFFER_ID);
  const id = await page.evaluate((u) => window.__sim!.open('qivSku', u), `https://m.vorn.example/sku?offerId=${LARGE_OFFER_ID}&actionType=order`);
  const first = await watching;
  const taps = await inPage<Tap[]>(frame, TAP_AND_TIME, TAPS);
  await page.evaluate((i) => window.__sim!.close(i), id);
  // Let the last freight estimate and the closing settle before the next opening.
  await frame.waitForTimeout(800);
  return { firstPaintMs: first.paintAt - first.replyAt, buildMs: first.shownAt - first.replyAt, taps };
}

async function main() {
  // React's production build, as in the bundle a phone runs (the development build
  // checks and warns at every render). SKU_BENCH_DEV=1 measures the development build.
  const dev = process.env.SKU_BENCH_DEV === '1';
  if (!dev) process.env.NODE_ENV = 'production';
  await withSimInChromium(
    { cacheName: 'sku', mode: dev ? 'development' : 'production' },
    async ({ page, frame }) => {
      await round(page, frame); // warm-up: the dev server's first transforms are not measured
      const rounds = [];
      for (let r = 0; r < ROUNDS; r++) rounds.push(await round(page, frame));

      const taps = rounds.flatMap((r) => r.taps);
      const paints = rounds.map((r) => r.firstPaintMs);
      console.log(`2500-SKU offer (50 x 50), ${ROUNDS} openings, ${TAPS} plus taps each, phone frame 375x812 at device pixel ratio 2, React ${dev ? 'development' : 'production'} build.`);
      console.log('opening   reply→built (ms)   reply→painted (ms)');
      rounds.forEach((r, i) => console.log(`${String(i + 1).padStart(7)} ${f1(r.buildMs)}            ${f1(r.firstPaintMs)}`));
      const tapPaint = taps.map((t) => t.paintMs);
      const tapHandler = taps.map((t) => t.handlerMs);
      const rowsPerTap = [...new Set(taps.map((t) => t.rows))].sort();
      const tabsPerTap = [...new Set(taps.map((t) => t.tabs))].sort();
      console.log(`first paint after the reply: median ${pct(paints, 50).toFixed(1)} ms, max ${Math.max(...paints).toFixed(1)} ms (goal < 150 ms)`);
      console.log(`tap handling (sync work): median ${pct(tapHandler, 50).toFixed(2)} ms, p95 ${pct(tapHandler, 95).toFixed(2)} ms`);
      console.log(`tap to painted totals: median ${pct(tapPaint, 50).toFixed(1)} ms, p95 ${pct(tapPaint, 95).toFixed(1)} ms (goal within one 16.7 ms frame; includes waiting for the next frame)`);
      console.log(`SKU rows rebuilt per tap: ${rowsPerTap.join(', ')} (goal 1); tabs rebuilt per tap: ${tabsPerTap.join(', ')}; totals changed on ${taps.filter((t) => t.changed).length}/${taps.length} taps`);
    },
  );
}

runBench(main);
