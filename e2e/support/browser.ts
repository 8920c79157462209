// Drives the host simulator in headless Chromium for end-to-end tests.
//
//   const sim = useSim();                       // one browser per file, a fresh page per test
//   it('...', async () => {
//     const id = await sim.api('open', 'somePage', 'https://m.vorn.example/p?un_tovo=true&tovo_path=somePage');
//     await sim.module.getByText('...').click();
//     const entry = await sim.waitForLog({ channel: 'tovo_corvel', method: 'closePage' });
//   });
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import type { LogMatch, SimApi, SimLogEntry } from '../../sim/src/sim_api';

export type { LogMatch, SimApi, SimLogEntry };

/** The module's frame size, as on a phone. */
export const PHONE = { width: 375, height: 812 };
/** Room for the phone frame and the simulator's panels beside it. */
export const SIM_VIEWPORT = { width: 1280, height: 900 };

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set: run the end-to-end tests with `node e2e/run.mjs` (or `npm run test:e2e`).');
  return path;
}

export function chromiumArgs(): string[] {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // The sandbox cannot start as root; everyone else keeps it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export function launchBrowser(): Promise<Browser> {
  const root = process.getuid?.() === 0;
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs(), chromiumSandbox: !root });
}

export interface OpenSimOptions {
  /** Extra query of the simulator page, e.g. "frameOnly=1". */
  query?: string;
  viewport?: { width: number; height: number };
  /** Runs in the simulator page before any of its scripts (e.g. to preset state). */
  initScript?: string;
}

/** Opens the simulator in a new context and waits until the module's frame is connected. */
export async function openSim(browser: Browser, opts: OpenSimOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: opts.viewport ?? SIM_VIEWPORT, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  if (opts.initScript) await page.addInitScript(opts.initScript);
  const url = new URL(`sim/${opts.query ? `?${opts.query}` : ''}`, inject('simUrl')).href;
  await page.goto(url);
  // A first visit may reload once while the dev server prepares dependencies.
  for (let attempt = 0; ; attempt++) {
    try {
      await page.waitForFunction(() => !!window.__sim);
      await page.evaluate(() => window.__sim!.ready);
      break;
    } catch (e) {
      if (attempt >= 2 || !/context was destroyed|navigation/i.test(String(e))) throw e;
      await page.waitForLoadState('load');
    }
  }
  return { context, page };
}

/** The module's frame inside the simulator page. */
export async function moduleFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('#module-frame');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('The module frame has no content');
  return frame;
}

type Fn = (...a: any[]) => any;
type ApiMethods = { [K in keyof SimApi as SimApi[K] extends Fn ? K : never]: SimApi[K] };
export type SimMethod = keyof ApiMethods;

/** Calls one `window.__sim` method with serialisable arguments. */
export function callSim<K extends SimMethod>(page: Page, name: K, ...args: Parameters<ApiMethods[K]>): Promise<Awaited<ReturnType<ApiMethods[K]>>> {
  return page.evaluate(([n, a]) => (window.__sim as unknown as Record<string, (...x: unknown[]) => unknown>)[n](...a), [name, args] as const) as Promise<
    Awaited<ReturnType<ApiMethods[K]>>
  >;
}

export function simLog(page: Page, match?: LogMatch): Promise<SimLogEntry[]> {
  return callSim(page, 'log', ...(match ? [match] : []));
}

/**
 * Waits for the first log entry after `sinceSeq` that matches, by asking the simulator
 * again and again. A wait held open inside the page (its own `waitForLog`) can be
 * dropped by Chromium while the module closes a container ("Resulting promise was
 * garbage collected"); short reads cannot.
 */
export async function waitForLogEntry(page: Page, match: LogMatch, timeoutMs: number, sinceSeq: number): Promise<SimLogEntry> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await simLog(page, match)).find((e) => e.seq > sinceSeq);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`No log entry matched ${JSON.stringify(match)} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

export interface SimSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  /** The simulator page. */
  readonly page: Page;
  /** The module's frame (fetched again after `reloadModule`). */
  readonly module: Frame;
  /** Errors thrown in the simulator page or the module frame, and console errors, during this test. */
  readonly errors: string[];
  api<K extends SimMethod>(name: K, ...args: Parameters<ApiMethods[K]>): Promise<Awaited<ReturnType<ApiMethods[K]>>>;
  log(match?: LogMatch): Promise<SimLogEntry[]>;
  lastSeq(): Promise<number>;
  waitForLog(match: LogMatch, timeoutMs?: number, sinceSeq?: number): Promise<SimLogEntry>;
  reloadModule(opts?: Parameters<SimApi['reloadModule']>[0]): Promise<void>;
  /**
   * Lets `ms` pass on the module's own clock, counted from now, then waits until
   * everything the module sent to the host up to then is in the log. A timer the
   * module set before this call with a delay of at most `ms` has fired by the time it
   * resolves, so a test can look for what that timer did, or did not, send.
   */
  settle(ms?: number): Promise<void>;
}

/** The module's clock (its `performance.now()`, which the module's guards and timers read), in ms. */
export function moduleNow(frame: Frame): Promise<number> {
  return frame.evaluate(() => performance.now());
}

/** Waits until `frame` has drawn `n` more frames: what was sent to it before has been handled and drawn. */
export async function framesDrawn(frame: Frame, n: number): Promise<void> {
  await frame.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(r));
  }, n);
}

/** The test channel's call the simulator answers from its fixtures: the end of `settle`. */
const SETTLE_METHOD = 'settle';

/** See `SimSession.settle`. */
export async function settleModule(frame: Frame, ms = 0): Promise<void> {
  await frame.evaluate(
    async ([wait, method]) => {
      const start = performance.now();
      // A timer may fire a little before its time on the high-resolution clock: wait on
      // that clock itself, which is the one the module's own timers and guards read.
      for (;;) {
        const left = wait - (performance.now() - start);
        if (left < 0) break;
        await new Promise((r) => setTimeout(r, Math.max(1, left)));
      }
      // Calls from the frame reach the host in the order they were posted: once this
      // one is answered, every earlier one has been received and logged.
      const out = await window.__moduleTest!.invoke('vorn.sim/test', method, null);
      if (!out.ok) throw new Error(`The simulator did not answer the settle call: ${out.error}`);
    },
    [ms, SETTLE_METHOD] as const,
  );
}

/**
 * Registers the hooks of one test file: a browser for the file and a fresh simulator
 * page for each test. Read the session's fields inside tests only.
 */
export function useSim(opts: OpenSimOptions = {}): SimSession {
  let browser: Browser | null = null;
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  let frame: Frame | null = null;
  const errors: string[] = [];
  const need = <T>(v: T | null, what: string): T => {
    if (!v) throw new Error(`No ${what}: use the session inside a test`);
    return v;
  };

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    browser = null;
  });
  beforeEach(async () => {
    errors.length = 0;
    const opened = await openSim(need(browser, 'browser'), opts);
    context = opened.context;
    page = opened.page;
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    // A reload of the simulator page or a replaced module frame ends a test's frames;
    // say so instead of leaving only "Frame was detached".
    page.on('framenavigated', (f) => {
      if (f === page?.mainFrame()) errors.push('the simulator page navigated again');
    });
    page.on('framedetached', (f) => {
      if (f.name() !== 'forger') errors.push(`frame detached: ${f.url()}`);
    });
    frame = await moduleFrame(page);
    // A module script that fails to load stops the whole module; say so at once
    // instead of letting every step of the test time out.
    await frame.waitForFunction(() => !!window.__moduleTest, null, { timeout: 20_000 }).catch(() => {
      throw new Error(`The module did not start in its frame (no window.__moduleTest): a script failed to load or threw at start.\n  ${errors.join('\n  ')}`);
    });
  });
  afterEach(async (ctx) => {
    // On failure, print what the page saw and the end of the simulator's log (the
    // page is still open here).
    if (ctx.task.result?.state === 'fail' || ctx.task.result?.errors?.length) {
      const lines = [...errors];
      try {
        if (page) for (const e of (await simLog(page)).slice(-25)) lines.push(`log ${e.seq} ${e.dir} ${e.kind} ${e.channel ?? ''} ${e.method ?? ''} ${e.text.slice(0, 200)}`);
      } catch (e) {
        lines.push(`(the simulator's log could not be read: ${String(e)})`);
      }
      if (lines.length) console.error(`[sim] ${ctx.task.name}\n  ${lines.join('\n  ')}`);
    }
    await context?.close();
    context = null;
    page = null;
    frame = null;
  });

  const session: SimSession = {
    get browser() {
      return need(browser, 'browser');
    },
    get context() {
      return need(context, 'browser context');
    },
    get page() {
      return need(page, 'page');
    },
    get module() {
      return need(frame, 'module frame');
    },
    errors,
    api: (name, ...args) => callSim(need(page, 'page'), name, ...args),
    log: (match) => simLog(need(page, 'page'), match),
    lastSeq: () => callSim(need(page, 'page'), 'lastSeq'),
    waitForLog: (match, timeoutMs = 5000, sinceSeq = 0) => waitForLogEntry(need(page, 'page'), match, timeoutMs, sinceSeq),
    reloadModule: async (o) => {
      const p = need(page, 'page');
      await callSim(p, 'reloadModule', ...(o ? [o] : []));
      frame = await moduleFrame(p);
    },
    settle: (ms) => settleModule(need(frame, 'module frame'), ms),
  };
  return session;
}
