// Chat inquiry form in Chromium on the 500-row offer (20 groups of 25): 100 taps on
// "增加" of random visible rows (another group tab every 10 taps), each timed from the
// tap to the new text of the total bar, and to the paint after it. Once with per-SKU
// prices (pluginId 620004) and once with range pricing over 10 tiers (620006).
// Goal: tap to new total p95 ≤ 50 ms and p50 ≤ 16 ms. Also, in Node, building the
// publish data and the tracking properties of that offer with 50 rows chosen (≤ 2 ms).
import type { Frame, Page } from 'playwright-core';
import { PreferenceStore } from '@vorn/platform';
import { ChatSkuManager } from '@vorn/mro_sku';
import { PluginTestHost, setErrorReporter } from '@vorn/qiv_foundation';
import { clickTrackProperties, publishParams } from '../packages/mro_sku/chat_sku/chat_sku_requests';
import { chatOffer, manyRows } from '../sim/fixtures/plugins/chatSku/chat_sku_offers';
import { mean, pct } from './support/figures';
import { inPage, runBench, withSimInChromium } from './support/sim_browser';

const TAPS = 100;

/** Inside the module frame: taps plus on visible rows and times each tap to the new total text and its paint. */
const TAP_AND_TIME = `(taps) => new Promise(async (done) => {
  const out = [];
  let seed = 97;
  const rand = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  const afterPaint = () => new Promise((r) => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => r(performance.now()); ch.port2.postMessage(0); }));
  const total = () => document.querySelector('[data-testid="total-line"]');
  const textChange = (before) => new Promise((r) => {
    const check = () => { const t = total(); if (t && t.textContent !== before) { obs.disconnect(); r(performance.now()); return true; } return false; };
    const obs = new MutationObserver(check);
    obs.observe(document.querySelector('[data-testid="chat-sku-form"]'), { subtree: true, childList: true, characterData: true });
    check();
  });
  const tabs = () => [...document.querySelectorAll('[data-testid="chat-sku-form"] [role="tab"]')];
  for (let i = 0; i < taps; i++) {
    if (i % 10 === 0) { const t = tabs(); t[Math.floor(rand() * t.length)].click(); await afterPaint(); await afterPaint(); }
    const page = [...document.querySelectorAll('[data-testid="sku-group-page"]')].find((p) => p.getBoundingClientRect().height > 0 && getComputedStyle(p).visibility === 'visible');
    const box = page.getBoundingClientRect();
    const plus = [...page.querySelectorAll('[aria-label="增加"]')].filter((b) => { const r = b.getBoundingClientRect(); return r.top >= box.top && r.bottom <= box.bottom; });
    const button = plus[Math.floor(rand() * plus.length)];
    const before = total().textContent;
    const t0 = performance.now();
    const changed = textChange(before);
    button.click();
    const textAt = await changed;
    const paintAt = await afterPaint();
    out.push({ textMs: textAt - t0, paintMs: paintAt - t0 });
    await new Promise((r) => setTimeout(r, 10));
  }
  done(out);
})`;

interface Tap {
  textMs: number;
  paintMs: number;
}

async function measure(page: Page, frame: Frame, pluginId: string): Promise<Tap[]> {
  const id = await page.evaluate((u) => window.__sim!.open('chatSkuPage', u), `https://m.vorn.example/im/inquiry?un_tovo=true&tovo_path=chatSkuPage&pluginId=${pluginId}`);
  await frame.waitForSelector('[data-testid="chat-sku-form"] [aria-label="增加"]');
  await frame.waitForTimeout(300); // the default address and saved choices settle first
  const taps = await inPage<Tap[]>(frame, TAP_AND_TIME, TAPS);
  await page.evaluate((i) => window.__sim!.close(i), id);
  await frame.waitForTimeout(300);
  return taps;
}

const ms = (n: number) => n.toFixed(1).padStart(6);

function nodeFigures(): void {
  PluginTestHost.install();
  PreferenceStore.install();
  setErrorReporter(() => {});
  const m = new ChatSkuManager(chatOffer({ offerId: '620004', title: 'bench', unit: '件', skus: manyRows() }));
  const rows = [...m.allItems()];
  for (let i = 0; i < 50; i++) rows[(i * 37) % rows.length].buyCount = 1 + (i % 7);
  m.furtherInfoConfirmed = true;
  const times: number[] = [];
  for (let i = 0; i < 300; i++) {
    const t = performance.now();
    publishParams(m);
    clickTrackProperties(m, 'comfirm_request', true);
    times.push(performance.now() - t);
  }
  const p95 = pct(times.slice(50), 95);
  console.log(`Node: publish data + tracking properties, 500 rows with 50 chosen: mean ${mean(times.slice(50)).toFixed(3)} ms, p95 ${p95.toFixed(3)} ms   goal <= 2 ms   ${p95 <= 2 ? 'met' : 'NOT met'}`);
}

async function main() {
  nodeFigures();
  // React's production build, as on a phone; CHAT_BENCH_DEV=1 measures the development build.
  const dev = process.env.CHAT_BENCH_DEV === '1';
  if (!dev) process.env.NODE_ENV = 'production';
  await withSimInChromium({ cacheName: 'chat-form', mode: dev ? 'development' : 'production' }, async ({ page, frame }) => {
    await measure(page, frame, '620004'); // warm-up: the dev server's first transforms are not measured
    console.log(`500 rows in 20 groups, ${TAPS} plus taps on random visible rows, phone frame 375x812, React ${dev ? 'development' : 'production'} build.`);
    console.log('pricing                   tap→new total p50    p95     tap→paint p50    p95    goal');
    for (const [label, pluginId] of [
      ['per SKU (620004)', '620004'],
      ['10 tiers (620006)', '620006'],
    ] as const) {
      const taps = await measure(page, frame, pluginId);
      const text = taps.map((t) => t.textMs);
      const paint = taps.map((t) => t.paintMs);
      const met = pct(text, 95) <= 50 && pct(text, 50) <= 16;
      console.log(
        `${label.padEnd(24)}  ${ms(pct(text, 50))}           ${ms(pct(text, 95))}   ${ms(pct(paint, 50))}          ${ms(pct(paint, 95))}   p50 <= 16, p95 <= 50 ms: ${met ? 'met' : 'NOT met'}`,
      );
    }
  });
}

runBench(main);
