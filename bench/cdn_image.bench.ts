// CDN image view in Chromium: a list of 200 rows (every other picture animated), each
// row with its own picture URL. Prints the time from opening the page to the first
// paint of every picture on screen, and the frame times while the list scrolls, for
// the CDN image view and for the same list with plain <img> elements, in one run.
import type { Frame, Page } from 'playwright-core';
import { f1, mean, pct } from './support/figures';
import { inPage, runBench, withSimInChromium } from './support/sim_browser';

const LIST_PAGE = 'simCdnImageList';
const ROUNDS = 5;
const SCROLL_MS = 3000;
const SCROLL_PX_PER_FRAME = 25;

interface Run {
  mode: 'cdn' | 'img';
  listMs: number;
  paintMs: number;
  visible: number;
  frames: number[];
}

// The in-page parts are plain script texts: the TypeScript runner would wrap named
// inner functions in helpers the page does not have.

/**
 * Inside the module frame: waits for the list, then until every row on screen shows its
 * picture. Rows are looked at once per frame, after that frame's animation callbacks and
 * layout and before it is painted (a resize observer on a probe outside the module's
 * root, resized at each frame, is called then): what is looked at is what the frame
 * shows, for both views alike. Looked at from an animation callback instead, a picture
 * drawn by a later callback of the same frame would count a frame late.
 */
const WAIT_FOR_VISIBLE_PICTURES = `(startMark) => new Promise((resolveWait, reject) => {
  let listAt = 0;
  let done = false;
  const deadline = performance.now() + 20000;
  // A canvas's centre pixel is read through a copy: a canvas that shows a bitmap has no drawing context to read.
  const scratch = document.createElement('canvas');
  scratch.width = 1;
  scratch.height = 1;
  const sg = scratch.getContext('2d', { willReadFrequently: true });
  const painted = (row) => {
    const img = row.querySelector('img');
    if (img) return img.complete && img.naturalWidth > 0;
    const c = row.querySelector('canvas');
    if (!c || !c.width) return false;
    sg.clearRect(0, 0, 1, 1);
    sg.drawImage(c, c.width >> 1, c.height >> 1, 1, 1, 0, 0, 1, 1);
    return sg.getImageData(0, 0, 1, 1).data[3] > 0;
  };
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const finish = () => {
    done = true;
    observer.disconnect();
    probe.remove();
  };
  const check = () => {
    if (done) return;
    const lists = document.querySelectorAll('[data-testid="image-list"]');
    const list = lists[lists.length - 1];
    if (list) {
      if (!listAt) listAt = performance.now();
      const box = list.getBoundingClientRect();
      const rows = [...list.querySelectorAll('[data-row]')].filter((r) => {
        const b = r.getBoundingClientRect();
        return b.bottom > box.top && b.top < box.bottom;
      });
      if (rows.length && rows.every(painted)) {
        finish();
        resolveWait({ listMs: listAt - startMark, paintMs: performance.now() - startMark, visible: rows.length });
        return;
      }
    }
    if (performance.now() > deadline) {
      finish();
      reject(new Error('pictures did not appear'));
    }
  };
  const observer = new ResizeObserver(check);
  observer.observe(probe);
  let wide = false;
  const step = () => {
    if (done) return;
    wide = !wide;
    probe.style.width = wide ? '2px' : '1px';
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/** Inside the module frame: scrolls the list a fixed step per frame and records frame times. */
const SCROLL_AND_TIME = `(args) => new Promise((done) => {
  const lists = document.querySelectorAll('[data-testid="image-list"]');
  const list = lists[lists.length - 1];
  const times = [];
  let last = 0;
  let start = 0;
  const step = (ts) => {
    if (!start) start = ts;
    else times.push(ts - last);
    last = ts;
    list.scrollTop += args.px;
    if (ts - start < args.ms) requestAnimationFrame(step);
    else done(times);
  };
  requestAnimationFrame(step);
})`;

async function measure(page: Page, frame: Frame, mode: 'cdn' | 'img', run: string): Promise<Run> {
  const start = await frame.evaluate(() => performance.now());
  const waiting = inPage<{ listMs: number; paintMs: number; visible: number }>(frame, WAIT_FOR_VISIBLE_PICTURES, start);
  const url = `https://m.vorn.example/sim/cdn_list?un_tovo=true&tovo_path=${LIST_PAGE}&mode=${mode}&run=${run}${process.env.CDN_BENCH_KIND ? `&kind=${process.env.CDN_BENCH_KIND}` : ''}`;
  const id = await page.evaluate(([p, u]) => window.__sim!.open(p, u), [LIST_PAGE, url] as const);
  const shown = await waiting;
  const frames = await inPage<number[]>(frame, SCROLL_AND_TIME, { ms: SCROLL_MS, px: SCROLL_PX_PER_FRAME });
  await page.evaluate((i) => window.__sim!.close(i), id);
  return { mode, ...shown, frames };
}

async function main() {
  // React's production build, as in the bundle a phone runs, for both views alike.
  // CDN_BENCH_DEV=1 measures the development build.
  const dev = process.env.CDN_BENCH_DEV === '1';
  if (!dev) process.env.NODE_ENV = 'production';
  await withSimInChromium(
    { cacheName: 'cdn', mode: dev ? 'development' : 'production' },
    async ({ page, frame }) => {
      // A warm-up of each mode so that the dev server's first transforms are not measured.
      await measure(page, frame, 'cdn', 'warm-cdn');
      await measure(page, frame, 'img', 'warm-img');

      const runs: Run[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        for (const mode of r % 2 ? (['img', 'cdn'] as const) : (['cdn', 'img'] as const)) runs.push(await measure(page, frame, mode, `${mode}${r}`));
      }

      console.log(`200-row list, 80x80 pictures at device pixel ratio 2, ${ROUNDS} rounds per view; scrolling ${SCROLL_PX_PER_FRAME} px per frame for ${SCROLL_MS} ms; React ${dev ? 'development' : 'production'} build.`);
      console.log('view   visible  list shown  pictures painted (ms)   frame mean    p95    max  >25ms');
      for (const x of runs) {
        const long = x.frames.filter((t) => t > 25).length;
        console.log(`${x.mode.padEnd(5)} ${String(x.visible).padStart(8)} ${f1(x.listMs)}     ${f1(x.paintMs)}              ${f1(mean(x.frames))} ${f1(pct(x.frames, 95))} ${f1(Math.max(...x.frames))} ${String(long).padStart(6)}`);
      }
      const of = (m: Run['mode']) => runs.filter((x) => x.mode === m);
      const median = (xs: number[]) => pct(xs, 50);
      const cdnPaint = median(of('cdn').map((x) => x.paintMs));
      const imgPaint = median(of('img').map((x) => x.paintMs));
      const cdnFrames = of('cdn').flatMap((x) => x.frames);
      const imgFrames = of('img').flatMap((x) => x.frames);
      const paintRatio = cdnPaint / imgPaint;
      console.log(`median time to visible pictures: CDN view ${cdnPaint.toFixed(1)} ms, <img> ${imgPaint.toFixed(1)} ms (ratio ${paintRatio.toFixed(2)}; goal: within 1.3×) ${paintRatio <= 1.3 ? 'MET' : 'NOT MET'}`);
      console.log(
        `scroll frame time: CDN view mean ${mean(cdnFrames).toFixed(2)} / p95 ${pct(cdnFrames, 95).toFixed(2)} ms, <img> mean ${mean(imgFrames).toFixed(2)} / p95 ${pct(imgFrames, 95).toFixed(2)} ms (p95 ratio ${(pct(cdnFrames, 95) / pct(imgFrames, 95)).toFixed(2)})`,
      );
    },
  );
}

runBench(main);
