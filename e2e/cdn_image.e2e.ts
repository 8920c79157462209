import { describe, expect, it } from 'vitest';
import { useSim } from './support/browser';

const PAGE = 'simCdnImage';
const PAGE_URL = `https://m.vorn.example/sim/cdn_image?un_tovo=true&tovo_path=${PAGE}`;

type Sample = { t: number; colours: Record<string, string> };

/**
 * Samples, inside the module's frame, the centre pixel of each case's canvas every
 * 15 ms for `ms`; a case not on screen yet reads "none", a transparent pixel "empty".
 */
function sampleCentres(ids: string[], ms: number): string {
  return `(() => new Promise((resolve) => {
    const ids = ${JSON.stringify(ids)};
    const out = [];
    const start = performance.now();
    const name = ([r, g, b, a]) => a === 0 ? 'empty' : r > 200 && g < 60 && b < 60 ? 'red' : g > 200 && r < 60 && b < 60 ? 'green' : b > 200 && r < 60 && g < 60 ? 'blue' : 'other';
    const timer = setInterval(() => {
      const colours = {};
      for (const id of ids) {
        const c = document.querySelector('[data-testid="' + id + '"] canvas');
        if (!c || !c.width) { colours[id] = 'none'; continue; }
        const d = c.getContext('2d').getImageData(c.width >> 1, c.height >> 1, 1, 1).data;
        colours[id] = name(d);
      }
      out.push({ t: Math.round(performance.now() - start), colours });
      if (performance.now() - start > ${ms}) { clearInterval(timer); resolve(out); }
    }, 15);
  }))()`;
}

/** The colours in order with repeats collapsed, ignoring the time before the picture came. */
function runs(samples: Sample[], id: string): string[] {
  const seq: string[] = [];
  for (const s of samples) {
    const c = s.colours[id]!;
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
    await m.waitForFunction(() => {
      const painted = (id: string) => {
        const c = document.querySelector<HTMLCanvasElement>(`[data-testid="${id}"] canvas`);
        if (!c || !c.width) return false;
        return c.getContext('2d')!.getImageData(c.width >> 1, c.height >> 1, 1, 1).data[3]! > 0;
      };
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
    expect(boxes.a).toEqual({ w: 120, h: 120, pw: 120 * boxes.dpr, ph: 120 * boxes.dpr });
    expect(boxes.natural).toMatchObject({ w: 120, h: 80 });
    expect(boxes.missing).toMatchObject({ w: 80, h: 80 });

    const stills = requests.filter((r) => r.url === '/sim/images/cdn_still.png');
    // still-a and still-b share one load; the view without sizes is another key.
    expect(stills).toHaveLength(2);
    expect(requests.find((r) => r.url === '/sim/images/missing.png')?.status).toBe(404);

    const missingPixels = await m.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="missing"] canvas')!;
      if (!c.width || !c.height) return 0;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let opaque = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i]) opaque++;
      return opaque;
    });
    expect(missingPixels).toBe(0);
    expect(sim.errors.filter((e) => !/404|Failed to load resource/.test(e))).toEqual([]);
  });

  it('plays the looping picture on and stops the single-loop one on its last frame', async () => {
    const sampling = sim.module.evaluate(sampleCentres(['anim-loop', 'anim-once'], 1500)) as Promise<Sample[]>;
    await sim.api('open', PAGE, PAGE_URL);
    const samples = await sampling;

    const loop = runs(samples, 'anim-loop');
    expect(loop.length).toBeGreaterThanOrEqual(6);
    expect(loop.slice(0, 6)).toEqual(['red', 'green', 'blue', 'red', 'green', 'blue']);

    expect(runs(samples, 'anim-once')).toEqual(['red', 'green', 'blue']);
    const tail = samples.filter((s) => s.t > 1000).map((s) => s.colours['anim-once']);
    expect(new Set(tail)).toEqual(new Set(['blue']));
  });

  it('loads the pictures of a long list as their rows come near the screen', async () => {
    const requested = new Set<string>();
    sim.page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.startsWith('/sim/images/cdn_') && u.searchParams.get('run') === 'lazy') requested.add(u.searchParams.get('i')!);
    });
    await sim.api('open', 'simCdnImageList', 'https://m.vorn.example/sim/cdn_list?un_tovo=true&tovo_path=simCdnImageList&run=lazy&kind=still');
    const lastPainted = () =>
      sim.module.evaluate(() => {
        const c = document.querySelector<HTMLCanvasElement>('[data-row="199"] canvas');
        return !!c && c.width > 0 && c.getContext('2d')!.getImageData(c.width >> 1, c.height >> 1, 1, 1).data[3]! > 0;
      });
    await sim.module.waitForFunction(() => !!document.querySelector<HTMLCanvasElement>('[data-row="0"] canvas')?.width);
    await expect.poll(() => requested.has('0')).toBe(true);
    expect(requested.size).toBeLessThan(30);
    expect(await lastPainted()).toBe(false);

    await sim.module.evaluate(() => {
      const list = document.querySelector('[data-testid="image-list"]')!;
      list.scrollTop = list.scrollHeight;
    });
    await expect.poll(lastPainted).toBe(true);
    expect(requested.size).toBeLessThan(60);
  });
});
