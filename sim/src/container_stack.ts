import { ChangeNotifier, MissingPluginError, type JsonValue, type MethodCall } from '@vorn/platform';
import type { EnvelopeLog } from './envelope_log';

export const CONTAINER_CHANNEL = 'tovo_corvel';

/** How a call to the module ended, in a form that survives structured cloning. */
export type CallOutcome =
  | { kind: 'reply'; result: unknown }
  | { kind: 'error'; code: string; message: string | null; details: unknown }
  | { kind: 'notImplemented' };

export type Invoke = (channel: string, method: string, args: unknown) => Promise<CallOutcome>;

type Phase = 'didInit' | 'willShow' | 'didShow' | 'willDisappear' | 'didDisappear' | 'willDealloc';
/** One call of an opening sequence: a container method for the new or the old top container. */
export type OpenStep = `${Exclude<Phase, 'willDealloc'>}:${'new' | 'old'}`;
/** One call of a closing sequence: for the closing top container or the one below it. */
export type CloseStep = `${Phase}:${'top' | 'below'}`;

/**
 * Call orders of real hosts. "ios" follows view-controller callbacks (the new page's
 * will-appear before the old page's will-disappear); "android" follows activity
 * callbacks (the old page pauses first, and the one below resumes before the top stops).
 */
export const OPEN_ORDERS: Record<string, OpenStep[]> = {
  ios: ['didInit:new', 'willShow:new', 'willDisappear:old', 'didShow:new', 'didDisappear:old'],
  android: ['willDisappear:old', 'didInit:new', 'willShow:new', 'didShow:new', 'didDisappear:old'],
};
export const CLOSE_ORDERS: Record<string, CloseStep[]> = {
  ios: ['willDisappear:top', 'willShow:below', 'didDisappear:top', 'didShow:below', 'willDealloc:top'],
  android: ['willDisappear:top', 'willShow:below', 'didShow:below', 'didDisappear:top', 'willDealloc:top'],
};

export interface NativeContainer {
  uniqueId: string;
  pageName: string;
  url: string;
  /** The "params" map sent with every container call: "_f_origin_url" first, then the URL's query. */
  params: Record<string, string>;
}

export interface SequenceOptions<S> {
  /** An order name ("ios", "android") or the steps themselves. */
  order?: string | S[];
  /** Wait between steps, as a host's transition animation would. */
  gapMs?: number;
}

/** Reads the query of any URL, custom schemes included; later repeats of a key win. */
export function queryOf(url: string): Map<string, string> {
  const out = new Map<string, string>();
  const noHash = url.split('#')[0];
  const q = noHash.indexOf('?');
  if (q < 0) return out;
  for (const [k, v] of new URLSearchParams(noHash.slice(q + 1))) out.set(k, v);
  return out;
}

export function paramsOf(url: string): Record<string, string> {
  const params: Record<string, string> = {};
  // Defined one by one so that a query key such as "__proto__" stays plain data.
  const put = (k: string, v: string) => Object.defineProperty(params, k, { value: v, enumerable: true, writable: true, configurable: true });
  put('_f_origin_url', url);
  for (const [k, v] of queryOf(url)) if (k !== '_f_origin_url') put(k, v);
  return params;
}

function containerArgs(c: NativeContainer): Map<string, unknown> {
  return new Map<string, unknown>([
    ['pageName', c.pageName],
    ['params', new Map(Object.entries(c.params))],
    ['uniqueId', c.uniqueId],
  ]);
}

function resolveOrder<S>(order: string | S[] | undefined, table: Record<string, S[]>, fallback: string): S[] {
  if (Array.isArray(order)) return order;
  const steps = table[order ?? fallback];
  if (!steps) throw new Error(`Unknown call order "${order}"; known: ${Object.keys(table).join(', ')}`);
  return steps;
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

let openingStartedAt = 0;

/**
 * When the newest opening began, in epoch milliseconds (0 before any): what a host
 * reports as the native start time of the page being opened.
 */
export function lastOpeningStartedAt(): number {
  return openingStartedAt;
}

/**
 * The host's stack of native page containers that show this module's pages,
 * bottom first. It sends the container calls a host sends when pages open and close,
 * and answers the module's own container calls.
 */
export class NativeContainerStack extends ChangeNotifier {
  private stack: NativeContainer[] = [];
  private counter = 0;
  openOrder = 'ios';
  closeOrder = 'ios';
  /** What "pageOnStart" answers: a reply value, or a page the host shows at start. */
  private pageOnStart: { reply: unknown } | { pageName: string; url: string } = { reply: null };

  constructor(
    private readonly invoke: Invoke,
    private readonly log: EnvelopeLog,
  ) {
    super();
  }

  get containers(): NativeContainer[] {
    return this.stack.map((c) => ({ ...c, params: { ...c.params } }));
  }

  get top(): NativeContainer | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** Forgets every container (the module was reloaded). */
  reset(): void {
    this.stack = [];
    this.notifyListeners();
  }

  setPageOnStart(v: { reply: unknown } | { pageName: string; url: string } | null): void {
    this.pageOnStart = v ?? { reply: null };
  }

  async open(pageName: string, url: string, opts: SequenceOptions<OpenStep> = {}): Promise<string> {
    const steps = resolveOrder(opts.order, OPEN_ORDERS, this.openOrder);
    openingStartedAt = Date.now();
    const old = this.top;
    const c = this.create(pageName, url);
    this.stack.push(c);
    this.notifyListeners();
    this.log.note(`open container ${c.uniqueId} "${pageName}" ${url}`);
    await this.run(steps.map((s) => {
      const [phase, who] = s.split(':') as [Phase, string];
      return [phase, who === 'new' ? c : old] as const;
    }), opts.gapMs);
    return c.uniqueId;
  }

  /** Closes a container: the top one with the closing sequence, any other with its dealloc only. */
  async close(uniqueId: string, opts: SequenceOptions<CloseStep> = {}): Promise<boolean> {
    const i = this.stack.findIndex((c) => c.uniqueId === uniqueId);
    if (i < 0) {
      this.log.note(`close: no container ${uniqueId}`);
      return false;
    }
    const steps = resolveOrder(opts.order, CLOSE_ORDERS, this.closeOrder);
    const [c] = this.stack.splice(i, 1);
    const wasTop = i === this.stack.length;
    const below = wasTop ? this.top : null;
    this.notifyListeners();
    this.log.note(`close container ${uniqueId}`);
    if (!wasTop) {
      await this.run([['willDealloc', c]], 0);
      return true;
    }
    await this.run(steps.map((s) => {
      const [phase, who] = s.split(':') as [Phase, string];
      return [phase, who === 'top' ? c : below] as const;
    }), opts.gapMs);
    return true;
  }

  back(): Promise<CallOutcome> | null {
    const top = this.top;
    if (!top) {
      this.log.note('back: no container is open');
      return null;
    }
    return this.lifecycle(new Map([['type', 'backPressedCallback'], ['uniqueId', top.uniqueId]]));
  }

  foreground(): Promise<CallOutcome> {
    return this.lifecycle(new Map([['type', 'foreground']]));
  }

  background(): Promise<CallOutcome> {
    return this.lifecycle(new Map([['type', 'background']]));
  }

  scheduleFrame(): Promise<CallOutcome> {
    return this.lifecycle(new Map([['type', 'scheduleFrame']]));
  }

  private lifecycle(args: Map<string, string>): Promise<CallOutcome> {
    return this.invoke(CONTAINER_CHANNEL, '__event__', new Map<string, unknown>([['name', 'lifecycle'], ['arguments', args]]));
  }

  /** Answers the module's calls on the container channel. */
  readonly handle = (call: MethodCall): unknown => {
    const args = call.arguments instanceof Map ? (call.arguments as Map<string, JsonValue>) : null;
    switch (call.method) {
      case 'pageOnStart':
        return this.answerPageOnStart();
      case 'openPage': {
        const url = args?.get('url');
        if (typeof url !== 'string') throw new Error('openPage needs a "url" text');
        const q = queryOf(url);
        const path = q.get('tovo_path');
        if (q.get('un_tovo') === 'true' && path) {
          // The host answers at once and opens the container after its own navigation starts.
          setTimeout(() => void this.open(path, url), 0);
          return new Map();
        }
        this.log.note(`native page opened: ${url}`);
        return new Map();
      }
      case 'closePage': {
        const id = args?.get('uniqueId');
        if (typeof id !== 'string') throw new Error('closePage needs a "uniqueId" text');
        const known = this.stack.some((c) => c.uniqueId === id);
        if (known) setTimeout(() => void this.close(id), 0);
        else this.log.note(`closePage: no container ${id}`);
        return known;
      }
      case 'onShownContainerChanged':
        this.log.note(`shown container: ${String(args?.get('newName') ?? null)} (was ${String(args?.get('oldName') ?? null)})`);
        return null;
      default:
        this.log.note(`container channel: the host has no method "${call.method}"`);
        throw new MissingPluginError(call.method, CONTAINER_CHANNEL);
    }
  };

  private answerPageOnStart(): unknown {
    const p = this.pageOnStart;
    if ('reply' in p) return p.reply;
    let c = this.top;
    if (!c || c.pageName !== p.pageName || c.url !== p.url) {
      c = this.create(p.pageName, p.url);
      this.stack.push(c);
      this.notifyListeners();
    }
    return new Map<string, unknown>([
      ['name', c.pageName],
      ['params', new Map(Object.entries(c.params))],
      ['uniqueId', c.uniqueId],
    ]);
  }

  private create(pageName: string, url: string): NativeContainer {
    return { uniqueId: `sim-${++this.counter}`, pageName, url, params: paramsOf(url) };
  }

  private async run(steps: ReadonlyArray<readonly [Phase, NativeContainer | null]>, gapMs = 0): Promise<void> {
    const pending: Promise<CallOutcome>[] = [];
    for (const [phase, c] of steps) {
      if (!c) continue; // no container below (the host's own page) or above
      const p = this.invoke(CONTAINER_CHANNEL, `${phase}PageContainer`, containerArgs(c));
      if (gapMs > 0) {
        await p;
        await delay(gapMs);
      } else pending.push(p);
    }
    await Promise.all(pending);
  }
}
