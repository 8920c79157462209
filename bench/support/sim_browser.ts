// What the Chromium benchmarks share: a private dev server for the simulator, a headless
// Chromium with the simulator open in frame-only mode, script texts run inside the module
// frame, and how a benchmark ends. This folder holds no benchmark of its own: the runner
// only starts `bench/*.bench.ts`.
import { accessSync, constants, statSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type BrowserContext, type BrowserContextOptions, type CDPSession, type Frame, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { projectRoot } from '../../aliases';

export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  const candidates = given ? [given] : (process.env.PATH ?? '').split(delimiter).flatMap((d) => ['chromium', 'chromium-browser', 'google-chrome'].map((n) => join(d, n)));
  for (const p of candidates) {
    try {
      accessSync(p, constants.X_OK);
      if (statSync(p).isFile()) return p;
    } catch (_) {}
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH.');
}

/**
 * Runs a script text (a function expression) inside the frame. In-page parts stay plain
 * texts: the TypeScript runner would wrap named inner functions in helpers the page does
 * not have.
 */
export const inPage = <T>(frame: Frame, fn: string, arg?: unknown): Promise<T> => frame.evaluate(`(${fn})(${arg === undefined ? '' : JSON.stringify(arg)})`) as Promise<T>;

/** The simulator, open in Chromium, with the module's frame. */
export interface SimSession {
  context: BrowserContext;
  page: Page;
  frame: Frame;
}

export interface SimSessionOptions {
  /** Names the dev server's private dependency cache under bench/.out. */
  cacheName: string;
  /** Vite's mode; left out, the dev server's own default. */
  mode?: 'development' | 'production';
  /** Extra options of the browser context (the viewport and pixel ratio are fixed). */
  context?: BrowserContextOptions;
  /** Runs in every page before its own scripts, e.g. to preset stored preferences. */
  initScript?: () => void;
  /**
   * Serves the pages cross-origin isolated, which gives them a clock of 5 µs steps
   * instead of 100 µs: for benchmarks that time work of microseconds in the page.
   */
  fineClock?: boolean;
}

/**
 * Starts a dev server and Chromium, opens the simulator and hands the session to `body`;
 * the browser, the server and its cache are gone again when `body` has settled.
 */
export async function withSimInChromium<T>(options: SimSessionOptions, body: (session: SimSession) => Promise<T>): Promise<T> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const cacheDir = resolve(projectRoot, 'bench/.out', `vite-${options.cacheName}-${process.pid}`);
  const server = await createServer({
    ...(options.mode ? { mode: options.mode } : {}),
    configFile: resolve(projectRoot, 'vite.config.ts'),
    root: projectRoot,
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    // No file watching and no hot updates: edits made meanwhile must not reload the page.
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      open: false,
      watch: null,
      hmr: false,
      ws: false,
      ...(options.fineClock ? { headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'credentialless' } } : {}),
    },
  });
  await server.listen();
  const base = server.resolvedUrls!.local[0]!;
  const root = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !root,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(root ? ['--no-sandbox'] : [])],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, deviceScaleFactor: 2, ...options.context });
    if (options.initScript) await context.addInitScript(options.initScript);
    const page = await context.newPage();
    await page.goto(new URL('sim/?frameOnly=1', base).href);
    await page.waitForFunction(() => !!window.__sim);
    await page.evaluate(() => window.__sim!.ready);
    const frame = (await (await page.waitForSelector('#module-frame')).contentFrame())!;
    return await body({ context, page, frame });
  } finally {
    await browser.close();
    await server.close();
    await rm(cacheDir, { recursive: true, force: true });
  }
}

/**
 * One finger on a list (its box in the page), moving it up and down by 8 px every
 * 16 ms for `ms`, from 60 px above the box's bottom.
 */
export async function touchScroll(cdp: CDPSession, page: Page, box: { x: number; y: number; width: number; height: number }, ms: number): Promise<void> {
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + box.height - 60);
  const touch = (y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(y0) });
  const started = Date.now();
  let dy = 0;
  let dir = -1;
  while (Date.now() - started < ms) {
    dy += dir * 8;
    if (Math.abs(dy) > box.height - 140) dir = -dir;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(y0 + dy) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Runs a benchmark's main and exits: 0 when it is done, 1 (after printing why) when it failed. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
