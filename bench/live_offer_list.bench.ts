// Add-offer panel lists in Chromium through the simulator, with 200 offers loaded
// (ten pages of 20): the time from a tap on a row to the paint of its check mark, with
// the number of rows rebuilt per tap; the time from a further page's reply reaching the
// module to the paint of the longer list; and the time from a keystroke in the search
// field to the paint of the panel with the new search list. Goals: tap to paint
// median <= 16.7 ms (p95 <= 33 ms) with one row rebuilt per tap; further page reply to
// paint <= 50 ms at 200 rows; keystroke to paint median <= 16.7 ms.
import type { Frame, Page } from 'playwright-core';
import { f1, pct } from './support/figures';
import { inPage, runBench, withSimInChromium } from './support/sim_browser';

const ROUNDS = 3;
const TAPS = 30;
const PAGES = 10;
const KEYS = '夏季新款纯棉T恤加厚保温';

// In-page parts are plain script texts, so the TypeScript runner adds no helpers to them.

/**
 * Inside the module frame: scrolls the visible list to its end until ten pages have
 * arrived, timing each further page from its reply's message to the paint of the
 * first row's badge showing the new length. The paint is awaited from the moment the
 * badge changes, not from the polling loop below, whose timer can run a frame late.
 */
const PAGE_AND_TIME = `(pages) => new Promise(async (done, fail) => {
  const afterPaint = () => new Promise((r) => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => r(performance.now()); ch.port2.postMessage(0); }));
  const wait = (ms) => new Promise((r) => setTimeout(r, ms));
  const list = () => [...document.querySelectorAll('[data-testid="list-scroll"]')].find((el) => el.offsetParent !== null);
  const badge = () => { const b = [...document.querySelectorAll('[data-offer-badge]')].find((el) => el.offsetParent !== null); return b ? b.textContent : ''; };
  let want = '';
  let replyAt = 0;
  let shownAt = 0;
  let painted = null;
  let seenReplies = window.__liveListReplies.length;
  const seen = new MutationObserver(() => { if (!shownAt && want && badge() === want) { shownAt = performance.now(); painted = afterPaint(); } });
  seen.observe(document.body, { subtree: true, childList: true, characterData: true });
  const out = [];
  const deadline = performance.now() + 60000;
  for (let p = 2; p <= pages; p++) {
    want = '1/' + p * 20;
    replyAt = 0;
    shownAt = 0;
    painted = null;
    let asked = 0;
    seenReplies = window.__liveListReplies.length;
    while (!shownAt) {
      if (!replyAt && window.__liveListReplies.length > seenReplies) replyAt = window.__liveListReplies[seenReplies];
      if (performance.now() > deadline) { fail(new Error('page ' + p + ' never came')); return; }
      const el = list();
      if (el && !replyAt && performance.now() - asked > 700) { asked = performance.now(); el.scrollTop = el.scrollHeight; el.dispatchEvent(new Event('scroll')); }
      await wait(5);
    }
    const paintAt = await painted;
    if (!replyAt) replyAt = window.__liveListReplies[seenReplies];
    out.push({ rows: p * 20, replyToShown: shownAt - replyAt, replyToPaint: paintAt - replyAt });
    await wait(550);
  }
  seen.disconnect();
  done(out);
})`;

/** Inside the module frame: taps rows near the top and times each tap to the paint of its check mark. */
const TAP_AND_TIME = `(taps) => new Promise(async (done) => {
  const afterPaint = () => new Promise((r) => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => r(performance.now()); ch.port2.postMessage(0); }));
  const list = [...document.querySelectorAll('[data-testid="list-scroll"]')].find((el) => el.offsetParent !== null);
  list.scrollTop = 0;
  await afterPaint();
  const out = [];
  for (let i = 0; i < taps; i++) {
    const rows = [...list.querySelectorAll('[role="checkbox"]')];
    const row = rows[i % 6];
    const before = window.__liveOfferRowBuilds();
    const was = row.getAttribute('aria-checked');
    const t0 = performance.now();
    row.click();
    const handled = performance.now();
    const painted = await afterPaint();
    out.push({ handlerMs: handled - t0, paintMs: painted - t0, rebuilt: window.__liveOfferRowBuilds() - before, changed: row.getAttribute('aria-checked') !== was });
    await new Promise((r) => setTimeout(r, 20));
  }
  done(out);
})`;

/** Inside the module frame: types into the search field one character at a time, timing each to the next paint. */
const TYPE_AND_TIME = `(keys) => new Promise(async (done) => {
  const afterPaint = () => new Promise((r) => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => r(performance.now()); ch.port2.postMessage(0); }));
  const field = document.querySelector('input[placeholder="搜索商品标题"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  field.focus();
  const out = [];
  let text = '';
  for (const ch of keys) {
    text += ch;
    const t0 = performance.now();
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    const handled = performance.now();
    const painted = await afterPaint();
    out.push({ handlerMs: handled - t0, paintMs: painted - t0, shown: field.value === text && !!document.querySelector('[data-testid="live-offer-content"]') });
    await new Promise((r) => setTimeout(r, 60));
  }
  done(out);
})`;

/**
 * In the module frame, before the module's own scripts: notes when each reply with
 * list items arrives, ahead of the module's message listener (which handles the
 * reply and renders the page before later listeners run).
 */
function watchListReplies(): void {
  if (!location.pathname.endsWith('/module.html')) return;
  const w = window as unknown as { __liveListReplies: number[] };
  w.__liveListReplies = [];
  window.addEventListener(
    'message',
    (e) => {
      if (typeof e.data === 'string' && e.data.includes('"kind":"reply"') && e.data.includes('items')) w.__liveListReplies.push(performance.now());
    },
    true,
  );
}

interface PageTime {
  rows: number;
  replyToShown: number;
  replyToPaint: number;
}
interface Tap {
  handlerMs: number;
  paintMs: number;
  rebuilt: number;
  changed: boolean;
}
interface Key {
  handlerMs: number;
  paintMs: number;
  shown: boolean;
}

const PANEL = 'https://m.vorn.example/live?un_tovo=true&tovo_path=liveOfferPage&transparent=true&feedId=many-offers';

async function round(page: Page, frame: Frame) {
  const id = await page.evaluate((u) => window.__sim!.open('liveOfferPage', u), PANEL);
  await frame.waitForSelector('[data-offer-badge]:visible');
  const pages = await inPage<PageTime[]>(frame, PAGE_AND_TIME, PAGES);
  const taps = await inPage<Tap[]>(frame, TAP_AND_TIME, TAPS);
  const keys = await inPage<Key[]>(frame, TYPE_AND_TIME, KEYS);
  await page.evaluate((i) => window.__sim!.close(i), id);
  await frame.waitForTimeout(500);
  return { pages, taps, keys };
}

async function main() {
  // React's production build, as on a phone; LIVE_BENCH_DEV=1 measures the development build.
  const dev = process.env.LIVE_BENCH_DEV === '1';
  if (!dev) process.env.NODE_ENV = 'production';
  await withSimInChromium({ cacheName: 'live', mode: dev ? 'development' : 'production', initScript: watchListReplies }, async ({ page, frame }) => {
    await round(page, frame); // warm-up: the dev server's first transforms are not measured
    const rounds = [];
    for (let r = 0; r < ROUNDS; r++) rounds.push(await round(page, frame));
    const pages = rounds.flatMap((r) => r.pages);
    const taps = rounds.flatMap((r) => r.taps);
    const keys = rounds.flatMap((r) => r.keys);
    console.log(`Add-offer panel, 小二力荐 tab, ${PAGES} pages of 20 offers, ${ROUNDS} openings; phone frame 375x812 at device pixel ratio 2, React ${dev ? 'development' : 'production'} build.`);
    console.log('rows after page   reply→built (ms)   reply→painted (ms)   (median of the openings)');
    for (let p = 2; p <= PAGES; p++) {
      const at = pages.filter((x) => x.rows === p * 20);
      console.log(`${String(p * 20).padStart(15)} ${f1(pct(at.map((x) => x.replyToShown), 50))}            ${f1(pct(at.map((x) => x.replyToPaint), 50))}`);
    }
    const last = pages.filter((x) => x.rows === PAGES * 20).map((x) => x.replyToPaint);
    console.log(`further page reply to paint at ${PAGES * 20} rows: median ${pct(last, 50).toFixed(1)} ms, max ${Math.max(...last).toFixed(1)} ms (goal <= 50 ms)`);
    const tapPaint = taps.map((t) => t.paintMs);
    console.log(`tap handling (sync work): median ${pct(taps.map((t) => t.handlerMs), 50).toFixed(2)} ms, p95 ${pct(taps.map((t) => t.handlerMs), 95).toFixed(2)} ms`);
    console.log(`tap to painted check mark: median ${pct(tapPaint, 50).toFixed(1)} ms (goal <= 16.7 ms), p95 ${pct(tapPaint, 95).toFixed(1)} ms (goal <= 33 ms); includes waiting for the next frame`);
    const rebuilt = [...new Set(taps.map((t) => t.rebuilt))].sort();
    console.log(`rows rebuilt per tap: ${rebuilt.join(', ')} (goal exactly 1); check mark changed on ${taps.filter((t) => t.changed).length}/${taps.length} taps`);
    const keyPaint = keys.map((k) => k.paintMs);
    console.log(`search keystroke to paint: median ${pct(keyPaint, 50).toFixed(1)} ms (goal <= 16.7 ms), p95 ${pct(keyPaint, 95).toFixed(1)} ms; handling median ${pct(keys.map((k) => k.handlerMs), 50).toFixed(2)} ms; text shown after ${keys.filter((k) => k.shown).length}/${keys.length} keystrokes`);
  });
}

runBench(main);
