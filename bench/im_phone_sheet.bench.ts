// Phone call sheet in Chromium: from the profile's call tap (the module asking the host
// to open the sheet's URL) to the sheet at its full height, with the simulator answering
// at once; and the frames drawn while the sheet grows (200 ms). Goals: p95 at most
// 400 ms from the tap to full height; at least 10 frames during the growth, none longer
// than 33 ms.
import { f1, pct } from './support/figures';
import { inPage, runBench, withSimInChromium } from './support/sim_browser';

const ROUNDS = 20;
const sheetUrl = 'https://m.vorn.example/?un_tovo=true&transparent=true&show_style=present&show_animation=false&over_context=true&tovo_path=imPhonePage&targetNick=cnvelmarbob';
const belowUrl = 'https://m.vorn.example/sim?un_tovo=true&tovo_path=simNavTest&n=1';

// In-page part as a plain script text, so the TypeScript runner adds no helpers to it.
/**
 * Inside the module frame: sends what the call button sends, then follows every frame
 * until the sheet's box reaches its full height (450 design pixels of the 750-wide
 * design), noting the frames from the first one that shows the sheet.
 */
const TAP_TO_FULL = `(url) => new Promise((done, fail) => {
  const full = window.innerWidth * 450 / 750;
  const t0 = performance.now();
  const frames = [];
  let growing = false;
  const deadline = t0 + 10000;
  const tick = (ts) => {
    const box = document.querySelector('[data-show-animation]');
    const h = box ? box.getBoundingClientRect().height : 0;
    if (h > 0 && !growing) growing = true;
    if (growing) frames.push(performance.now());
    if (h >= full - 0.5) { done({ fullMs: performance.now() - t0, frames }); return; }
    if (performance.now() > deadline) { fail(new Error('the sheet did not reach its full height')); return; }
    requestAnimationFrame(tick);
  };
  window.__moduleTest.invoke('tovo_corvel', 'openPage', { url, urlParams: null, exts: null });
  requestAnimationFrame(tick);
})`;

runBench(async () => {
  await withSimInChromium({ cacheName: 'im-phone' }, async ({ page, frame }) => {
    const api = (name: string, ...args: unknown[]) =>
      page.evaluate(([n, a]) => (window.__sim as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string](...(a as unknown[])), [name, args] as const);
    await api('setFixture', 'plugins/IM/callPhone', [{ result: {} }]);
    await api('open', 'simNavTest', belowUrl);
    const fullMs: number[] = [];
    const frameCounts: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const r = await inPage<{ fullMs: number; frames: number[] }>(frame, TAP_TO_FULL, sheetUrl);
      fullMs.push(r.fullMs);
      frameCounts.push(r.frames.length);
      let gap = 0;
      for (let k = 1; k < r.frames.length; k++) gap = Math.max(gap, r.frames[k] - r.frames[k - 1]);
      longest.push(gap);
      const top = (await api('containers')) as { uniqueId: string }[];
      await api('close', top[top.length - 1].uniqueId);
      await frame.waitForFunction(() => !document.querySelector('[data-phone-sheet]'));
    }
    console.log(`Phone call sheet, ${ROUNDS} opens over a page of the module (simulator at zero delay)`);
    console.log(`  tap to full height, ms:   p50 ${f1(pct(fullMs, 50))}  p95 ${f1(pct(fullMs, 95))}   goal p95 <= 400`);
    console.log(`  frames while growing:     min ${String(Math.min(...frameCounts)).padStart(7)}  p50 ${String(pct(frameCounts, 50)).padStart(7)}   goal >= 10`);
    console.log(`  longest frame, ms:        p50 ${f1(pct(longest, 50))}  max ${f1(Math.max(...longest))}   goal <= 33`);
  });
});
