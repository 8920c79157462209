// Phone call sheet in Chromium: from the tap on the profile's "拨打电话" to the sheet at
// its full height, with the simulator answering at once; and the frames drawn while the sheet grows (200 ms). Goals: p95 at most
// 400 ms from the tap to full height; at least 10 frames during the growth, none longer
// than 33 ms.
import { f1, pct } from './support/figures';
import { inPage, runBench, withSimInChromium } from './support/sim_browser';

const ROUNDS = 20;
const profileUrl = 'https://m.vorn.example/?un_tovo=true&tovo_path=imProfilePage&targetNick=cnvelmarsellerfac1&targetUserId=u1&identify=i1';

// In-page part as a plain script text, so the TypeScript runner adds no helpers to it.
/**
 * Inside the module frame: taps the profile's call button, then follows every frame
 * until the sheet's box reaches its full height (450 design pixels of the 750-wide
 * design), noting the frames from the first one that shows the sheet.
 */
const TAP_TO_FULL = `() => new Promise((done, fail) => {
  const full = window.innerWidth * 450 / 750;
  const frames = [];
  let growing = false;
  const t0 = performance.now();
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
  const button = [...document.querySelectorAll('[data-container] *')].find((el) => el.children.length === 0 && el.textContent === '拨打电话');
  if (!button) { fail(new Error('no call button')); return; }
  button.click();
  requestAnimationFrame(tick);
})`;

runBench(async () => {
  await withSimInChromium({ cacheName: 'im-phone' }, async ({ page, frame }) => {
    const api = (name: string, ...args: unknown[]) =>
      page.evaluate(([n, a]) => (window.__sim as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string](...(a as unknown[])), [name, args] as const);
    await api('open', 'imProfilePage', profileUrl);
    await frame.getByText('拨打电话').waitFor();
    const fullMs: number[] = [];
    const frameCounts: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const r = await inPage<{ fullMs: number; frames: number[] }>(frame, TAP_TO_FULL);
      fullMs.push(r.fullMs);
      frameCounts.push(r.frames.length);
      let gap = 0;
      for (let k = 1; k < r.frames.length; k++) gap = Math.max(gap, r.frames[k] - r.frames[k - 1]);
      longest.push(gap);
      const top = (await api('containers')) as { uniqueId: string }[];
      await api('close', top[top.length - 1].uniqueId);
      await frame.waitForFunction(() => !document.querySelector('[data-phone-sheet]'));
    }
    console.log(`Phone call sheet, ${ROUNDS} opens from the profile (simulator at zero delay)`);
    console.log(`  tap to full height, ms:   p50 ${f1(pct(fullMs, 50))}  p95 ${f1(pct(fullMs, 95))}   goal p95 <= 400`);
    console.log(`  frames while growing:     min ${String(Math.min(...frameCounts)).padStart(7)}  p50 ${String(pct(frameCounts, 50)).padStart(7)}   goal >= 10`);
    console.log(`  longest frame, ms:        p50 ${f1(pct(longest, 50))}  max ${f1(Math.max(...longest))}   goal <= 33`);
  });
});
