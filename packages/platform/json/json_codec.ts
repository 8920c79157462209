/**
 * JSON reader and writer for host data.
 *
 * `JSON.parse` loses what the host's data depends on: objects become plain objects
 * (integer-like keys move to the front, "__proto__" is special), every number becomes
 * a double, and integers beyond 2^53 lose digits. This reader keeps all of it:
 *
 * - objects decode to `Map<string, JsonValue>` in document order;
 * - an integer literal decodes to a `number` (or a `bigint` beyond the safe range);
 * - a literal with a fraction or exponent is a double: a `number` when it has a
 *   fraction, a `JsonDouble` when its value is integral (so 3.0 stays a double).
 *
 * The writer accepts `Map`s and plain objects, writes in insertion order, and refuses
 * what JSON cannot hold (non-finite numbers, functions, symbols, cycles, class instances).
 */

/**
 * A double whose value is integral (3.0, 1e2): kept apart from the integer 3. A
 * number too large for a double ("1e400") is one as well, holding Infinity as its
 * value and its literal as `text`, which the writer sends back exactly as it came.
 */
export class JsonDouble {
  constructor(
    readonly value: number,
    readonly text: string | null = null,
  ) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return this.text ?? formatDouble(this.value);
  }
}

export type JsonValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | JsonDouble
  | JsonValue[]
  | Map<string, JsonValue>;

export class JsonFormatError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`FormatException: ${message} (at character ${offset + 1})`);
    this.name = 'JsonFormatError';
  }
}

export class JsonUnsupportedError extends Error {
  constructor(message: string) {
    super(`Converting object to an encodable object failed: ${message}`);
    this.name = 'JsonUnsupportedError';
  }
}

/** True when `v` is a JSON double: a `JsonDouble` or a `number` with a fraction. */
export function isDouble(v: unknown): v is number | JsonDouble {
  return v instanceof JsonDouble || (typeof v === 'number' && !Number.isInteger(v));
}

/** True when `v` is a JSON integer: an integral `number` or a `bigint`. */
export function isInteger(v: unknown): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

/** Formats a double the way the host's runtime prints one: integral values keep ".0". */
export function formatDouble(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  if (Number.isInteger(n) && !s.includes('e')) return `${s}.0`;
  return s;
}

/**
 * Deepest nesting the reader takes. Each level costs two frames of recursion, so the
 * limit stays well inside the smallest stack a web view gives a script: a deeper
 * document fails with a format error instead of overflowing the stack.
 */
export const JSON_MAX_DEPTH = 1000;

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

/** Slots of a reader's key table (a power of two), and the longest key it keeps. */
const KEY_SLOTS = 512;
const KEY_UNITS = 32;
/** Length of text from which a document is read through the key table. */
const KEY_TABLE_FROM = 2048;

/** Exact doubles for the fast path of number reading. */
const POWERS_OF_TEN = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

class Reader {
  src = '';
  pos = 0;
  // Keys repeat from object to object, mostly in the same order. The key table holds, in
  // each slot, a key met before with its code units, and the slot of the key that followed
  // it last time (the slot past the end stands for an object's start). A key found again
  // shares its one string, which spares a string per key and its hashing in the map, and
  // when it is the one that came next last time it is found without being scanned twice.
  private readonly keys: (string | undefined)[] = new Array<string | undefined>(KEY_SLOTS).fill(undefined);
  private readonly keyUnits = new Uint16Array(KEY_SLOTS * KEY_UNITS);
  private readonly nextKey = new Int32Array(KEY_SLOTS + 1).fill(-1);
  /** The slots filled in this document, the only ones to empty at its end. */
  private readonly filled = new Int32Array(KEY_SLOTS);
  private filledCount = 0;
  /** Whether this document is read through the key table: a short text has few keys to share. */
  private keyTable = false;
  /** The slot of the key `key()` read last; -1 when that key is not in the table. */
  private keySlot = -1;

  begin(src: string): void {
    this.src = src;
    this.pos = 0;
    this.keyTable = src.length >= KEY_TABLE_FROM;
  }

  /** Lets go of the text and of the keys taken from it (which may hold on to the text). */
  end(): void {
    this.src = '';
    for (let i = 0; i < this.filledCount; i++) {
      const slot = this.filled[i];
      this.keys[slot] = undefined;
      this.nextKey[slot] = -1;
    }
    this.nextKey[KEY_SLOTS] = -1;
    this.filledCount = 0;
  }

  fail(msg: string, at = this.pos): never {
    throw new JsonFormatError(msg, at);
  }

  skipWs(): void {
    const s = this.src;
    let p = this.pos;
    for (;;) {
      const c = s.charCodeAt(p);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) p++;
      else break;
    }
    this.pos = p;
  }

  value(depth: number): JsonValue {
    if (depth >= JSON_MAX_DEPTH) this.fail('Nesting too deep');
    const s = this.src;
    let c = s.charCodeAt(this.pos);
    if (c <= 0x20) {
      this.skipWs();
      c = s.charCodeAt(this.pos);
    }
    switch (c) {
      case 0x7b: // {
        return this.object(depth);
      case 0x5b: // [
        return this.array(depth);
      case 0x22: // "
        return this.string();
      case 0x74: // t
        return this.literal('true', true);
      case 0x66: // f
        return this.literal('false', false);
      case 0x6e: // n
        return this.literal('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        if (Number.isNaN(c)) this.fail('Unexpected end of input');
        this.fail('Unexpected character');
    }
  }

  literal<T extends JsonValue>(word: string, v: T): T {
    if (this.src.startsWith(word, this.pos)) {
      this.pos += word.length;
      return v;
    }
    this.fail('Unexpected character');
  }

  object(depth: number): Map<string, JsonValue> {
    const out = new Map<string, JsonValue>();
    this.pos++; // {
    this.skipWs();
    if (this.src.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return out;
    }
    // The slot of the key before (at first, the slot of an object's start) gives the guess.
    let slot = KEY_SLOTS;
    for (;;) {
      if (this.src.charCodeAt(this.pos) !== 0x22) {
        this.skipWs();
        if (this.src.charCodeAt(this.pos) !== 0x22) this.fail('Expected a property name');
      }
      let key: string;
      if (this.keyTable) {
        key = this.key(slot);
        slot = this.keySlot;
      } else {
        key = this.string();
      }
      if (this.src.charCodeAt(this.pos) !== 0x3a) {
        this.skipWs();
        if (this.src.charCodeAt(this.pos) !== 0x3a) this.fail("Expected ':'");
      }
      this.pos++;
      const v = this.value(depth + 1);
      out.set(key, v);
      let c = this.src.charCodeAt(this.pos);
      if (c <= 0x20) {
        this.skipWs();
        c = this.src.charCodeAt(this.pos);
      }
      if (c === 0x2c) {
        this.pos++;
        continue;
      }
      if (c === 0x7d) {
        this.pos++;
        return out;
      }
      this.fail(Number.isNaN(c) ? 'Unexpected end of input' : "Expected ',' or '}'");
    }
  }

  array(depth: number): JsonValue[] {
    const out: JsonValue[] = [];
    this.pos++; // [
    this.skipWs();
    if (this.src.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return out;
    }
    for (;;) {
      out.push(this.value(depth + 1));
      let c = this.src.charCodeAt(this.pos);
      if (c <= 0x20) {
        this.skipWs();
        c = this.src.charCodeAt(this.pos);
      }
      if (c === 0x2c) {
        this.pos++;
        continue;
      }
      if (c === 0x5d) {
        this.pos++;
        return out;
      }
      this.fail(Number.isNaN(c) ? 'Unexpected end of input' : "Expected ',' or ']'");
    }
  }

  /**
   * Reads the property name at `pos`, trying first the key that followed the one in slot
   * `prev` last time, then the key table; leaves the key's slot in `keySlot` (-1 when
   * the key is not in the table).
   */
  private key(prev: number): string {
    const s = this.src;
    const start = this.pos + 1;
    const units = this.keyUnits;
    const guess = prev >= 0 ? this.nextKey[prev] : -1;
    if (guess >= 0) {
      const known = this.keys[guess]!;
      const len = known.length;
      const at = guess * KEY_UNITS;
      let i = 0;
      while (i < len && s.charCodeAt(start + i) === units[at + i]) i++;
      if (i === len && s.charCodeAt(start + len) === 0x22) {
        this.pos = start + len + 1;
        this.keySlot = guess;
        return known;
      }
    }
    this.keySlot = -1;
    let p = start;
    let h = 0;
    for (;;) {
      const c = s.charCodeAt(p);
      if (c === 0x22) break;
      if (c === 0x5c || c < 0x20 || Number.isNaN(c)) return this.string();
      h = (Math.imul(h, 31) + c) | 0;
      p++;
    }
    this.pos = p + 1;
    const len = p - start;
    if (len > KEY_UNITS) return s.slice(start, p);
    const slot = (h ^ (h >>> 11)) & (KEY_SLOTS - 1);
    const at = slot * KEY_UNITS;
    const known = this.keys[slot];
    if (known !== undefined) {
      // A slot keeps the first key that took it, so that a run of keys met once each
      // (a map keyed by ids) costs no more than reading them.
      if (known.length !== len) return s.slice(start, p);
      for (let i = 0; i < len; i++) if (units[at + i] !== s.charCodeAt(start + i)) return s.slice(start, p);
    } else {
      this.keys[slot] = s.slice(start, p);
      for (let i = 0; i < len; i++) units[at + i] = s.charCodeAt(start + i);
      this.filled[this.filledCount++] = slot;
    }
    if (prev >= 0) this.nextKey[prev] = slot;
    this.keySlot = slot;
    return this.keys[slot]!;
  }

  string(): string {
    const s = this.src;
    const start = ++this.pos;
    let p = start;
    // Fast path: no escapes.
    for (;;) {
      const c = s.charCodeAt(p);
      if (c === 0x22) {
        this.pos = p + 1;
        return s.slice(start, p);
      }
      if (c === 0x5c) break;
      if (c < 0x20 || Number.isNaN(c)) {
        if (Number.isNaN(c)) this.fail('Unterminated string', p);
        this.fail('Control character in string', p);
      }
      p++;
    }
    let out = s.slice(start, p);
    // A string grown by += is kept as a chain of all its pieces, tens of bytes each, until
    // something reads it through; a long text full of escapes (a JSON text inside a JSON
    // text) would be held as a million pieces. Every 64 pieces go into a list instead,
    // joined into one plain string at the end.
    let parts: string[] | null = null;
    let pieces = 0;
    for (;;) {
      if (++pieces > 64) {
        (parts ??= []).push(out);
        out = '';
        pieces = 0;
      }
      const c = s.charCodeAt(p);
      if (Number.isNaN(c)) this.fail('Unterminated string', p);
      if (c === 0x22) {
        this.pos = p + 1;
        if (!parts) return out;
        parts.push(out);
        return parts.join('');
      }
      if (c < 0x20) this.fail('Control character in string', p);
      if (c !== 0x5c) {
        let q = p + 1;
        while (q < s.length) {
          const d = s.charCodeAt(q);
          if (d === 0x22 || d === 0x5c || d < 0x20) break;
          q++;
        }
        out += s.slice(p, q);
        p = q;
        continue;
      }
      const e = s.charCodeAt(p + 1);
      switch (e) {
        case 0x22: out += '"'; break;
        case 0x5c: out += '\\'; break;
        case 0x2f: out += '/'; break;
        case 0x62: out += '\b'; break;
        case 0x66: out += '\f'; break;
        case 0x6e: out += '\n'; break;
        case 0x72: out += '\r'; break;
        case 0x74: out += '\t'; break;
        case 0x75: {
          const hex = s.slice(p + 2, p + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Invalid unicode escape', p);
          out += String.fromCharCode(hexValue(hex));
          p += 4;
          break;
        }
        default:
          this.fail('Invalid escape', p);
      }
      p += 2;
    }
  }

  number(): JsonValue {
    const s = this.src;
    const start = this.pos;
    let p = start;
    const negative = s.charCodeAt(p) === 0x2d;
    if (negative) p++;
    const intStart = p;
    let c = s.charCodeAt(p);
    // Digits are summed as they are read, the fraction's too: short numbers need no text
    // and no parse.
    let value = 0;
    if (c === 0x30) {
      p++;
    } else if (c >= 0x31 && c <= 0x39) {
      while ((c = s.charCodeAt(p)) >= 0x30 && c <= 0x39) {
        value = value * 10 + (c - 0x30);
        p++;
      }
    } else {
      this.fail('Invalid number', p);
    }
    c = s.charCodeAt(p);
    let isDbl = false;
    let fractionDigits = 0;
    if (c === 0x2e) {
      isDbl = true;
      p++;
      const fs = p;
      while ((c = s.charCodeAt(p)) >= 0x30 && c <= 0x39) {
        value = value * 10 + (c - 0x30);
        p++;
      }
      fractionDigits = p - fs;
      if (fractionDigits === 0) this.fail('Invalid number', p);
    }
    let hasExponent = false;
    if (c === 0x65 || c === 0x45) {
      isDbl = hasExponent = true;
      p++;
      c = s.charCodeAt(p);
      if (c === 0x2b || c === 0x2d) p++;
      const es = p;
      while ((c = s.charCodeAt(p)) >= 0x30 && c <= 0x39) p++;
      if (p === es) this.fail('Invalid number', p);
    }
    this.pos = p;
    if (isDbl) {
      let n: number;
      // With at most 15 digits (the point not counted), the digits and the power of ten are
      // both exact doubles, so their quotient is rounded once, as the full conversion rounds.
      if (!hasExponent && p - intStart - 1 <= 15) {
        n = value / POWERS_OF_TEN[fractionDigits];
        if (negative) n = -n;
      } else {
        const literal = s.slice(start, p);
        n = Number(literal);
        if (!Number.isFinite(n)) return new JsonDouble(n, literal);
      }
      return Number.isInteger(n) || Object.is(n, -0) ? new JsonDouble(n) : n;
    }
    // Up to 15 digits the sum is exact; an integer has no negative zero.
    if (p - intStart <= 15) return negative && value !== 0 ? -value : value;
    const big = BigInt(s.slice(start, p));
    if (big <= MAX_SAFE && big >= MIN_SAFE) return Number(big);
    return big;
  }
}

/**
 * Steps over one value without building it and without recursion, however deep it
 * is nested; brackets are counted, strings read. It checks no more than it must to
 * find the value's end: the value itself is decoded (and checked) apart.
 */
function skipValue(r: Reader): void {
  const s = r.src;
  let depth = 0;
  for (;;) {
    r.skipWs();
    const c = s.charCodeAt(r.pos);
    if (c === 0x22) r.string();
    else if (c === 0x7b || c === 0x5b) {
      depth++;
      r.pos++;
      continue;
    } else if (c === 0x7d || c === 0x5d) {
      if (depth === 0) r.fail('Unexpected character');
      depth--;
      r.pos++;
    } else if ((c === 0x2c || c === 0x3a) && depth > 0) {
      r.pos++;
      continue;
    } else r.value(0);
    if (depth === 0) return;
  }
}

/** A member of a document that could not be read, with the reason. */
export class UnreadableJson {
  constructor(readonly error: JsonFormatError) {}
}

/**
 * Reads a JSON object member by member: a member whose value does not decode (nested
 * too deep, say) is kept as `UnreadableJson`, so the readable members (an envelope's
 * id) stay usable. Null when the text is not a well-formed object.
 */
export function decodeJsonMembers(text: string): Map<string, JsonValue | UnreadableJson> | null {
  if (typeof text !== 'string') return null;
  const r = takeReader(text);
  const out = new Map<string, JsonValue | UnreadableJson>();
  try {
    r.skipWs();
    if (text.charCodeAt(r.pos) !== 0x7b) return null;
    r.pos++;
    r.skipWs();
    if (text.charCodeAt(r.pos) === 0x7d) {
      r.pos++;
    } else {
      for (;;) {
        r.skipWs();
        if (text.charCodeAt(r.pos) !== 0x22) return null;
        const key = r.string();
        r.skipWs();
        if (text.charCodeAt(r.pos) !== 0x3a) return null;
        r.pos++;
        r.skipWs();
        const start = r.pos;
        skipValue(r);
        const slice = text.slice(start, r.pos);
        try {
          out.set(key, decodeJson(slice));
        } catch (e) {
          out.set(key, new UnreadableJson(e instanceof JsonFormatError ? e : new JsonFormatError(String(e), start)));
        }
        r.skipWs();
        const c = text.charCodeAt(r.pos);
        r.pos++;
        if (c === 0x2c) continue;
        if (c === 0x7d) break;
        return null;
      }
    }
    r.skipWs();
    return r.pos === text.length ? out : null;
  } catch (_) {
    return null;
  } finally {
    giveBack(r);
  }
}

function hexValue(hex: string): number {
  let v = 0;
  for (let i = 0; i < hex.length; i++) {
    const c = hex.charCodeAt(i);
    v = v * 16 + (c <= 0x39 ? c - 0x30 : (c | 0x20) - 0x57);
  }
  return v;
}

/** Decodes JSON text; throws `JsonFormatError` on malformed input. */
export function decodeJson(text: string): JsonValue {
  if (typeof text !== 'string') throw new JsonFormatError('Input is not text', 0);
  const r = takeReader(text);
  try {
    const v = r.value(0);
    r.skipWs();
    if (r.pos !== text.length) r.fail('Unexpected character after the value');
    return v;
  } finally {
    giveBack(r);
  }
}

// Readers are kept between documents, two at most: one reading an envelope's members and
// one decoding each member. Besides sparing a key table per document, a live reader keeps
// its object shape alive; the compiled reader code depends on that shape, and a full
// collection that found no reader left would throw that code away, leaving the next
// documents to run slow until the code is compiled again.
const spareReaders: Reader[] = [];

function takeReader(text: string): Reader {
  const r = spareReaders.pop() ?? new Reader();
  r.begin(text);
  return r;
}

function giveBack(r: Reader): void {
  r.end();
  if (spareReaders.length < 2) spareReaders.push(r);
}

const ESCAPE_LETTER: Record<number, number> = {
  0x22: 0x22, // "
  0x5c: 0x5c, // \
  0x08: 0x62, // b
  0x0c: 0x66, // f
  0x0a: 0x6e, // n
  0x0d: 0x72, // r
  0x09: 0x74, // t
};

const HEX = '0123456789abcdef';

const JSON_NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

/** Past this depth every object is checked against the ones being written, to find cycles. */
const CYCLE_CHECK_DEPTH = 200;

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const utf16 = typeof TextDecoder === 'function' ? new TextDecoder('utf-16le') : null;

/**
 * Writes UTF-16 code units into a growing buffer and makes one string at the end:
 * far less garbage than joining many small strings. Cycles are looked for only past
 * a modest depth, so ordinary documents never pay for the check, and a cycle still
 * ends in a clear error long before the stack runs out.
 */
class Writer {
  private buf: Uint16Array;
  private pos = 0;
  private depth = 0;
  private readonly seen = new Set<object>();

  constructor(buf: Uint16Array) {
    this.buf = buf;
  }

  /** The buffer as it ended up (grown or not), for the next writer to start from. */
  get buffer(): Uint16Array {
    return this.buf;
  }

  private ensure(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint16Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
  }

  private ascii(s: string): void {
    const n = s.length;
    this.ensure(n);
    const b = this.buf;
    let p = this.pos;
    for (let i = 0; i < n; i++) b[p++] = s.charCodeAt(i);
    this.pos = p;
  }

  /** Where the entries of the map being written begin: its first entry needs no ','. */
  private mapStart = 0;

  private entry(val: unknown, k: unknown): void {
    if (typeof k !== 'string') throw new JsonUnsupportedError('map keys must be texts');
    if (this.pos !== this.mapStart) this.unit(0x2c);
    this.key(k);
    const start = this.mapStart;
    if (typeof val === 'string') this.quoted(val);
    else this.write(val);
    this.mapStart = start;
  }

  /** A map key, quoted, followed by ':'. */
  private key(k: string): void {
    this.quoted(k);
    if (this.pos >= this.buf.length) this.ensure(1);
    this.buf[this.pos++] = 0x3a;
  }

  /** A safe integer's decimal digits, without making a text first. */
  private int(v: number): void {
    if (v < 0) {
      this.unit(0x2d);
      v = -v;
    }
    if (v < 10) {
      this.unit(0x30 + v);
      return;
    }
    let digits = 1;
    for (let x = v; x >= 10; x = Math.floor(x / 10)) digits++;
    this.ensure(digits);
    const b = this.buf;
    let p = this.pos + digits;
    this.pos = p;
    while (v >= 10) {
      const q = Math.floor(v / 10);
      b[--p] = 0x30 + (v - q * 10);
      v = q;
    }
    b[p - 1] = 0x30 + v;
  }

  private unit(c: number): void {
    this.ensure(1);
    this.buf[this.pos++] = c;
  }

  /**
   * Writes a text as a JSON string: '"', '\\' and control characters escaped, and a lone
   * surrogate written as \\uXXXX so the output stays valid Unicode (pairs pass as they are).
   */
  private quoted(s: string): void {
    const n = s.length;
    this.ensure(n + 2);
    let b = this.buf;
    let p = this.pos;
    b[p++] = 0x22;
    for (let i = 0; i < n; i++) {
      const c = s.charCodeAt(i);
      if (c >= 0x20 && c !== 0x22 && c !== 0x5c && (c < 0xd800 || c > 0xdfff)) {
        b[p++] = c;
        continue;
      }
      if (c >= 0xd800 && c <= 0xdbff) {
        const next = s.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          b[p++] = c;
          b[p++] = next;
          i++;
          continue;
        }
      }
      // An escape takes up to six units: make room for it and the rest of the text.
      this.pos = p;
      this.ensure(6 + (n - i) + 1);
      b = this.buf;
      b[p++] = 0x5c;
      const letter = ESCAPE_LETTER[c];
      if (letter !== undefined) {
        b[p++] = letter;
      } else {
        b[p++] = 0x75; // u
        b[p++] = HEX.charCodeAt((c >> 12) & 15);
        b[p++] = HEX.charCodeAt((c >> 8) & 15);
        b[p++] = HEX.charCodeAt((c >> 4) & 15);
        b[p++] = HEX.charCodeAt(c & 15);
      }
    }
    b[p++] = 0x22;
    this.pos = p;
  }

  result(): string {
    const units = this.buf.subarray(0, this.pos);
    if (utf16) return utf16.decode(units);
    let out = '';
    for (let i = 0; i < units.length; i += 8192) out += String.fromCharCode(...units.subarray(i, i + 8192));
    return out;
  }

  write(v: unknown): void {
    switch (typeof v) {
      case 'string':
        this.quoted(v);
        return;
      case 'number':
        if (Number.isInteger(v)) {
          if (Object.is(v, -0)) this.ascii('-0.0');
          else if (Math.abs(v) <= Number.MAX_SAFE_INTEGER) this.int(v);
          else this.ascii(Math.abs(v) < 1e21 ? String(v) : formatDouble(v));
          return;
        }
        if (!Number.isFinite(v)) throw new JsonUnsupportedError(`${v} is not a JSON number`);
        this.ascii(String(v));
        return;
      case 'boolean':
        this.ascii(v ? 'true' : 'false');
        return;
      case 'bigint':
        this.ascii(v.toString());
        return;
      case 'undefined':
        this.ascii('null');
        return;
      case 'object':
        if (v === null) {
          this.ascii('null');
          return;
        }
        this.writeObject(v);
        return;
      default:
        throw new JsonUnsupportedError(`a ${typeof v} is not JSON data`);
    }
  }

  private writeObject(o: object): void {
    if (o instanceof JsonDouble) {
      // A literal kept from the host's text goes back as it came.
      if (o.text !== null) {
        if (!JSON_NUMBER.test(o.text)) throw new JsonUnsupportedError(`${o.text} is not a JSON number`);
        this.ascii(o.text);
        return;
      }
      if (!Number.isFinite(o.value)) throw new JsonUnsupportedError(`${o.value} is not a JSON number`);
      this.ascii(formatDouble(o.value));
      return;
    }
    const checked = ++this.depth > CYCLE_CHECK_DEPTH;
    if (checked) {
      if (this.seen.has(o)) throw new JsonUnsupportedError('cyclic data');
      this.seen.add(o);
    }
    if (Array.isArray(o)) {
      this.unit(0x5b);
      for (let i = 0; i < o.length; i++) {
        if (i) this.unit(0x2c);
        this.write(o[i]);
      }
      this.unit(0x5d);
    } else if (o instanceof Map) {
      this.unit(0x7b);
      this.mapStart = this.pos;
      o.forEach(this.entry, this);
      this.unit(0x7d);
    } else if (isPlainObject(o)) {
      this.unit(0x7b);
      let first = true;
      for (const k of Object.keys(o)) {
        if (!first) this.unit(0x2c);
        first = false;
        this.quoted(k);
        this.unit(0x3a);
        this.write(o[k]);
      }
      this.unit(0x7d);
    } else {
      throw new JsonUnsupportedError(`an instance of ${o.constructor?.name ?? 'an unknown class'} is not JSON data`);
    }
    if (checked) this.seen.delete(o);
    this.depth--;
  }
}

/** Encodes a value as compact JSON text in insertion order. Throws `JsonUnsupportedError`. */
export function encodeJson(value: unknown): string {
  // One buffer serves every encoding in turn, so a large document does not grow a new
  // one by doubling each time; a buffer grown past the kept size is let go afterwards.
  const shared = spareBuffer;
  spareBuffer = null;
  const w = new Writer(shared ?? new Uint16Array(INITIAL_UNITS));
  try {
    w.write(value);
    return w.result();
  } finally {
    const grown = w.buffer;
    spareBuffer = grown.length <= KEPT_UNITS ? grown : (shared ?? null);
  }
}

const INITIAL_UNITS = 65536;
/** The largest buffer kept between encodings (4 MB of text). */
const KEPT_UNITS = 1 << 21;
let spareBuffer: Uint16Array | null = null;

/** Builds a `Map` from entries in the given order: the form outgoing host maps are built in. */
export function jsonMap(entries: Iterable<readonly [string, unknown]>): Map<string, JsonValue> {
  return new Map(entries as Iterable<[string, JsonValue]>);
}
