// Industrial SKU page in Chromium on the 1000-model offer with 20 parameters, in
// table mode (the show-parameters switch stored on): the time from the "skuData"
// reply reaching the module to the first paint of the table, the frame times while
// the table is dragged up and down and sideways, and a tap on plus to the paint of
// the new totals. Goals: first paint under 200 ms, no frame over 16.7 ms while
// scrolling, a tap repainted in one frame.
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { LARGE_INDUSTRY_OFFER_ID, LARGE_INDUSTRY_OFFER_TEXT_ID } from '../sim/fixtures/plugins/moreSku/industry_offers';
import { f1, pct } from './support/figures';
import { inPage, runBench, withSimInChromium } from './support/sim_browser';

const ROUNDS = 5;
const TAPS = 30;

/** Inside the module frame: when the document's reply arrives, and when the table is first painted after it. */
const WATCH_FIRST_PAINT = `(offerId) => new Promise((done, fail) => {
  let replyAt = 0;
  const onMessage = (e) => {
    if (!replyAt && typeof e.data === 'string' && e.data.includes('"kind":"reply"') && e.data.includes('modelSelectionInfo') && e.data.includes(offerId)) replyAt = performance.now();
  };
  window.addEventListener('message', onMessage, true);
  const deadline = performance.now() + 20000;
  const afterPaint = (cb) => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => cb(performance.now()); ch.port2.postMessage(0); });
  const look = () => {
    const table = document.querySelector('[data-testid="mro-sku-sheet"] [data-testid="horizontal-data-table"] [data-testid="sku-fixed-cell"]');
    if (replyAt && table) {
      const shownAt = performance.now();
      afterPaint((paintAt) => { window.removeEventListener('message', onMessage, true); done({ replyAt, shownAt, paintAt, rows: document.querySelectorAll('[data-testid="sku-fixed-cell"]').length }); });
      return;
    }
    if (performance.now() > deadline) fail(new Error('the table did not show'));
    else setTimeout(look, 0);
  };
  look();
})`;

/**
 * Inside the module frame: records, per frame, the work from the frame's start to the end of its paint,
 * seen as the first task that runs after the frame. Right after a touch ends the browser holds ordinary
 * tasks back until it has drawn once more, so that task can wait, idle, past the start of the next frame;
 * such a frame ends instead at the first touch event handled after its start (input is not held back and
 * runs only once the frame's paint is done), and the work held back is counted in the next frame.
 */
const START_FRAME_WATCH = `() => {
  const w = { frames: [], held: 0, on: true };
  const open = [];
  const onInput = () => { const now = performance.now(); for (const f of open) if (f.inputAt === null) f.inputAt = now; };
  const types = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];
  for (const type of types) window.addEventListener(type, onInput, { capture: true, passive: true });
  w.stop = () => { w.on = false; for (const type of types) window.removeEventListener(type, onInput, { capture: true }); };
  const tick = (t) => {
    if (!w.on) return;
    const start = performance.now();
    const f = { at: t, workMs: null, inputAt: null };
    w.frames.push(f);
    open.push(f);
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      const end = performance.now();
      open.splice(open.indexOf(f), 1);
      const heldPastNextFrame = w.frames[w.frames.length - 1] !== f;
      if (heldPastNextFrame && f.inputAt !== null && f.inputAt < end) {
        f.workMs = f.inputAt - start;
        w.held++;
      } else f.workMs = end - start;
    };
    ch.port2.postMessage(0);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__frameWatch = w;
}`;
const STOP_FRAME_WATCH = `() => { const w = window.__frameWatch; w.stop(); return { frames: w.frames.filter((f) => f.workMs !== null).map((f) => ({ at: f.at, workMs: f.workMs })), held: w.held, left: document.querySelector('[data-testid="table-left-list"]').scrollTop, right: document.querySelector('[data-testid="table-right-list"]').scrollTop, side: document.querySelector('[data-testid="table-horizontal-scroll"]').scrollLeft }; }`;

/** Inside the module frame: taps plus on visible rows and times each tap to the paint of the totals. */
const TAP_AND_TIME = `(taps) => new Promise(async (done) => {
  const out = [];
  for (let i = 0; i < taps; i++) {
    // Rows in view whose plus is enabled (rows without stock, or at their stock, are skipped).
    const cells = [...document.querySelectorAll('[data-testid="sku-fixed-cell"]')].filter((c) => { const b = c.getBoundingClientRect(); return b.top > 300 && b.bottom < 700 && c.querySelector('button[aria-label="增加"][aria-disabled="false"]'); });
    const cell = cells[i % cells.length];
    const plus = cell.querySelector('button[aria-label="增加"]');
    const totals = document.querySelector('[data-testid="sku-totals"]');
    const before = totals.textContent;
    const t0 = performance.now();
    plus.click();
    const handled = performance.now();
    // The first frame after the tap: is the new total already in it, and when is that frame painted?
    const [painted, inFirstFrame] = await new Promise((r) => requestAnimationFrame(() => { const seen = totals.textContent !== before; const ch = new MessageChannel(); ch.port1.onmessage = () => r([performance.now(), seen]); ch.port2.postMessage(0); }));
    out.push({ handlerMs: handled - t0, paintMs: painted - t0, changed: inFirstFrame });
    await new Promise((r) => setTimeout(r, 30));
  }
  done(out);
})`;

/** A finger's drag inside the module frame, in 60 Hz moves. */
async function drag(context: BrowserContext, page: Page, x: number, y: number, dx: number, dy: number) {
  const cdp = await context.newCDPSession(page);
  const at = (px: number, py: number) => [{ x: Math.round(px), y: Math.round(py), id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x, y) });
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x + (dx * i) / steps, y + (dy * i) / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

interface FrameRec {
  at: number;
  workMs: number;
}

/** Opens the offer `offerId` (its document names the large offer either way) and times its first paint. */
async function openAndPaint(page: Page, frame: Frame, offerId: string) {
  const watching = inPage<{ replyAt: number; shownAt: number; paintAt: number; rows: number }>(frame, WATCH_FIRST_PAINT, LARGE_INDUSTRY_OFFER_ID);
  const id = await page.evaluate((u) => window.__sim!.open('mroSku', u), `https://m.vorn.example/mro?offerId=${offerId}&actionType=Order`);
  return { id: id as string, first: await watching };
}

/** The offer with its "offerModel" as JSON text: opened, painted, closed again. */
async function textRound(page: Page, frame: Frame) {
  const { id, first } = await openAndPaint(page, frame, LARGE_INDUSTRY_OFFER_TEXT_ID);
  await page.evaluate((i) => window.__sim!.close(i), id);
  await frame.waitForTimeout(500);
  return { firstPaintMs: first.paintAt - first.replyAt, rows: first.rows };
}

async function round(context: BrowserContext, page: Page, frame: Frame) {
  const { id, first } = await openAndPaint(page, frame, LARGE_INDUSTRY_OFFER_ID);
  await frame.waitForTimeout(300);

  const box = (await (await page.waitForSelector('#module-frame')).boundingBox())!;
  await inPage(frame, START_FRAME_WATCH);
  // Drag the model column up, the parameter rows up and down, and the parameters sideways.
  for (let i = 0; i < 3; i++) {
    await drag(context, page, box.x + 90, box.y + 650, 0, -260);
    await drag(context, page, box.x + 280, box.y + 650, 0, -200);
    await drag(context, page, box.x + 280, box.y + 500, -160, 0);
    await drag(context, page, box.x + 280, box.y + 450, 0, 180);
  }
  await frame.waitForTimeout(400);
  const scroll = await inPage<{ frames: FrameRec[]; held: number; left: number; right: number; side: number }>(frame, STOP_FRAME_WATCH);
  const taps = await inPage<{ handlerMs: number; paintMs: number; changed: boolean }[]>(frame, TAP_AND_TIME, TAPS);
  await page.evaluate((i) => window.__sim!.close(i), id);
  await frame.waitForTimeout(500);
  return { firstPaintMs: first.paintAt - first.replyAt, buildMs: first.shownAt - first.replyAt, rows: first.rows, scroll, taps };
}

async function main() {
  // React's production build, as in the bundle a phone runs. MRO_BENCH_DEV=1 measures the development build.
  const dev = process.env.MRO_BENCH_DEV === '1';
  if (!dev) process.env.NODE_ENV = 'production';
  await withSimInChromium(
    {
      cacheName: 'mro',
      mode: dev ? 'development' : 'production',
      context: { hasTouch: true },
      // Table mode from the start: the switch as a buyer left it last time.
      initScript: () => localStorage.setItem('vorn.prefs.SkuTypeShowParamsCacheKey', 'true'),
    },
    async ({ context, page, frame }) => {
      await round(context, page, frame); // warm-up
      const rounds = [];
      for (let r = 0; r < ROUNDS; r++) rounds.push(await round(context, page, frame));

      console.log(`1000-model offer with 20 parameters, table mode, ${ROUNDS} openings, phone frame 375x812 at device pixel ratio 2, React ${dev ? 'development' : 'production'} build.`);
      console.log('opening   reply→built (ms)   reply→painted (ms)   row views in the document');
      rounds.forEach((r, i) => console.log(`${String(i + 1).padStart(7)} ${f1(r.buildMs)}            ${f1(r.firstPaintMs)}              ${r.rows}`));
      const paints = rounds.map((r) => r.firstPaintMs);
      console.log(`first paint of the table after the reply: median ${pct(paints, 50).toFixed(1)} ms, max ${Math.max(...paints).toFixed(1)} ms (goal < 200 ms)`);
      const textRounds = [];
      for (let r = 0; r < ROUNDS; r++) textRounds.push(await textRound(page, frame));
      const textPaints = textRounds.map((r) => r.firstPaintMs);
      console.log(
        `the same offer with "offerModel" as JSON text (${textRounds[0].rows} row views): median ${pct(textPaints, 50).toFixed(1)} ms, max ${Math.max(...textPaints).toFixed(1)} ms, beside ${pct(paints, 50).toFixed(1)} ms as an object (goal < 200 ms)`,
      );

      const frames = rounds.flatMap((r) => r.scroll.frames);
      const work = frames.map((f) => f.workMs);
      const gaps: number[] = [];
      for (const r of rounds) for (let i = 1; i < r.scroll.frames.length; i++) gaps.push(r.scroll.frames[i].at - r.scroll.frames[i - 1].at);
      console.log(
        `scrolling: ${frames.length} frames; work per frame median ${pct(work, 50).toFixed(2)} ms, p95 ${pct(work, 95).toFixed(2)} ms, max ${Math.max(...work).toFixed(2)} ms; frames with more than 16.7 ms of work: ${work.filter((w) => w > 16.7).length} (goal 0)`,
      );
      console.log(
        `frames whose first task after them was held back past the next frame's start (the browser defers tasks after a touch ends), ended at the first touch event after them: ${rounds.reduce((n, r) => n + r.scroll.held, 0)}`,
      );
      console.log(
        `frames that took longer than one 16.7 ms interval: ${gaps.filter((g) => g > 17.5).length} of ${gaps.length}`,
      );
      console.log(`frame intervals: median ${pct(gaps, 50).toFixed(1)} ms, p95 ${pct(gaps, 95).toFixed(1)} ms, max ${Math.max(...gaps).toFixed(1)} ms`);
      const last = rounds[rounds.length - 1].scroll;
      console.log(`after the drags: model column at ${last.left}, parameter rows at ${last.right} (${last.left === last.right ? 'in step' : 'NOT in step'}), sideways at ${last.side}`);

      const taps = rounds.flatMap((r) => r.taps);
      console.log(`tap handling (sync work): median ${pct(taps.map((t) => t.handlerMs), 50).toFixed(2)} ms, p95 ${pct(taps.map((t) => t.handlerMs), 95).toFixed(2)} ms`);
      console.log(
        `tap to painted totals: median ${pct(taps.map((t) => t.paintMs), 50).toFixed(1)} ms, p95 ${pct(taps.map((t) => t.paintMs), 95).toFixed(1)} ms (goal within one 16.7 ms frame; includes waiting for the next frame); new totals in the first frame after the tap on ${taps.filter((t) => t.changed).length}/${taps.length} taps`,
      );
    },
  );
}

runBench(main);
