import { PREFERENCE_KEY_PREFIX } from '@vorn/platform';
import type { CallOutcome, CloseStep, NativeContainer, OpenStep, SequenceOptions } from './container_stack';
import type { SimLogEntry } from './envelope_log';
import type { FixtureInfo, FixtureSwitch } from './fixture_store';
import type { IgnoredMessage, SimHost } from './sim_host';

export type { CallOutcome, CloseStep, FixtureInfo, FixtureSwitch, IgnoredMessage, NativeContainer, OpenStep, SequenceOptions, SimLogEntry };

/** Matches log entries whose listed fields are equal; `textIncludes` looks into the envelope text. */
export interface LogMatch {
  dir?: SimLogEntry['dir'];
  kind?: SimLogEntry['kind'];
  id?: string;
  channel?: string;
  method?: string;
  pluginName?: string;
  pluginMethod?: string;
  api?: string;
  callSeq?: number;
  textIncludes?: string;
}

/** What "pageOnStart" answers: a reply as is, or a page the host shows at start (a container is made for it). */
export type PageOnStart = { reply: unknown } | { pageName: string; url: string } | null;

/** The simulator's test API, at `window.__sim` on the simulator page. */
export interface SimApi {
  /** Resolves once the module's frame has loaded and is connected. */
  ready: Promise<void>;
  /** Opens a native container for `pageName` showing `url`; resolves with its id once the module answered every call. */
  open(pageName: string, url: string, opts?: SequenceOptions<OpenStep>): Promise<string>;
  /** Closes a container as the host would (the top one with the closing sequence); false when there is none. */
  close(uniqueId: string, opts?: SequenceOptions<CloseStep>): Promise<boolean>;
  /** Back button: "backPressedCallback" for the top container; null when no container is open. */
  back(): Promise<CallOutcome | null>;
  foreground(): Promise<CallOutcome>;
  background(): Promise<CallOutcome>;
  scheduleFrame(): Promise<CallOutcome>;
  /** Sends any call on any channel; args are plain JSON values. */
  call(channel: string, method: string, args?: unknown): Promise<CallOutcome>;
  /** Default call orders for later opens and closes ("ios", "android"). */
  setOrders(orders: { open?: string; close?: string }): void;
  setPageOnStart(v: PageOnStart): void;
  /** Replaces the cases of a fixture key ("plugins/<plugin>/<method>", "kest/<api>", "channels/<channel>/<method>"). */
  setFixture(key: string, cases: unknown): void;
  /** Drops run-time fixtures (of one key, or all), back to the files. */
  resetFixtures(key?: string): void;
  /** Merges switches into a fixture key's; null clears that key's switches. */
  setSwitch(key: string, s: FixtureSwitch | null): void;
  clearSwitches(): void;
  fixtures(): FixtureInfo[];
  /** The log (optionally filtered), oldest first. */
  log(match?: LogMatch): SimLogEntry[];
  clearLog(): void;
  /** The seq of the newest entry; pass it as `sinceSeq` to wait only for what follows. */
  lastSeq(): number;
  waitForLog(match: LogMatch | ((e: SimLogEntry) => boolean), timeoutMs?: number, sinceSeq?: number): Promise<SimLogEntry>;
  /** The native container stack, bottom first. */
  containers(): NativeContainer[];
  /** Messages that reached the simulator from other windows or origins (and were dropped). */
  ignored(): IgnoredMessage[];
  moduleFrame(): HTMLIFrameElement;
  moduleWindow(): Window | null;
  /**
   * A value the module keeps in its preference store (the decoded JSON of what it
   * wrote: a text for a text preference), or null when there is none.
   */
  prefs(key: string): unknown;
  /** Empties the module's preference store (only its own keys). */
  clearPrefs(): void;
  /**
   * Plays an on-screen keyboard `px` high: the module's frame loses that much of
   * its height at the bottom, as a web view that resizes for the keyboard does;
   * 0 puts it away.
   */
  setKeyboard(px: number): void;
  /** Reloads the module (the container stack is forgotten); resolves when it has loaded again. */
  reloadModule(opts?: { pageOnStart?: PageOnStart; clearLog?: boolean }): Promise<void>;
  /**
   * Device facts the host gives the module (`window.__vornHostInfo`): platform and
   * safe-area insets. They take effect at the module's next load (`reloadModule`);
   * null goes back to none.
   */
  setHostInfo(info: SimHostInfo | null): void;
}

/** Device facts as a host sets them before the module starts. */
export interface SimHostInfo {
  platform?: 'ios' | 'android';
  safeArea?: { top?: number; bottom?: number; left?: number; right?: number };
}

declare global {
  interface Window {
    __sim?: SimApi;
    /** Read by the module's frame when it loads (inline script of sim/module.html). */
    __simHostInfo?: SimHostInfo | null;
  }
}

export function matchesLog(e: SimLogEntry, m: LogMatch): boolean {
  for (const [k, v] of Object.entries(m)) {
    if (v === undefined) continue;
    if (k === 'textIncludes') {
      if (!e.text.includes(v as string)) return false;
    } else if ((e as unknown as Record<string, unknown>)[k] !== v) return false;
  }
  return true;
}

/** The part of the page that owns the module's frame. */
export interface ModuleFrameControl {
  readonly ready: Promise<void>;
  frame(): HTMLIFrameElement;
  reload(): Promise<void>;
}

/** The storage of the module's frame (same origin), or null while it has none. */
function moduleStorage(frame: ModuleFrameControl): Storage | null {
  try {
    return frame.frame().contentWindow?.localStorage ?? null;
  } catch (_) {
    return null;
  }
}

export function makeSimApi(host: SimHost, frame: ModuleFrameControl): SimApi {
  const { stack, fixtures, log } = host;
  return {
    ready: frame.ready,
    open: (pageName, url, opts) => stack.open(pageName, url, opts),
    close: (id, opts) => stack.close(id, opts),
    back: () => stack.back() ?? Promise.resolve(null),
    foreground: () => stack.foreground(),
    background: () => stack.background(),
    scheduleFrame: () => stack.scheduleFrame(),
    call: (channel, method, args) => host.call(channel, method, args ?? null),
    setOrders: ({ open, close }) => {
      if (open) stack.openOrder = open;
      if (close) stack.closeOrder = close;
      stack.notifyListeners();
    },
    setPageOnStart: (v) => stack.setPageOnStart(v),
    setFixture: (key, cases) => fixtures.setFixture(key, cases),
    resetFixtures: (key) => fixtures.resetFixture(key),
    setSwitch: (key, s) => fixtures.setSwitch(key, s),
    clearSwitches: () => fixtures.clearSwitches(),
    fixtures: () => fixtures.list(),
    log: (m) => (m ? log.entries.filter((e) => matchesLog(e, m)) : [...log.entries]),
    clearLog: () => log.clear(),
    lastSeq: () => log.entries[log.entries.length - 1]?.seq ?? 0,
    waitForLog: (m, timeoutMs = 5000, since = 0) => log.waitFor(typeof m === 'function' ? m : (e) => matchesLog(e, m), timeoutMs, since),
    containers: () => stack.containers,
    ignored: () => [...host.ignored],
    moduleFrame: () => frame.frame(),
    moduleWindow: () => frame.frame().contentWindow,
    prefs: (key) => {
      const text = moduleStorage(frame)?.getItem(PREFERENCE_KEY_PREFIX + key) ?? null;
      if (text === null) return null;
      try {
        return JSON.parse(text);
      } catch (_) {
        return text;
      }
    },
    clearPrefs: () => {
      const storage = moduleStorage(frame);
      if (!storage) return;
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k !== null && k.startsWith(PREFERENCE_KEY_PREFIX)) keys.push(k);
      }
      for (const k of keys) storage.removeItem(k);
    },
    setKeyboard: (px) => {
      const el = frame.frame();
      const full = el.parentElement?.clientHeight || 812;
      el.style.height = `${Math.max(0, full - Math.max(0, px))}px`;
    },
    reloadModule: async (opts = {}) => {
      if (opts.pageOnStart !== undefined) stack.setPageOnStart(opts.pageOnStart);
      if (opts.clearLog) log.clear();
      stack.reset();
      await frame.reload();
    },
    setHostInfo: (info) => {
      window.__simHostInfo = info ? JSON.parse(JSON.stringify(info)) : null;
    },
  };
}
