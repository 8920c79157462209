// Chat inquiry form in Chromium. The receiving-area list: a generated list of 34
// provinces × 10 cities × 9 districts (3,434 entries, about 200 KB) served as the
// packaged asset through the test hook, loaded into a fresh model 21 times (the first,
// cold round printed apart); goal: median ≤ 20 ms, cold ≤ 50 ms. The area picker
// ("simChatAreaPicker"): 30 walks province → city → district, each row tap timed to
// the paint of the next list; goal p95 ≤ 16.7 ms. The quantity form on the 2,500-SKU
// offer (50 groups of 50): plus taps at random moments of a frame, timed to the paint of
// the new totals (goal: in the first frame after the tap) and the quantity rows rebuilt
// per tap (goal about 1).
import type { Frame, Page } from 'playwright-core';
import { GRID_OFFER_ID } from '../sim/fixtures/plugins/chatSku/chat_sku_offers';
import { mean, pct } from './support/figures';
import { inPage, runBench, withSimInChromium } from './support/sim_browser';

/**
 * Each walk yields three timed row taps, so 30 walks give 90 results. The walk number also picks
 * the rows (w % 34, w % 10, w % 9): provinces 0 to 29 are tapped once each, and every city and
 * district position at least three times.
 */
const WALKS = 30;
/**
 * The taps rotate over at most the first four visible plus buttons, so 30 taps raise the same few
 * rows again and again.
 */
const TAPS = 30;
/**
 * Counts the warm rounds only; the cold round is added where the hook is called.
 */
const LOAD_ROUNDS = 20;

/**
 * Builds the asset text and its entry count from one array, so the two cannot drift apart: 34
 * provinces + 340 cities + 3,060 districts = 3,434. Each entry's `p` holds its parent's `a`, which
 * is what links the three levels.
 */
function generatedList(): { text: string; entries: number } {
  const lines: string[] = [];
  const two = (n: number) => String(n).padStart(2, '0');
  for (let p = 1; p <= 34; p++) {
    // Codes are six digits: 9, two for the province, two for the city, one for the district.
    // Province 3 is 903000, its city 2 is 903020 and that city's district 5 is 903025. City and
    // district numbers start at 1, so no child shares its parent's code; a tenth district would
    // make the code seven digits long.
    const pc = `9${two(p)}000`;
    lines.push(JSON.stringify({ l: 2, a: pc, n: `第${two(p)}号测试省份`, p: '900000' }));
    for (let c = 1; c <= 10; c++) {
      const cc = `9${two(p)}${two(c)}0`;
      lines.push(JSON.stringify({ l: 3, a: cc, n: `第${two(p)}省第${two(c)}号测试城市`, p: pc }));
      for (let d = 1; d <= 9; d++) lines.push(JSON.stringify({ l: 4, a: `9${two(p)}${two(c)}${d}`, n: `第${two(p)}省${two(c)}市第${d}号测试区县`, p: cc }));
    }
  }
  // Joining with commas leaves none after the last entry, which keeps the text valid JSON.
  return { text: `{\n  "citys": [\n    ${lines.join(',\n    ')}\n  ]\n}\n`, entries: lines.length };
}

/**
 * Inside the module frame: taps rows down the three levels. Each tap lands at the start
 * of a display frame and is timed to the end of that frame's paint, so the figure is
 * the work the tap costs, not the wait for the next frame.
 */
const WALK_AND_TIME = `(walks) => new Promise(async (done, fail) => {
  const out = [];
  const tapInFrame = (el) => new Promise((r) => requestAnimationFrame(() => { const t0 = performance.now(); el.click(); const handled = performance.now(); const ch = new MessageChannel(); ch.port1.onmessage = () => r({ handlerMs: handled - t0, paintMs: performance.now() - t0 }); ch.port2.postMessage(0); }));
  const rowsNow = () => document.querySelectorAll('[data-testid="city-picker"] [role="option"]');
  const waitFor = async (fn, what) => { const end = performance.now() + 5000; for (;;) { const v = fn(); if (v) return v; if (performance.now() > end) throw new Error('timed out waiting for ' + what); await new Promise((r) => setTimeout(r, 5)); } };
  try {
    for (let w = 0; w < walks; w++) {
      await waitFor(() => rowsNow().length === 34, 'the provinces');
      for (const [level, index, next] of [['province', w % 34, 10], ['city', w % 10, 9], ['district', w % 9, 9]]) {
        const t = await tapInFrame(rowsNow()[index]);
        // The next list (or the highlight) must be what that frame painted.
        const shown = rowsNow();
        const ok = shown.length === next && (level !== 'district' || shown[index].getAttribute('aria-selected') === 'true');
        out.push({ level, ...t, ok });
      }
      const sure = [...document.querySelectorAll('[data-testid="city-picker"] button')].find((b) => b.textContent === '确认');
      await tapInFrame(sure);
    }
    done(out);
  } catch (e) { fail(e); }
})`;

/**
 * Inside the module frame: taps plus on rows of the current group and times each tap to
 * the paint of the totals. Each tap lands at a random moment of a display frame, as a
 * finger's would: after a frame's paint, the page waits (busy, so no timer's rounding
 * moves it) until a random point of that frame's interval. The tap's figure then holds a
 * wait of up to one frame for the next one to begin, so the goal is that the new totals
 * are in that next frame; the time is printed beside it.
 */
const PLUS_AND_TIME = `(taps) => new Promise(async (done) => {
  const out = [];
  const hooks = window.__moduleTest;
  let seed = 41;
  const rand = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  const frameThenPaint = () => new Promise((r) => requestAnimationFrame((frameAt) => { const ch = new MessageChannel(); ch.port1.onmessage = () => r({ frameAt, paintedAt: performance.now() }); ch.port2.postMessage(0); }));
  for (let i = 0; i < taps; i++) {
    const pluses = [...document.querySelectorAll('[data-testid="sku-select"] [data-testid="sku-group-page"] button[aria-label="增加"]')].filter((b) => { const r = b.getBoundingClientRect(); return r.height > 0 && b.closest('[inert]') === null; });
    const plus = pluses[i % Math.min(4, pluses.length)];
    const totals = document.querySelector('[data-testid="total-line"]');
    const before = totals.textContent;
    const builds = hooks.chatSkuCellBuilds();
    let changedAt = 0;
    const mo = new MutationObserver(() => { if (!changedAt && totals.textContent !== before) changedAt = performance.now(); });
    mo.observe(totals, { childList: true, subtree: true, characterData: true });
    const { frameAt, paintedAt: idleFrom } = await frameThenPaint();
    const tapAt = Math.max(idleFrom, frameAt + rand() * 16.7);
    while (performance.now() < tapAt);
    const t0 = performance.now();
    plus.click();
    const handled = performance.now();
    // The page rebuilds a turn after the tap: the first frame that shows the new totals, to the end of its paint.
    let frames = 0;
    let shown;
    for (;;) {
      shown = await frameThenPaint();
      frames++;
      if (totals.textContent !== before || frames >= 10) break;
    }
    await new Promise((r) => setTimeout(r, 30));
    mo.disconnect();
    out.push({ handlerMs: handled - t0, rebuiltMs: changedAt - t0, waitMs: shown.frameAt - t0, frameMs: shown.paintedAt - Math.max(shown.frameAt, t0), paintMs: shown.paintedAt - t0, changed: frames === 1 && totals.textContent !== before, rowsBuilt: hooks.chatSkuCellBuilds() - builds });
  }
  done(out);
})`;

/**
 * Installs the generated text first, then lets the page time its own loads, so the round trips
 * between Node and the browser stay out of the figures.
 */
async function areaList(frame: Frame) {
  const list = generatedList();
  await inPage(frame, '(text) => window.__moduleTest.chatArea.install(text)', list.text);
  // Asks for 21 rounds: the first is split off as the cold one and the other 20 feed the median
  // and maximum.
  const r = await inPage<{ times: number[]; provinces: number; cities: number; areas: number }>(frame, '(n) => window.__moduleTest.chatArea.timeLoad(n)', LOAD_ROUNDS + 1);
  const [cold, ...warm] = r.times;
  // The counts read back from the model should be 34, 340 and 3060; they are printed for
  // comparison and a mismatch stops nothing. The size is in UTF-16 units, where a Chinese
  // character counts as one, so it is lower than the size in UTF-8 bytes.
  console.log(`area list: ${list.entries} entries, ${(list.text.length / 1024).toFixed(0)} K characters → ${r.provinces} provinces, ${r.cities} cities, ${r.areas} districts`);
  console.log(`  loadCityList to a filled model, cold first round: ${cold.toFixed(2)} ms   goal <= 50 ms   ${cold <= 50 ? 'met' : 'NOT met'}`);
  console.log(
    `  loadCityList over ${warm.length} further rounds: median ${pct(warm, 50).toFixed(2)} ms, max ${Math.max(...warm).toFixed(2)} ms   goal median <= 20 ms   ${pct(warm, 50) <= 20 ? 'met' : 'NOT met'}`,
  );
}

async function picker(page: Page, frame: Frame) {
  const id = await page.evaluate(() => window.__sim!.open('simChatAreaPicker', 'https://m.vorn.example/sim/area?un_tovo=true&tovo_path=simChatAreaPicker'));
  // Results come back in tap order: province, city, district for each walk. The confirm tap that
  // ends a walk is not recorded.
  const taps = await inPage<{ level: string; handlerMs: number; paintMs: number; ok: boolean }[]>(frame, WALK_AND_TIME, WALKS);
  await page.evaluate((i) => window.__sim!.close(i), id);
  // District taps are left out because they bring up no further list, only a highlight; 60 of the
  // 90 taps remain.
  const next = taps.filter((t) => t.level !== 'district').map((t) => t.paintMs);
  console.log(`area picker: ${WALKS} walks province → city → district on the generated list`);
  console.log(
    `  row tap to the next list's paint (${next.length} taps, each at a frame's start): median ${pct(next, 50).toFixed(1)} ms, p95 ${pct(next, 95).toFixed(1)} ms   goal p95 <= 16.7 ms   ${pct(next, 95) <= 16.7 ? 'met' : 'NOT met'}`,
  );
  // A tap counts when the list has the next level's length right after the paint: 10 rows after a
  // province, 9 after a city. After a district the length stays 9, so the tapped row must also be
  // marked as selected.
  console.log(`  taps whose result was in the frame they landed in: ${taps.filter((t) => t.ok).length}/${taps.length}`);
  const district = taps.filter((t) => t.level === 'district').map((t) => t.paintMs);
  console.log(`  district tap to its highlight's paint: median ${pct(district, 50).toFixed(1)} ms, p95 ${pct(district, 95).toFixed(1)} ms`);
  // Covers the synchronous click call alone, over all three levels, without layout or paint.
  console.log(`  tap handling (sync work): mean ${mean(taps.map((t) => t.handlerMs)).toFixed(2)} ms`);
}

async function quantityForm(page: Page, frame: Frame) {
  const url = `https://m.vorn.example/im/inquiry?un_tovo=true&tovo_path=chatSkuPage&pluginId=${GRID_OFFER_ID}`;
  const id = await page.evaluate((u) => window.__sim!.open('chatSkuPage', u), url);
  const shown = await frame
    .waitForSelector('[data-testid="sku-select"] button[aria-label="增加"]', { timeout: 15000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) {
    console.log('quantity form: not measured, "chatSkuPage" shows no quantity rows in this build');
    await page.evaluate((i) => window.__sim!.close(i), id);
    return;
  }
  await frame.waitForTimeout(300);
  const taps = await inPage<{ handlerMs: number; rebuiltMs: number; waitMs: number; frameMs: number; paintMs: number; changed: boolean; rowsBuilt: number }[]>(frame, PLUS_AND_TIME, TAPS);
  await page.evaluate((i) => window.__sim!.close(i), id);
  const paint = taps.map((t) => t.paintMs);
  const built = taps.map((t) => t.rowsBuilt);
  const firstFrame = taps.filter((t) => t.changed).length;
  console.log(`quantity form: 2,500 SKUs in 50 groups, ${TAPS} plus taps, each at a random moment of a frame`);
  console.log(`  new totals painted in the first frame after the tap: ${firstFrame}/${taps.length} taps   goal all   ${firstFrame === taps.length ? 'met' : 'NOT met'}`);
  console.log(
    `  plus tap to the painted totals: median ${pct(paint, 50).toFixed(1)} ms, p95 ${pct(paint, 95).toFixed(1)} ms (of which the wait for the next frame to begin: median ${pct(taps.map((t) => t.waitMs), 50).toFixed(1)} ms; that frame, from its start to the end of its paint: median ${pct(taps.map((t) => t.frameMs), 50).toFixed(1)} ms, p95 ${pct(taps.map((t) => t.frameMs), 95).toFixed(1)} ms)`,
  );
  const rebuilt = taps.map((t) => t.rebuiltMs);
  console.log(`  plus tap to the new totals in the document (the page rebuilds a turn after the tap): median ${pct(rebuilt, 50).toFixed(1)} ms, p95 ${pct(rebuilt, 95).toFixed(1)} ms`);
  console.log(`  quantity rows rebuilt per tap: mean ${mean(built).toFixed(2)}, max ${Math.max(...built)}   goal about 1`);
}

async function main() {
  const dev = process.env.CHAT_BENCH_DEV === '1';
  // Set before the simulator starts, so that code reading it during start-up already sees the
  // production value.
  if (!dev) process.env.NODE_ENV = 'production';
  await withSimInChromium({ cacheName: 'chat-area', mode: dev ? 'development' : 'production' }, async ({ page, frame }) => {
    console.log(`Phone frame 375x812 at device pixel ratio 2, React ${dev ? 'development' : 'production'} build.`);
    // Has to run before the picker, whose walks wait for exactly 34 provinces, the number in the
    // list installed here.
    await areaList(frame);
    await picker(page, frame);
    await quantityForm(page, frame);
  });
}

runBench(main);
