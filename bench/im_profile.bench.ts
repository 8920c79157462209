// IM contact profile in Chromium on the large profile (200 factory rows, 50 of them with
// three icons, 60 tags, 80 preferences, 20 phone numbers): the time from the
// personal-info reply reaching the module to the paint of every section, the IM
// queries one load asks (a stranger and a friend), and the requests one return to the
// foreground sends. Goals: reply to paint p95 <= 100 ms; 2 IM queries per load for a
// stranger, 3 for a friend; 1 request per return to the foreground.
import type { Frame, Page } from 'playwright-core';
import { PROFILE_NICKS, profileUrl } from '../sim/fixtures/kest/im_profiles';
import { f1, pct } from './support/figures';
import { inPage, runBench, withSimInChromium } from './support/sim_browser';

const ROUNDS = 30;
const PROFILE_API = 'kest.orv.zq.zqpersonalinfo';

// In-page parts are plain script texts, so the TypeScript runner adds no helpers to them.

/**
 * Inside the module frame: notes when the reply carrying the large profile arrives and
 * when the page with all its sections (header, purchase, factory with its last row,
 * bottom bar) has been painted after it.
 */
const WATCH_PAINT = `() => new Promise((done, fail) => {
  let replyAt = 0;
  const onMessage = (e) => {
    if (!replyAt && typeof e.data === 'string' && e.data.includes('"kind":"reply"') && e.data.includes('largeprofile')) replyAt = performance.now();
  };
  window.addEventListener('message', onMessage, true);
  const deadline = performance.now() + 20000;
  const afterPaint = (cb) => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => cb(performance.now()); ch.port2.postMessage(0); });
  const shown = () => {
    const pages = document.querySelectorAll('[data-testid="im-profile"]');
    const page = pages[pages.length - 1];
    if (!page) return false;
    const rows = page.querySelectorAll('[data-testid="factory-widget"] [data-testid="des-item"]');
    return !!page.querySelector('[data-testid="head-widget"]') && !!page.querySelector('[data-testid="purchase-widget"]') && rows.length === 200 && !!page.querySelector('[data-testid="bottom-widget"]');
  };
  const look = () => {
    if (replyAt && shown()) {
      const shownAt = performance.now();
      afterPaint((paintAt) => { window.removeEventListener('message', onMessage, true); done({ replyAt, shownAt, paintAt }); });
      return;
    }
    if (performance.now() > deadline) fail(new Error('the profile did not show'));
    else setTimeout(look, 0);
  };
  look();
})`;

async function openLarge(page: Page, frame: Frame): Promise<{ buildMs: number; paintMs: number }> {
  const watching = inPage<{ replyAt: number; shownAt: number; paintAt: number }>(frame, WATCH_PAINT);
  const id = await page.evaluate((u) => window.__sim!.open('imProfilePage', u), profileUrl(PROFILE_NICKS.large));
  const t = await watching;
  await page.evaluate((i) => window.__sim!.close(i), id);
  await frame.waitForTimeout(300);
  return { buildMs: t.shownAt - t.replyAt, paintMs: t.paintAt - t.replyAt };
}

/** IM calls and personal-info requests the module sent after `since` (log sequence). */
async function sentSince(page: Page, since: number): Promise<{ im: string[]; profile: number }> {
  const calls = await page.evaluate((s) => window.__sim!.log({ dir: 'fromModule', kind: 'call' }).filter((e) => e.seq > s), since);
  return { im: calls.filter((e) => e.pluginName === 'IM').map((e) => e.pluginMethod ?? ''), profile: calls.filter((e) => e.api === PROFILE_API).length };
}

/** Opens a profile, waits until the card has settled and counts what one load asked. */
async function queriesOfOneLoad(page: Page, frame: Frame, nick: string, settledText: string) {
  const since = await page.evaluate(() => window.__sim!.lastSeq());
  const id = await page.evaluate((u) => window.__sim!.open('imProfilePage', u), profileUrl(nick));
  await frame.getByText(settledText).last().waitFor();
  await frame.waitForTimeout(500);
  const sent = await sentSince(page, since);
  return { id, ...sent };
}

async function main() {
  // React's production build, as in the bundle a phone runs. IM_BENCH_DEV=1 measures the development build.
  const dev = process.env.IM_BENCH_DEV === '1';
  if (!dev) process.env.NODE_ENV = 'production';
  await withSimInChromium({ cacheName: 'im', mode: dev ? 'development' : 'production' }, async ({ page, frame }) => {
    await openLarge(page, frame); // warm-up: the dev server's first transforms are not measured
    const rounds = [];
    for (let r = 0; r < ROUNDS; r++) rounds.push(await openLarge(page, frame));
    const paints = rounds.map((r) => r.paintMs);
    const builds = rounds.map((r) => r.buildMs);
    console.log(`large profile (200 factory rows, 150 icons, 60 tags), ${ROUNDS} openings, phone frame 375x812 at device pixel ratio 2, React ${dev ? 'development' : 'production'} build.`);
    console.log(`reply→all sections built:   median ${f1(pct(builds, 50))} ms   p95 ${f1(pct(builds, 95))} ms`);
    const p95 = pct(paints, 95);
    console.log(`reply→all sections painted: median ${f1(pct(paints, 50))} ms   p95 ${f1(p95)} ms   goal p95 <= 100 ms   ${p95 <= 100 ? 'met' : 'NOT met'}`);

    const stranger = await queriesOfOneLoad(page, frame, PROFILE_NICKS.large, '加为好友');
    console.log(`IM queries per load, stranger: ${stranger.im.length} (${stranger.im.join(', ')})   goal 2   ${stranger.im.length === 2 ? 'met' : 'NOT met'}`);
    await page.evaluate((i) => window.__sim!.close(i), stranger.id);
    const friend = await queriesOfOneLoad(page, frame, PROFILE_NICKS.buyerAccepted, '修改备注');
    console.log(`IM queries per load, friend:   ${friend.im.length} (${friend.im.join(', ')})   goal 3   ${friend.im.length === 3 ? 'met' : 'NOT met'}`);

    const returns = 5;
    const since = await page.evaluate(() => window.__sim!.lastSeq());
    for (let i = 0; i < returns; i++) {
      await page.evaluate(() => window.__sim!.background());
      await page.evaluate(() => window.__sim!.foreground());
      await frame.waitForTimeout(400);
    }
    const back = await sentSince(page, since);
    const perReturn = back.profile / returns;
    console.log(`personal-info requests per return to the foreground: ${perReturn} (${back.profile} for ${returns})   goal 1   ${perReturn === 1 ? 'met' : 'NOT met'}`);
  });
}

runBench(main);
