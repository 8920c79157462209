/**
 * A lenient reader over one piece of host JSON, by key and by dotted key path.
 *
 * Host replies nest objects either as maps or as JSON text inside a string, and
 * mistype members freely; every getter here yields a typed default instead of
 * failing. Nothing is cached: each path lookup builds one reader per inner level
 * and decodes inner JSON text again.
 */
import { decodeJson, isDouble, isInteger } from '@vorn/platform';
import {
  asDouble,
  asInt,
  doubleToString,
  intToString,
  isLooseMap,
  isOfKind,
  looseGet,
  toLooseMap,
  type KindValue,
  type LooseKind,
  type LooseMap,
} from './safe_value';

export interface ValueOptions<K extends LooseKind, D> {
  /** The expected kind of the value; 'any' (the default) accepts every value. */
  type?: K;
  /** What to give when the value is missing or of another kind; nothing by default. */
  defaultValue?: D;
}

function decodeNonEmpty(value: unknown): unknown {
  if (typeof value === 'string' && value.length > 0) {
    try {
      return decodeJson(value);
    } catch (_) {
      return value;
    }
  }
  return value;
}

/** An integer getter's reading of one value: `undefined` when it is not a number or text. */
function readInt(v: unknown): number | undefined {
  return typeof v === 'string' || isInteger(v) || isDouble(v) ? asInt(v) : undefined;
}

export class SafeJson {
  /** The map or list this reader holds, or nothing. */
  readonly source: LooseMap | Record<string, unknown> | unknown[] | null;

  /** Text of at least one character is decoded as JSON first (a failure leaves the text). */
  constructor(source?: unknown) {
    const v = decodeNonEmpty(source);
    this.source = isLooseMap(v) || Array.isArray(v) ? v : null;
  }

  /**
   * The value under `key` when this reader holds a map and the value is of the
   * expected kind, else `defaultValue`. A missing or null value also gives
   * `defaultValue` when no kind is asked for, so a default given alone is honoured.
   * JSON text under the key stays text.
   */
  valueForKey<K extends LooseKind = 'any', D = null>(key: unknown, options: ValueOptions<K, D> = {}): KindValue<K> | D {
    const defaultValue = (options.defaultValue ?? null) as D;
    const src = this.source;
    if (key === null || key === undefined || src === null || Array.isArray(src)) return defaultValue;
    const v = looseGet(src, key);
    const kind = (options.type ?? 'any') as K;
    if (kind === 'any') return (v === undefined || v === null ? defaultValue : v) as KindValue<K>;
    return isOfKind(v, kind) ? v : defaultValue;
  }

  /**
   * Walks a dotted path ("a.b.c"; empty segments count). Each inner level may be a
   * map or the JSON text of one; the last value is taken as it is, never decoded.
   * There are no index segments: a path can't step into a list.
   */
  valueForKeyPath<K extends LooseKind = 'any', D = null>(keyPath: unknown, options: ValueOptions<K, D> = {}): KindValue<K> | D {
    const defaultValue = (options.defaultValue ?? null) as D;
    if (typeof keyPath !== 'string') return defaultValue;
    const segments = keyPath.split('.');
    let reader: SafeJson = this;
    for (let i = 0; i < segments.length - 1; i++) reader = new SafeJson(reader.valueForKey(segments[i]));
    const v = reader.valueForKey(segments[segments.length - 1]);
    const kind = (options.type ?? 'any') as K;
    if (kind === 'any') return (v === null ? defaultValue : v) as KindValue<K>;
    return isOfKind(v, kind) ? v : defaultValue;
  }

  /** Text as it is, a number in decimal text (3.0 for the double three), else the empty text. */
  stringValueForKey(key: unknown): string {
    return stringOf(this.valueForKey(key));
  }

  stringValueForKeyPath(keyPath: unknown): string {
    return stringOf(this.valueForKeyPath(keyPath));
  }

  /**
   * An integer as it is, a double truncated toward zero, a text read as an
   * integer (0 when it is not one); nothing for any other value or a missing key.
   */
  intValueForKey(key: unknown): number | null {
    const n = readInt(this.valueForKey(key));
    return n === undefined ? null : n;
  }

  /** As `intValueForKey`, but 0 where that gives nothing. */
  intValueForKeyPath(keyPath: unknown): number {
    return readInt(this.valueForKeyPath(keyPath)) ?? 0;
  }

  /** A double as it is, an integer converted, a text read as a double (0 when it is not one), else 0. */
  doubleValueForKey(key: unknown): number {
    return asDouble(this.valueForKey(key));
  }

  doubleValueForKeyPath(keyPath: unknown): number {
    return asDouble(this.valueForKeyPath(keyPath));
  }

  /** A bool as it is; a text equal to "true" ignoring letter case; else false (numbers are no flags here). */
  boolValueForKey(key: unknown): boolean {
    return boolOf(this.valueForKey(key));
  }

  boolValueForKeyPath(keyPath: unknown): boolean {
    return boolOf(this.valueForKeyPath(keyPath));
  }

  /** The map under the key, or a new empty map. */
  mapValueForKey(key: unknown): LooseMap {
    const v = this.valueForKey(key, { type: 'map' });
    return v === null ? new Map() : toLooseMap(v);
  }

  mapValueForKeyPath(keyPath: unknown): LooseMap {
    const v = this.valueForKeyPath(keyPath, { type: 'map' });
    return v === null ? new Map() : toLooseMap(v);
  }

  /** The list under the key, or a new empty list. */
  listValueForKey(key: unknown): unknown[] {
    return this.valueForKey(key, { type: 'list' }) ?? [];
  }

  listValueForKeyPath(keyPath: unknown): unknown[] {
    return this.valueForKeyPath(keyPath, { type: 'list' }) ?? [];
  }

  /** The map or list under the key, decoding JSON text first; else nothing. */
  jsonObjectValueForKey(key: unknown): LooseMap | unknown[] | null {
    const v = decodeNonEmpty(this.valueForKey(key));
    if (Array.isArray(v)) return v;
    return isLooseMap(v) ? toLooseMap(v) : null;
  }

  /** A new reader over the value at the path (JSON text there is decoded by that reader). */
  jsonValueForKeyPath(keyPath: unknown): SafeJson {
    return new SafeJson(this.valueForKeyPath(keyPath));
  }
}

function stringOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isInteger(v)) return intToString(v);
  if (isDouble(v)) return doubleToString(v);
  return '';
}

function boolOf(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'string') return v.toLowerCase() === 'true';
  return false;
}
