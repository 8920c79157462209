/**
 * Lenient conversions of one loosely typed value.
 *
 * Host data is loose: a count may come as a number or as text, a flag as a bool or
 * as "true", a nested object as a map or as JSON text inside a string. These
 * functions never throw; a missing or mistyped value yields a typed default.
 *
 * How loose values are represented here:
 * - text: `string`; bool: `boolean`; nothing: `null` or `undefined`;
 * - integer: an integral `number`, or a `bigint` (what `decodeJson` gives beyond 2^53);
 * - double: a `number` with a fraction (NaN and the infinities included) or a
 *   `JsonDouble` (an integral double such as 3.0, kept apart from the integer 3);
 * - map: a `Map` (how `decodeJson` gives objects) or a plain object (our own code);
 * - list: an array.
 *
 * Integers beyond 2^53: `asInt` and the integer getters give a `number`, so a
 * `bigint` becomes the nearest double. Where exact digits matter (ids sent back to
 * the host, texts shown), use `asString` (exact decimal digits) or `asIntExact`
 * (a `bigint` when the value is outside the safe range).
 */
import { JsonDouble, decodeJson, encodeJson, formatDouble, isDouble, isInteger, type JsonValue } from '@vorn/platform';

/** A map as the readers hand it out. Keys are texts in host data. */
export type LooseMap = Map<string, unknown>;

/** The kinds a loose value can be tested for. */
export type LooseKind = 'string' | 'int' | 'double' | 'num' | 'bool' | 'map' | 'list' | 'any';

/** The TypeScript type of a value that passed the test for kind K. */
export type KindValue<K extends LooseKind> = K extends 'string'
  ? string
  : K extends 'int'
    ? number | bigint
    : K extends 'double'
      ? number | JsonDouble
      : K extends 'num'
        ? number | bigint | JsonDouble
        : K extends 'bool'
          ? boolean
          : K extends 'map'
            ? LooseMap | Record<string, unknown>
            : K extends 'list'
              ? unknown[]
              : unknown;

/** True for an object whose prototype is Object's or null: a map built by our own code. */
export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** True when the value is a map: a `Map` or a plain object. */
export function isLooseMap(v: unknown): v is LooseMap | Record<string, unknown> {
  return v instanceof Map || isPlainObject(v);
}

/** The type test: integers are never doubles and doubles never integers, whatever their value. */
export function isOfKind<K extends LooseKind>(value: unknown, kind: K): value is KindValue<K> {
  switch (kind) {
    case 'any':
      return true;
    case 'string':
      return typeof value === 'string';
    case 'int':
      return isInteger(value);
    case 'double':
      return isDouble(value);
    case 'num':
      return isInteger(value) || isDouble(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'map':
      return isLooseMap(value);
    case 'list':
      return Array.isArray(value);
  }
  return false;
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * The value under `key` in a map (a `Map` or a plain object), `undefined` when absent
 * or when the value is no map at all. Only own entries count, so "__proto__" or
 * "constructor" never reach a prototype.
 */
export function looseGet(map: unknown, key: unknown): unknown {
  if (map instanceof Map) return map.get(key as string);
  if (typeof key !== 'string' || !isPlainObject(map)) return undefined;
  return hasOwn.call(map, key) ? map[key] : undefined;
}

/**
 * A map as a `Map`: a `Map` is returned itself; a plain object (only our own code
 * builds those) is read into a new `Map` of its own entries in key order.
 */
export function toLooseMap(map: LooseMap | Record<string, unknown>): LooseMap {
  if (map instanceof Map) return map;
  const out: LooseMap = new Map();
  for (const k of Object.keys(map)) out.set(k, map[k]);
  return out;
}

// ---------------------------------------------------------------------------
// Number to text

/** An integer in decimal digits, with a leading minus sign when negative. */
export function intToString(value: number | bigint): string {
  if (typeof value === 'bigint') return value.toString();
  if (Object.is(value, -0)) return '0';
  // Large integral numbers print in exponent form; BigInt gives their digits.
  if (Math.abs(value) >= 1e21) return BigInt(value).toString();
  return String(value);
}

/**
 * A double as the shortest text that reads back as the same double, with at least
 * one digit after the point (2.0, 0.5) from 0.000001 up to below 1e21, in exponent
 * form outside that range (1e+21, 1e-7); NaN, Infinity and -Infinity by name.
 */
export function doubleToString(value: number | JsonDouble): string {
  return formatDouble(value instanceof JsonDouble ? value.value : value);
}

// ---------------------------------------------------------------------------
// Text to number

const INT64_MAX = (1n << 63n) - 1n;
const INT64_MIN = -(1n << 63n);

function isSpace(c: number): boolean {
  return (
    c === 0x20 ||
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** The bounds of `text` without surrounding white space. */
function trimmedBounds(text: string): [number, number] {
  let s = 0;
  let e = text.length;
  while (s < e && isSpace(text.charCodeAt(s))) s++;
  while (e > s && isSpace(text.charCodeAt(e - 1))) e--;
  return [s, e];
}

/**
 * The bounds of `text` without surrounding white space, the start moved past an
 * optional leading sign, and whether that sign is a minus.
 */
function signedBounds(text: string): { start: number; end: number; negative: boolean } {
  const [s, end] = trimmedBounds(text);
  const sign = text.charCodeAt(s);
  const negative = sign === 0x2d;
  return { start: negative || sign === 0x2b ? s + 1 : s, end, negative };
}

function digitValue(c: number, hex: boolean): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (hex) {
    const l = c | 0x20;
    if (l >= 0x61 && l <= 0x66) return l - 0x61 + 10;
  }
  return -1;
}

/**
 * Reads a text as a signed 64-bit integer: an optional sign followed by decimal
 * digits, or by 0x and hexadecimal digits, with white space around it ignored.
 * Gives a `number` when the value is within ±2^53, a `bigint` beyond, and `null`
 * for any other text or a value outside the 64-bit range.
 */
export function tryParseInt(text: string): number | bigint | null {
  if (typeof text !== 'string') return null;
  const { start, end, negative } = signedBounds(text);
  let p = start;
  let hex = false;
  if (end - p > 2 && text.charCodeAt(p) === 0x30 && (text.charCodeAt(p + 1) | 0x20) === 0x78) {
    hex = true;
    p += 2;
  }
  if (p >= end) return null;
  const radix = hex ? 16 : 10;
  // Fast path: up to 15 decimal or 13 hex digits always fit a safe integer.
  if (end - p <= (hex ? 13 : 15)) {
    let n = 0;
    for (let i = p; i < end; i++) {
      const d = digitValue(text.charCodeAt(i), hex);
      if (d < 0) return null;
      n = n * radix + d;
    }
    return negative ? (n === 0 ? 0 : -n) : n;
  }
  const big = BigInt(radix);
  let n = 0n;
  for (let i = p; i < end; i++) {
    const d = digitValue(text.charCodeAt(i), hex);
    if (d < 0) return null;
    n = n * big + BigInt(d);
    if (n > INT64_MAX + 1n) return null; // stop early on absurdly long digit runs
  }
  if (negative) n = -n;
  if (n > INT64_MAX || n < INT64_MIN) return null;
  if (n <= BigInt(Number.MAX_SAFE_INTEGER) && n >= BigInt(Number.MIN_SAFE_INTEGER)) return Number(n);
  return n;
}

function bitLength(n: bigint): number {
  return n === 0n ? 0 : n.toString(2).length;
}

const TWO52 = 1n << 52n;
const TWO53 = 1n << 53n;

/** The double nearest to num / den (both positive), rounding half to even. */
function nearestDouble(num: bigint, den: bigint): number {
  let e2 = bitLength(num) - bitLength(den) - 53;
  const quotient = (e: number): [bigint, bigint, bigint] => {
    const n = e < 0 ? num << BigInt(-e) : num;
    const d = e > 0 ? den << BigInt(e) : den;
    return [n / d, n % d, d];
  };
  let [q, r, d] = quotient(e2);
  if (q < TWO52) [q, r, d] = quotient(--e2);
  else if (q >= TWO53) [q, r, d] = quotient(++e2);
  if (e2 < -1074) {
    // Subnormal: the last mantissa bit stands for 2^-1074.
    e2 = -1074;
    [q, r, d] = quotient(e2);
  }
  const twice = r * 2n;
  if (twice > d || (twice === d && (q & 1n) === 1n)) q += 1n;
  // q ≤ 2^53 converts exactly; scaling by a power of two is exact unless it overflows.
  const m = Number(q);
  if (e2 > 0) return e2 > 1023 ? Infinity : m * 2 ** e2;
  return e2 < -1022 ? m * 2 ** -1022 * 2 ** (e2 + 1022) : m * 2 ** e2;
}

/**
 * Reads a text as a double: an optional sign, then digits with an optional
 * fraction and exponent (1, 1.5, 1., .5, 2e3, -1.5E-7), or NaN or Infinity; white
 * space around it is ignored. Gives `null` for any other text. The value is the
 * double nearest to the decimal number written.
 */
export function tryParseDouble(text: string): number | null {
  if (typeof text !== 'string') return null;
  const { start, end, negative } = signedBounds(text);
  let p = start;
  const rest = end - p;
  if (rest === 3 && text.startsWith('NaN', p)) return NaN;
  if (rest === 8 && text.startsWith('Infinity', p)) return negative ? -Infinity : Infinity;
  let intDigits = 0;
  let fracDigits = 0;
  let c = text.charCodeAt(p);
  while (p < end && c >= 0x30 && c <= 0x39) {
    intDigits++;
    p++;
    c = text.charCodeAt(p);
  }
  const intEnd = p;
  let digits = text.slice(intEnd - intDigits, intEnd);
  if (p < end && c === 0x2e) {
    p++;
    const fs = p;
    c = text.charCodeAt(p);
    while (p < end && c >= 0x30 && c <= 0x39) {
      p++;
      c = text.charCodeAt(p);
    }
    fracDigits = p - fs;
    digits += text.slice(fs, p);
  }
  if (intDigits + fracDigits === 0) return null;
  let exp = 0;
  if (p < end && (c | 0x20) === 0x65) {
    p++;
    let expNegative = false;
    c = text.charCodeAt(p);
    if (p < end && (c === 0x2b || c === 0x2d)) {
      expNegative = c === 0x2d;
      p++;
      c = text.charCodeAt(p);
    }
    const es = p;
    while (p < end && c >= 0x30 && c <= 0x39) {
      // Saturate: anything this large is already zero or infinite.
      if (exp < 1e8) exp = exp * 10 + (c - 0x30);
      p++;
      c = text.charCodeAt(p);
    }
    if (p === es) return null;
    if (expNegative) exp = -exp;
  }
  if (p !== end) return null;
  const value = decimalToDouble(digits, exp - fracDigits);
  return negative ? -value : value;
}

/** The double nearest to the decimal digits × 10^exp10. */
function decimalToDouble(digits: string, exp10: number): number {
  let s = 0;
  while (s < digits.length && digits.charCodeAt(s) === 0x30) s++;
  let e = digits.length;
  while (e > s && digits.charCodeAt(e - 1) === 0x30) {
    e--;
    exp10++;
  }
  if (s === e) return 0;
  const sig = digits.slice(s, e);
  const magnitude = sig.length + exp10; // value lies in [10^(magnitude-1), 10^magnitude)
  if (magnitude > 310) return Infinity;
  if (magnitude < -324) return 0;
  // Small exact cases: integral significands and powers of ten that doubles hold exactly.
  if (sig.length <= 15 && exp10 >= -22 && exp10 <= 22) {
    let m = 0;
    for (let i = 0; i < sig.length; i++) m = m * 10 + (sig.charCodeAt(i) - 0x30);
    return exp10 >= 0 ? m * 10 ** exp10 : m / 10 ** -exp10;
  }
  const m = BigInt(sig);
  return exp10 >= 0 ? nearestDouble(m * 10n ** BigInt(exp10), 1n) : nearestDouble(m, 10n ** BigInt(-exp10));
}

// ---------------------------------------------------------------------------
// Safe-value functions

/** Truncation toward zero; a double that is not finite gives 0. */
function truncate(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const t = Math.trunc(value);
  return t === 0 ? 0 : t;
}

/**
 * Text: itself. Integer or double: its decimal text (3.0 for the double three).
 * Map or list: its compact JSON text, or the empty text when it can't be encoded.
 * Anything else, bools and nothing included: the empty text.
 */
export function asString(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isInteger(value)) return intToString(value);
  if (isDouble(value)) return doubleToString(value);
  if (Array.isArray(value) || isLooseMap(value)) {
    try {
      return encodeJson(value);
    } catch (_) {
      return '';
    }
  }
  return '';
}

/**
 * Integer: itself (a `bigint` becomes the nearest `number`). Double: truncated
 * toward zero (0 when not finite). Text: read as an integer, 0 when it is not one
 * (the empty text and values beyond the signed 64-bit range included). Else 0.
 */
export function asInt(value: unknown): number {
  const v = asIntExact(value);
  return typeof v === 'bigint' ? Number(v) : v;
}

/** As `asInt`, but keeps the exact value of integers beyond ±2^53 as a `bigint`. */
export function asIntExact(value: unknown): number | bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? (value === 0 ? 0 : value) : truncate(value);
  if (value instanceof JsonDouble) return truncate(value.value);
  if (typeof value === 'string') return tryParseInt(value) ?? 0;
  return 0;
}

/**
 * Double: itself. Integer: converted. Text: read as a double, 0 when it is not a
 * number. Else 0. The result is a plain `number`; format it with `doubleToString`
 * when it must print as a double (3.0).
 */
export function asDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonDouble) return value.value;
  if (typeof value === 'string') return tryParseDouble(value) ?? 0;
  return 0;
}

/**
 * Bool: itself. Integer or double: true when greater than zero (NaN is false).
 * Text: true when it equals "true" ignoring letter case (no trimming). Else false.
 */
export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'bigint') return value > 0n;
  if (typeof value === 'number') return value > 0;
  if (value instanceof JsonDouble) return value.value > 0;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  return false;
}

function tryDecode(text: string): JsonValue | undefined {
  try {
    return decodeJson(text);
  } catch (_) {
    return undefined;
  }
}

/**
 * List: itself. Text of at least one character: decoded as JSON, and the result
 * when it is a list. Otherwise (failed decoding included) a new empty list.
 */
export function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string' && value.length > 0) {
    const d = tryDecode(value);
    if (Array.isArray(d)) return d;
  }
  return [];
}

/**
 * Map: itself (a plain object is read into a `Map`). Text of at least one
 * character: decoded as JSON, and the result when it is a map. Otherwise a new
 * empty map.
 */
export function asMap(value: unknown): LooseMap {
  if (isLooseMap(value)) return toLooseMap(value);
  if (typeof value === 'string' && value.length > 0) {
    const d = tryDecode(value);
    if (d instanceof Map) return d;
  }
  return new Map();
}

/** The value when it is of the given kind ('any' accepts every value), else `defaultValue`. */
export function as<K extends LooseKind, D = KindValue<K>>(value: unknown, kind: K, defaultValue: D): KindValue<K> | D {
  return isOfKind(value, kind) ? value : defaultValue;
}

/** True when the value is text of at least one character. */
export function isNotEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** True for nothing, for the empty text and for every value that is not text. */
export function isEmptyString(value: unknown): boolean {
  return !isNotEmptyString(value);
}

/** True when the value is a map with at least one entry. */
export function isNotEmptyMap(value: unknown): boolean {
  if (value instanceof Map) return value.size > 0;
  return isPlainObject(value) && Object.keys(value).length > 0;
}

export function isEmptyMap(value: unknown): boolean {
  return !isNotEmptyMap(value);
}

/** True when the list has at least one element (a value that is no list has none). */
export function isNotEmptyList(list: unknown): list is unknown[] {
  return Array.isArray(list) && list.length > 0;
}

export function isEmptyList(list: unknown): boolean {
  return !isNotEmptyList(list);
}
