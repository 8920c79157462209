// Monitoring's reading of the drawn page in Chromium: the screen-coverage walk and
// the content check over a page of about 5000 elements, then the time the monitoring
// hooks take per frame while a finger scrolls a long list for 2 s (after the page's
// first contentful paint and time to interactive, so outside those walks), with the
// number of scroll-position lookups per frame. The pages are served cross-origin
// isolated, so the page's clock steps in microseconds, not in 100 µs.
import { f1, mean, pct } from './support/figures';
import { inPage, runBench, touchScroll, withSimInChromium } from './support/sim_browser';

const url = (query: string) => `https://m.vorn.example/p?un_tovo=true&tovo_path=simApmTest&${query}`;
const ROUNDS = 40;
const SCROLL_MS = 2000;
const WARM_UP_MS = 2000;

const WAIT_INTERACTIVE = `(id) => new Promise((done, fail) => {
  const deadline = performance.now() + 15000;
  const step = () => {
    if (window.__moduleTest.monitoring.pagePoints().some((p) => p.type === 'tti' && p.uniqueId === id)) done(true);
    else if (performance.now() > deadline) fail(new Error('the page never became interactive'));
    else setTimeout(step, 20);
  };
  step();
})`;

const TWICE_PER_FRAME = `() => {
  const out = [];
  let on = true;
  const m = window.__moduleTest.monitoring;
  const step = () => {
    const a = m.timeFrameEvents(1);
    const b = m.timeFrameEvents(1);
    out.push([a, b]);
    if (on) requestAnimationFrame(step);
  };
  window.__twice = { stop: () => { on = false; return out; } };
  requestAnimationFrame(step);
}`;

runBench(() =>
  withSimInChromium({ cacheName: 'apm-render-tree', mode: 'production', context: { hasTouch: true }, fineClock: true }, async ({ context, page, frame }) => {
    const stepUs = await frame.evaluate(() => {
      // The smallest step the page's clock takes: what one reading can tell apart.
      let step = Infinity;
      for (let i = 0; i < 200; i++) {
        const a = performance.now();
        let b = a;
        while (b === a) b = performance.now();
        step = Math.min(step, b - a);
      }
      return step * 1000;
    });
    const isolated = await frame.evaluate(() => crossOriginIsolated);
    console.log(`page clock step ${stepUs.toFixed(1)} µs${isolated ? '' : ' (the page is not cross-origin isolated)'}`);
    const big = await page.evaluate((u) => window.__sim!.open('simApmTest', u), url('rows=4990'));
    await inPage(frame, WAIT_INTERACTIVE, big);
    const checks = await frame.evaluate((n) => window.__moduleTest!.monitoring.timeChecks(n), ROUNDS);
    console.log(`page of ${checks.elements} elements, coverage ${checks.cover.map((v) => v.toFixed(2)).join(' × ')}`);
    console.log('check                 median     p90   goal (median)');
    console.log(`screen coverage   ${f1(pct(checks.coverMs, 50))} ms ${f1(pct(checks.coverMs, 90))} ms   ≤ 12 ms`);
    console.log(`content check     ${pct(checks.contentfulMs, 50).toFixed(3).padStart(7)} ms ${pct(checks.contentfulMs, 90).toFixed(3).padStart(7)} ms   ≤ 0.5 ms`);

    const list = await page.evaluate((u) => window.__sim!.open('simApmTest', u), url('rows=300'));
    await inPage(frame, WAIT_INTERACTIVE, list);
    const box = (await frame.getByTestId('apm-list').last().boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const scrollFor = (ms: number) => touchScroll(cdp, page, box, ms);
    // In use, the hooks run on every frame and soon run as compiled code; a page that
    // was touched for the first time would time the engine's warm-up instead.
    await scrollFor(WARM_UP_MS);
    await page.waitForTimeout(200);
    await frame.evaluate(() => window.__moduleTest!.monitoring.startHookTiming());
    await scrollFor(SCROLL_MS);
    await page.waitForTimeout(200);
    const timing = await frame.evaluate(() => window.__moduleTest!.monitoring.stopHookTiming());
    const lookups = [...new Set(timing.lookupsPerFrame)].sort((a, b) => a - b);
    console.log(`\ntouch scroll for ${SCROLL_MS / 1000} s after ${WARM_UP_MS / 1000} s of warm-up scrolling: ${timing.perFrameUs.length} frames`);
    // Each frame is timed by a few clock readings; a figure below the clock's step would only show the step.
    const meanUs = mean(timing.perFrameUs);
    const p95 = pct(timing.perFrameUs, 95);
    const p95Text = p95 < stepUs ? `< ${stepUs.toFixed(1)} µs (clock step)` : `${f1(p95)} µs`;
    console.log(`monitoring hooks per frame  mean ${f1(meanUs)} µs   p95 ${p95Text}   goal ≤ 20 µs mean${meanUs <= 20 ? '' : '   NOT met'}`);
    console.log(`scroll-position lookups per frame: ${lookups.join(', ')}   goal 1;   monitoring events per frame: median ${pct(timing.eventsPerFrame, 50)}`);
    // What the hooks cost when they come right after the browser's own work for the frame,
    // against the same call again at once: the difference is the reloading of code and data
    // that the frame's style, layout and paint pushed out of the processor's caches.
    await inPage(frame, TWICE_PER_FRAME);
    await scrollFor(SCROLL_MS);
    await cdp.detach();
    const twice = await frame.evaluate(() => (window as unknown as { __twice: { stop(): number[][] } }).__twice.stop());
    const first = mean(twice.map((t) => t[0]));
    const second = mean(twice.map((t) => t[1]));
    console.log(`one frame's events fed twice in each animation frame while scrolling (${twice.length} frames): first ${f1(first)} µs, second ${f1(second)} µs (mean)`);
    // The same hooks fed frame events back to back, for a figure finer than the browser's clock.
    const perFrame = await frame.evaluate(() => window.__moduleTest!.monitoring.timeFrameEvents(2000));
    console.log(`frame events fed back to back (touched page, no fcp/tti walk): ${f1(perFrame)} µs per frame (mean of 2000)   goal ≤ 20 µs${perFrame <= 20 ? '' : '   NOT met'}`);
  }),
);
