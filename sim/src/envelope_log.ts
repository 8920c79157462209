import { ChangeNotifier, decodeJson, JsonDouble, type HostTransport, type JsonValue } from '@vorn/platform';

export const PLUGIN_CHANNEL = 'com.tessaly.pluma/pluma';

/** Where a log line came from: an envelope from the module, one to the module, or the simulator itself. */
export type LogDirection = 'fromModule' | 'toModule' | 'note';

export interface SimLogEntry {
  /** Position in the log, counting from 1 since the simulator started (kept across clears). */
  seq: number;
  /** Milliseconds since the simulator page started. */
  time: number;
  dir: LogDirection;
  kind: 'call' | 'reply' | 'error' | 'notImplemented' | 'note' | 'unreadable';
  /** Envelope id; a reply carries the id of its call. */
  id: string | null;
  /** For replies, the channel and method of the call they answer (when that call was seen). */
  channel: string | null;
  method: string | null;
  /** Plain form of the call's arguments (maps as objects, big integers as texts). */
  args?: unknown;
  result?: unknown;
  error?: { code: string | null; message: string | null; details: unknown };
  /** The envelope text exactly as it crossed, or the note's text. */
  text: string;
  /** Bridge calls: the plug-in envelope read from the call's text argument. */
  pluginName?: string;
  pluginMethod?: string;
  /** Gateway requests: the request's "api". */
  api?: string;
  /** For replies: the seq of the call they answer. */
  callSeq?: number;
}

/** Turns decoded host JSON into values that survive structured cloning and `JSON.stringify`. */
export function toPlain(v: unknown): unknown {
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [String(k), toPlain(x)]));
  if (Array.isArray(v)) return v.map(toPlain);
  if (v instanceof JsonDouble) return v.value;
  if (typeof v === 'bigint') return v.toString();
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toPlain(x)]));
  return v ?? null;
}

const MAX_ENTRIES = 20_000;

/**
 * Envelopes longer than this keep only their text; their plain arguments, result or
 * error details are read from it again on each look. The simulator runs in the same
 * page as the module, so a log that kept a second, decoded copy of every large
 * document (a thousand-model offer is megabytes) would grow the heap the module's
 * own collections have to walk.
 */
export const EAGER_DECODE_LIMIT = 64 * 1024;

/** The most entries any of the simulator's lists keeps: the log and the lists beside it. */
export const SIM_LIST_MAX_ENTRIES = MAX_ENTRIES;

/** Appends `item`, dropping the oldest entries beyond `max`. */
export function pushCapped<T>(list: T[], item: T, max = SIM_LIST_MAX_ENTRIES): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

interface CallInfo {
  seq: number;
  channel: string;
  method: string;
}

/** The simulator's record of every envelope in both directions, plus its own notes. */
export class EnvelopeLog extends ChangeNotifier {
  private _entries: SimLogEntry[] = [];
  private seq = 0;
  private readonly calls = new Map<string, CallInfo>();
  private readonly start = now();
  private waiters: Array<{ test: (e: SimLogEntry) => boolean; resolve: (e: SimLogEntry) => void }> = [];

  get entries(): readonly SimLogEntry[] {
    return this._entries;
  }

  clear(): void {
    this._entries = [];
    this.notifyListeners();
  }

  note(text: string, extra: Partial<SimLogEntry> = {}): SimLogEntry {
    return this.push({ dir: 'note', kind: 'note', id: null, channel: null, method: null, text, ...extra });
  }

  envelope(dir: 'fromModule' | 'toModule', text: string): SimLogEntry {
    let msg: JsonValue;
    try {
      msg = decodeJson(text);
    } catch (_) {
      return this.push({ dir, kind: 'unreadable', id: null, channel: null, method: null, text });
    }
    if (!(msg instanceof Map)) return this.push({ dir, kind: 'unreadable', id: null, channel: null, method: null, text });
    const kind = msg.get('kind');
    const id = typeof msg.get('id') === 'string' ? (msg.get('id') as string) : null;
    const large = text.length > EAGER_DECODE_LIMIT;
    const plain = (member: PlainMember): { value?: unknown; lazy?: (entry: SimLogEntry) => void } =>
      large ? { lazy: (entry) => readLater(entry, member, text) } : { value: toPlain(msg.get(member) ?? null) };
    if (kind === 'call') {
      const channel = typeof msg.get('channel') === 'string' ? (msg.get('channel') as string) : null;
      const method = typeof msg.get('method') === 'string' ? (msg.get('method') as string) : null;
      const args = msg.get('args') ?? null;
      const p = plain('args');
      const entry: Omit<SimLogEntry, 'seq' | 'time'> = { dir, kind: 'call', id, channel, method, ...(p.lazy ? {} : { args: p.value }), text };
      if (channel === PLUGIN_CHANNEL && typeof args === 'string') Object.assign(entry, pluginFields(args));
      const pushed = this.push(entry, p.lazy);
      if (id && channel && method) this.calls.set(id, { seq: pushed.seq, channel, method });
      return pushed;
    }
    const call = id ? this.calls.get(id) : undefined;
    if (id) this.calls.delete(id);
    const base = { dir, id, channel: call?.channel ?? null, method: call?.method ?? null, text, ...(call ? { callSeq: call.seq } : {}) };
    if (kind === 'reply') {
      const p = plain('result');
      return this.push({ ...base, kind: 'reply', ...(p.lazy ? {} : { result: p.value }) }, p.lazy);
    }
    if (kind === 'error') {
      const p = plain('details');
      return this.push({ ...base, kind: 'error', ...(p.lazy ? {} : { error: errorPart(msg, p.value) }) }, p.lazy);
    }
    if (kind === 'notImplemented') return this.push({ ...base, kind: 'notImplemented' });
    return this.push({ ...base, kind: 'unreadable' });
  }

  /** Resolves with the first entry (already logged or arriving later) that passes `test`. */
  waitFor(test: (e: SimLogEntry) => boolean, timeoutMs: number, since = 0): Promise<SimLogEntry> {
    const found = this._entries.find((e) => e.seq > since && test(e));
    if (found) return Promise.resolve(found);
    return new Promise<SimLogEntry>((resolve, reject) => {
      const waiter = {
        test: (e: SimLogEntry) => e.seq > since && test(e),
        resolve: (e: SimLogEntry) => {
          clearTimeout(timer);
          resolve(e);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`No log entry matched within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  private push(e: Omit<SimLogEntry, 'seq' | 'time'>, lazy?: (entry: SimLogEntry) => void): SimLogEntry {
    const entry: SimLogEntry = { seq: ++this.seq, time: Math.round((now() - this.start) * 10) / 10, ...e };
    lazy?.(entry);
    this._entries.push(entry);
    if (this._entries.length > MAX_ENTRIES) this._entries.splice(0, this._entries.length - MAX_ENTRIES);
    if (this.calls.size > MAX_ENTRIES) this.calls.clear();
    const ready = this.waiters.filter((w) => {
      try {
        return w.test(entry);
      } catch (_) {
        return false;
      }
    });
    if (ready.length) {
      this.waiters = this.waiters.filter((w) => !ready.includes(w));
      for (const w of ready) w.resolve(entry);
    }
    this.notifyListeners();
    return entry;
  }
}

type PlainMember = 'args' | 'result' | 'details';

/** An error envelope's code, message and plain details. */
function errorPart(msg: Map<string, unknown>, details: unknown): NonNullable<SimLogEntry['error']> {
  const code = msg.get('code');
  const message = msg.get('message');
  return { code: typeof code === 'string' ? code : null, message: typeof message === 'string' ? message : null, details };
}

/**
 * Gives `entry` its plain part `member`, read from the envelope's text at each look.
 * The closure holds the text only, not the decoded envelope.
 */
function readLater(entry: SimLogEntry, member: PlainMember, text: string): void {
  Object.defineProperty(entry, member === 'details' ? 'error' : member, {
    enumerable: true,
    configurable: true,
    get: () => {
      const again = decodeJson(text) as Map<string, unknown>;
      const value = toPlain(again.get(member) ?? null);
      return member === 'details' ? errorPart(again, value) : value;
    },
  });
}

function pluginFields(text: string): Partial<SimLogEntry> {
  try {
    const env = decodeJson(text);
    if (!(env instanceof Map)) return {};
    const out: Partial<SimLogEntry> = {};
    const name = env.get('pluginName');
    const method = env.get('method');
    if (typeof name === 'string') out.pluginName = name;
    if (typeof method === 'string') out.pluginMethod = method;
    const params = env.get('params');
    if (name === 'kest' && params instanceof Map && typeof params.get('api') === 'string') out.api = params.get('api') as string;
    return out;
  } catch (_) {
    return {};
  }
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Passes envelopes through unchanged and writes each one to the log first. */
export class LoggingTransport implements HostTransport {
  private readonly listeners = new Set<(text: string) => void>();

  constructor(
    private readonly inner: HostTransport,
    private readonly log: EnvelopeLog,
  ) {
    inner.onMessage((text) => {
      log.envelope('fromModule', text);
      for (const l of [...this.listeners]) l(text);
    });
  }

  send(text: string): void {
    this.log.envelope('toModule', text);
    this.inner.send(text);
  }

  onMessage(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
