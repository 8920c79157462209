/*
 * Checks what the picture view really draws, by opening simulator pages and reading canvas pixels
 * inside the module's frame. `installReadPixels` puts the reader on that frame's window and must
 * run before any in-page function that uses it; the script from `sampleCentres` carries its own
 * copy. Listeners on the outer page record picture traffic and are attached before the page opens,
 * so the first load is not missed. Animations are sampled over time, then reduced to their order
 * of colours.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from './support/browser';

declare global {
  interface Window {
    /**
     * Takes canvas pixels, not CSS pixels, and returns four bytes per pixel: red, green, blue,
     * alpha.
     */
    __readPixels: (c: HTMLCanvasElement, x: number, y: number, w: number, h: number) => Uint8ClampedArray;
  }
}

const PAGE = 'simCdnImage';
const PAGE_URL = `https://m.vorn.example/sim/cdn_image?un_tovo=true&tovo_path=${PAGE}`;

/**
 * `t` is in milliseconds from the moment all watched pictures were on screen, and -1 for samples
 * taken before that.
 */
type Sample = { t: number; colours: Record<string, string> };

/**
 * Inside the module's frame: the pixels of a canvas in a rectangle, read through a
 * copy, since a canvas that shows a bitmap has no drawing context to read from.
 */
const READ_PIXELS = `const readPixels = (c, x, y, w, h) => {
  const copy = document.createElement('canvas');
  copy.width = w;
  copy.height = h;
  const g = copy.getContext('2d', { willReadFrequently: true });
  g.drawImage(c, x, y, w, h, 0, 0, w, h);
  return g.getImageData(0, 0, w, h).data;
};`;

/** `readPixels` made in the module's frame for the functions evaluated there. */
async function installReadPixels(frame: { evaluate: (s: string) => Promise<unknown> }): Promise<void> {
  // The wrapping function keeps the `const` of the script text out of the frame's global scope, so
  // installing twice does not fail on a redeclared name.
  await frame.evaluate(`window.__readPixels = (() => { ${READ_PIXELS} return readPixels; })()`);
}

/**
 * Samples, inside the module's frame, the centre pixel of each case's canvas every
 * 15 ms until `ms` after all of them are on screen (times count from then: a slow
 * load takes nothing from the time watched); a case not on screen yet reads "none",
 * a transparent pixel "empty".
 */
function sampleCentres(ids: string[], ms: number): string {
  // A canvas of zero width also counts as "none", so the clock starts only once each case has a
  // sized canvas. If that takes more than 20 s the promise rejects instead of sampling forever.
  return `(() => new Promise((resolve, reject) => {
    const ids = ${JSON.stringify(ids)};
    const out = [];
    const begun = performance.now();
    let start = null;
    ${READ_PIXELS}
    const name = ([r, g, b, a]) => a === 0 ? 'empty' : r > 200 && g < 60 && b < 60 ? 'red' : g > 200 && r < 60 && b < 60 ? 'green' : b > 200 && r < 60 && g < 60 ? 'blue' : 'other';
    const timer = setInterval(() => {
      const colours = {};
      for (const id of ids) {
        const c = document.querySelector('[data-testid="' + id + '"] canvas');
        if (!c || !c.width) { colours[id] = 'none'; continue; }
        colours[id] = name(readPixels(c, c.width >> 1, c.height >> 1, 1, 1));
      }
      const now = performance.now();
      if (start === null && ids.every((id) => colours[id] !== 'none')) start = now;
      out.push({ t: start === null ? -1 : Math.round(now - start), colours });
      if (start !== null && now - start > ${ms}) { clearInterval(timer); resolve(out); }
      else if (start === null && now - begun > 20000) { clearInterval(timer); reject(new Error('The pictures never came on screen')); }
    }, 15);
  }))()`;
}

/** The colours in order with repeats collapsed, ignoring the time before the picture came. */
function runs(samples: Sample[], id: string): string[] {
  const seq: string[] = [];
  for (const s of samples) {
    const c = s.colours[id]!;
    // Skipped samples do not end a run: red, empty, red gives one "red". "other" is kept, so an
    // unexpected colour shows up in the sequence.
    if (c === 'none' || c === 'empty') continue;
    if (seq.at(-1) !== c) seq.push(c);
  }
  return seq;
}

describe('CDN image view', () => {
  const sim = useSim();

  it('loads a picture shown twice at one size once, lays it out at its size and leaves a 404 empty', async () => {
    const requests: Array<{ url: string; status: number }> = [];
    sim.page.on('response', (r) => {
      if (r.url().includes('/sim/images/')) requests.push({ url: new URL(r.url()).pathname, status: r.status() });
    });
    await sim.api('open', PAGE, PAGE_URL);
    const m = sim.module;
    await installReadPixels(m);
    await m.waitForFunction(() => {
      const painted = (id: string) => {
        const c = document.querySelector<HTMLCanvasElement>(`[data-testid="${id}"] canvas`);
        if (!c || !c.width) return false;
        // Index 3 is the alpha byte; a canvas nothing was drawn on is transparent and reads 0.
        return window.__readPixels(c, c.width >> 1, c.height >> 1, 1, 1)[3]! > 0;
      };
      // "missing" is left out of the wait, because it is expected never to gain an opaque pixel.
      return painted('still-a') && painted('still-b') && painted('still-natural');
    });

    const boxes = await m.evaluate(() => {
      const box = (id: string) => {
        const c = document.querySelector<HTMLCanvasElement>(`[data-testid="${id}"] canvas`)!;
        const r = c.getBoundingClientRect();
        return { w: r.width, h: r.height, pw: c.width, ph: c.height };
      };
      return { dpr: window.devicePixelRatio, a: box('still-a'), natural: box('still-natural'), missing: box('missing') };
    });
    // The box is measured in CSS pixels and the canvas in device pixels: at a ratio of 2, a 120 px
    // box needs a 240 px canvas.
    expect(boxes.a).toEqual({ w: 120, h: 120, pw: 120 * boxes.dpr, ph: 120 * boxes.dpr });
    expect(boxes.natural).toMatchObject({ w: 120, h: 80 });
    expect(boxes.missing).toMatchObject({ w: 80, h: 80 });

    const stills = requests.filter((r) => r.url === '/sim/images/cdn_still.png');
    // still-a and still-b share one load; the view without sizes is another key.
    expect(stills).toHaveLength(2);
    expect(requests.find((r) => r.url === '/sim/images/missing.png')?.status).toBe(404);

    const missingPixels = await m.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="missing"] canvas')!;
      // `getImageData` throws on a zero width or height, so an unsized canvas is counted as having
      // no opaque pixels.
      if (!c.width || !c.height) return 0;
      const d = window.__readPixels(c, 0, 0, c.width, c.height);
      let opaque = 0;
      // Steps over the alpha bytes alone: 3, 7, 11 and so on.
      for (let i = 3; i < d.length; i += 4) if (d[i]) opaque++;
      return opaque;
    });
    expect(missingPixels).toBe(0);
    // The 404 is provoked by this test, so its messages are filtered out; any other page error
    // fails it.
    expect(sim.errors.filter((e) => !/404|Failed to load resource/.test(e))).toEqual([]);
  });

  // The sample points sit close to the edges being tested. A band half the box high and centred
  // runs from 0.25 to 0.75 of the height, so 0.3 and 0.7 must be coloured while 0.2 and 0.8 must
  // be empty.
  it('places a wide picture in a square box: cover cuts its middle, contain leaves bands above and below empty', async () => {
    await sim.api('open', PAGE, PAGE_URL);
    const m = sim.module;
    await installReadPixels(m);
    // Colours at points given as fractions of the canvas: "red", "blue", "empty" or "other".
    const colours = (id: string, points: Array<[number, number]>) =>
      m.evaluate(
        ([id, points]) => {
          const c = document.querySelector<HTMLCanvasElement>(`[data-testid="${id}"] canvas`);
          // Null until the view marks itself painted, which makes the poll try again rather than
          // judge a half-ready canvas.
          if (!c || !c.width || c.getAttribute('data-image') !== 'painted') return null;
          return points.map(([fx, fy]) => {
            const [r, g, b, a] = window.__readPixels(c, Math.floor(fx * c.width), Math.floor(fy * c.height), 1, 1);
            return a === 0 ? 'empty' : r! > 200 && g! < 60 && b! < 60 ? 'red' : b! > 200 && r! < 60 && g! < 60 ? 'blue' : 'other';
          });
        },
        [id, points] as const,
      );
    // Cover shows the middle half of the picture: red on the left, blue on the right, edge to edge.
    await expect.poll(() => colours('halves-cover', [[0.05, 0.05], [0.45, 0.5], [0.55, 0.5], [0.95, 0.95]])).toEqual(['red', 'red', 'blue', 'blue']);
    // Contain shows all of it in the middle band, half the box high; above and below stay empty.
    await expect
      .poll(() => colours('halves-contain', [[0.05, 0.3], [0.45, 0.5], [0.55, 0.5], [0.95, 0.7], [0.5, 0.2], [0.05, 0.05], [0.95, 0.8]]))
      .toEqual(['red', 'red', 'blue', 'blue', 'empty', 'empty', 'empty']);
  });

  it('keeps a picture scrolled far out of view sideways, as content built whole keeps it', async () => {
    let requests = 0;
    sim.page.on('request', (r) => {
      // The `strip=1` query singles out the picture of the sideways strip, so loads of the same
      // file by other views are not counted.
      if (r.url().includes('cdn_wide_halves.png?strip=1')) requests++;
    });
    await sim.api('open', PAGE, PAGE_URL);
    const m = sim.module;
    const state = () => m.evaluate(() => document.querySelector('[data-testid="sideways"] canvas')?.getAttribute('data-image') ?? null);
    await expect.poll(state).toBe('painted');
    await m.evaluate(() => (document.querySelector('[data-testid="sideways-strip"]')!.scrollLeft = 2000));
    // Long enough for the browser to have told the view twice where it is.
    await m.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))));
    expect(await state()).toBe('painted');
    await m.evaluate(() => (document.querySelector('[data-testid="sideways-strip"]')!.scrollLeft = 0));
    await m.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))));
    expect(await state()).toBe('painted');
    // "painted" alone cannot tell a kept picture from one dropped and fetched again; a second
    // request would show the difference.
    expect(requests).toBe(1);
  });

  it('plays the looping picture on and stops the single-loop one on its last frame', async () => {
    // Started before the page opens and awaited after, so the first frames are not missed; until
    // the canvases appear the samples read "none".
    const sampling = sim.module.evaluate(sampleCentres(['anim-loop', 'anim-once'], 1500)) as Promise<Sample[]>;
    await sim.api('open', PAGE, PAGE_URL);
    const samples = await sampling;

    const loop = runs(samples, 'anim-loop');
    expect(loop.length).toBeGreaterThanOrEqual(6);
    // Six colours are two full passes, which a single play of three frames cannot give. Later ones
    // are not compared, as their number depends on timing.
    expect(loop.slice(0, 6)).toEqual(['red', 'green', 'blue', 'red', 'green', 'blue']);

    expect(runs(samples, 'anim-once')).toEqual(['red', 'green', 'blue']);
    // `runs` ignores empty samples, so it would not notice a canvas cleared after the last frame.
    // This looks at the raw colours of the last part of the 1500 ms window, where anything but
    // blue fails.
    const tail = samples.filter((s) => s.t > 1000).map((s) => s.colours['anim-once']);
    expect(new Set(tail)).toEqual(new Set(['blue']));
  });

  it('loads the pictures of a long list as their rows come near the screen', async () => {
    const requested = new Set<string>();
    sim.page.on('request', (r) => {
      const u = new URL(r.url());
      // Keeps the row index of each request in a set, so a row asked for twice counts once.
      if (u.pathname.startsWith('/sim/images/cdn_') && u.searchParams.get('run') === 'lazy') requested.add(u.searchParams.get('i')!);
    });
    await sim.api('open', 'simCdnImageList', 'https://m.vorn.example/sim/cdn_list?un_tovo=true&tovo_path=simCdnImageList&run=lazy&kind=still');
    await installReadPixels(sim.module);
    const lastPainted = () =>
      sim.module.evaluate(() => {
        const c = document.querySelector<HTMLCanvasElement>('[data-row="199"] canvas');
        // A last row that is not in the page at all reads as not painted, just like one with a
        // blank canvas.
        return !!c && c.width > 0 && window.__readPixels(c, c.width >> 1, c.height >> 1, 1, 1)[3]! > 0;
      });
    await sim.module.waitForFunction(() => !!document.querySelector<HTMLCanvasElement>('[data-row="0"] canvas')?.width);
    await expect.poll(() => requested.has('0')).toBe(true);
    // The bound leaves room for rows prepared near the screen, yet stays far below the 200 rows (0
    // to 199) that loading everything would request.
    expect(requested.size).toBeLessThan(30);
    expect(await lastPainted()).toBe(false);

    await sim.module.evaluate(() => {
      const list = document.querySelector('[data-testid="image-list"]')!;
      list.scrollTop = list.scrollHeight;
    });
    await expect.poll(lastPainted).toBe(true);
    // The jump passes over the middle of the list; staying under 60 shows that those rows were not
    // loaded on the way.
    expect(requested.size).toBeLessThan(60);
  });
});
