import { ChangeNotifier, decodeJson, encodeJson, type JsonValue } from '@vorn/platform';

/** What a fixture's reply function (generator fixtures only) is given. */
export interface FixtureRequest {
  /** The fixture key, e.g. "plugins/qivSku/skuData" or "kest/kest.vorn.sim.echo". */
  key: string;
  /** The call's params (for a gateway request: its "dataString" map), as decoded host JSON. */
  params: Map<string, JsonValue> | null;
  /** The whole plug-in params (for a gateway request: the fifteen-key request map). */
  request: Map<string, JsonValue> | null;
}

/** One reply case of a fixture file; see sim/fixtures/README.md. */
export interface FixtureCase {
  when?: Record<string, unknown> | Map<string, unknown>;
  success?: boolean;
  status?: string;
  /** Any JSON; generator fixtures may give a function of the request instead. */
  result?: unknown;
  delayMs?: number;
  error?: { code?: string; message?: string; details?: unknown };
  raw?: string;
}

/** A case as the simulator uses it, whatever form it was written in. */
export interface NormalCase {
  when: Map<string, unknown> | null;
  success: boolean;
  status: string;
  result: unknown;
  delayMs: number;
  error: { code: string; message: string | null; details: unknown } | null;
  raw: string | null;
}

/** Per-fixture switches set from the UI or the test API. */
export interface FixtureSwitch {
  /** Wait this long before replying (replaces the case's own delay). */
  delayMs?: number;
  /** Reply with success false (gateway requests: also a failed gateway reply). */
  failure?: boolean;
  /** Reply with a platform error; true uses a default code and message. */
  error?: boolean | { code?: string; message?: string };
  /** Reply as if the host had no such plug-in method. */
  notImplemented?: boolean;
  /** Reply with text that is not valid JSON. */
  malformed?: boolean;
  /**
   * Gateway requests: a reply that would come later than the request's "timer"
   * becomes the gateway's time-out failure, sent at "timer" ms, as a host does.
   */
  timeout?: boolean;
}

export type FixtureSource = 'file' | 'generator' | 'override';

export interface FixtureInfo {
  key: string;
  source: FixtureSource;
  cases: number;
  switches: FixtureSwitch;
}

function get(o: unknown, k: string): unknown {
  if (o instanceof Map) return o.get(k);
  if (o && typeof o === 'object') return Object.prototype.hasOwnProperty.call(o, k) ? (o as Record<string, unknown>)[k] : undefined;
  return undefined;
}

function toMap(o: unknown): Map<string, unknown> | null {
  if (o instanceof Map) return o as Map<string, unknown>;
  if (o && typeof o === 'object' && !Array.isArray(o)) return new Map(Object.entries(o));
  return null;
}

export function normaliseCase(c: unknown): NormalCase {
  const error = get(c, 'error');
  const raw = get(c, 'raw');
  const delay = get(c, 'delayMs');
  const success = get(c, 'success');
  const status = get(c, 'status');
  return {
    when: toMap(get(c, 'when')),
    success: typeof success === 'boolean' ? success : true,
    status: typeof status === 'string' ? status : '',
    result: get(c, 'result') ?? null,
    delayMs: typeof delay === 'number' && delay > 0 ? delay : 0,
    error: error
      ? {
          code: String(get(error, 'code') ?? 'error'),
          message: typeof get(error, 'message') === 'string' ? (get(error, 'message') as string) : null,
          details: get(error, 'details') ?? null,
        }
      : null,
    raw: typeof raw === 'string' ? raw : null,
  };
}

export function normaliseCases(content: unknown): NormalCase[] {
  return Array.isArray(content) ? content.map(normaliseCase) : [normaliseCase(content)];
}

/** Values are compared as text: "123" matches 123; maps and lists by their JSON. */
function asText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  try {
    return encodeJson(v);
  } catch (_) {
    return String(v);
  }
}

function lookup(params: Map<string, JsonValue> | null, key: string): unknown {
  if (!params) return undefined;
  if (params.has(key)) return params.get(key);
  // "a.b" reaches into nested maps when no key holds the dots itself.
  let cur: unknown = params;
  for (const part of key.split('.')) {
    cur = cur instanceof Map ? cur.get(part) : undefined;
    if (cur === undefined) return undefined;
  }
  return cur;
}

/** The first case whose `when` entries all match; a case without `when` matches anything. */
export function matchCase(cases: readonly NormalCase[], req: FixtureRequest): NormalCase | null {
  for (const c of cases) {
    if (!c.when) return c;
    let ok = true;
    for (const [k, want] of c.when) {
      const have = k === '$v' ? req.request?.get('v') : lookup(req.params, k);
      if (asText(have) !== asText(want)) {
        ok = false;
        break;
      }
    }
    if (ok) return c;
  }
  return null;
}

/** Fixture keys from file paths: ".../fixtures/plugins/A/b.json" → "plugins/A/b". */
export function keyOfPath(path: string): string | null {
  const m = /(?:^|\/)fixtures\/(.+?)(?:\.fixture\.(?:ts|mjs|js)|\.json)$/.exec(path);
  return m ? m[1] : null;
}

/**
 * All reply fixtures: files (JSON read with the host JSON reader, so key order and
 * integer/double kinds survive), generator modules, and overrides set at run time.
 */
export class FixtureStore extends ChangeNotifier {
  private readonly base = new Map<string, { source: FixtureSource; cases: NormalCase[] }>();
  private readonly overrides = new Map<string, NormalCase[]>();
  private readonly switches = new Map<string, FixtureSwitch>();
  readonly loadErrors: string[] = [];

  /** `jsonFiles`: path → file text; `generators`: path → the module's default export. */
  constructor(jsonFiles: Record<string, string> = {}, generators: Record<string, unknown> = {}) {
    super();
    for (const [path, text] of Object.entries(jsonFiles)) {
      const key = keyOfPath(path);
      if (!key) continue;
      try {
        this.base.set(key, { source: 'file', cases: normaliseCases(decodeJson(text)) });
      } catch (e) {
        this.loadErrors.push(`${path}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    for (const [path, content] of Object.entries(generators)) {
      const key = keyOfPath(path);
      if (!key) continue;
      try {
        const value = typeof content === 'function' ? (content as () => unknown)() : content;
        this.base.set(key, { source: 'generator', cases: normaliseCases(value) });
      } catch (e) {
        this.loadErrors.push(`${path}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  cases(key: string): NormalCase[] | null {
    return this.overrides.get(key) ?? this.base.get(key)?.cases ?? null;
  }

  /** Replaces the cases of `key` until `resetFixture`; `null` removes the fixture. */
  setFixture(key: string, content: unknown): void {
    this.overrides.set(key, content === null ? [] : normaliseCases(content));
    this.notifyListeners();
  }

  resetFixture(key?: string): void {
    if (key === undefined) this.overrides.clear();
    else this.overrides.delete(key);
    this.notifyListeners();
  }

  switchOf(key: string): FixtureSwitch {
    return this.switches.get(key) ?? {};
  }

  /** Merges `s` into the switches of `key`; `null` clears them. */
  setSwitch(key: string, s: FixtureSwitch | null): void {
    if (s === null) this.switches.delete(key);
    else this.switches.set(key, { ...this.switchOf(key), ...s });
    this.notifyListeners();
  }

  clearSwitches(): void {
    this.switches.clear();
    this.notifyListeners();
  }

  list(): FixtureInfo[] {
    const keys = new Set([...this.base.keys(), ...this.overrides.keys(), ...this.switches.keys()]);
    return [...keys].sort().map((key) => ({
      key,
      source: this.overrides.has(key) ? 'override' : (this.base.get(key)?.source ?? 'override'),
      cases: this.cases(key)?.length ?? 0,
      switches: this.switchOf(key),
    }));
  }
}
