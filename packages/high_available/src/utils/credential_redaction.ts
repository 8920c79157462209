/**
 * Error and stack texts travel to the host, so credentials that happen to sit in them
 * (a URL's user-info, a token in a query or fragment, a cookie or authorization
 * header, a JSON member copied into a message) are replaced by "***" first. The
 * replacement holds no blank, so what the masking of the error text cuts stays the
 * same.
 *
 * Every pass walks the text once and looks back or ahead only a bounded distance, or
 * over a stretch it then skips: hostile texts cost time in proportion to their length.
 */
const REDACTED = '***';

const BEARER = /\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi;

/** Words of a parameter name that mark its value as a credential. */
const CREDENTIAL_WORDS = new Set([
  'token', 'tk', 'sid', 'session', 'sessionid', 'jsessionid', 'phpsessid', 'sign', 'signature', 'sig',
  'password', 'passwd', 'pwd', 'secret', 'ticket', 'auth', 'authorization', 'cookie', 'credential',
  'credentials', 'apikey', 'accesskey',
]);
/** "key" names a credential only in these company ("api_key", "accessKey"). */
const KEY_QUALIFIERS = new Set(['api', 'access', 'secret', 'private', 'app']);
/** Authorization schemes: the credential is the word after them, the scheme itself stays. */
const AUTH_SCHEMES = new Set(['bearer', 'basic', 'digest', 'negotiate', 'ntlm']);

/** Names seen before, with their answer: reports repeat the same few names. */
const nameCache = new Map<string, boolean>();

/** Whether a parameter's name says its value is a credential ("access_token", "sessionId", "_m_h5_tk"). */
export function isCredentialName(name: string): boolean {
  const cached = nameCache.get(name);
  if (cached !== undefined) return cached;
  const answer = credentialWords(name);
  if (nameCache.size > 500) nameCache.clear();
  nameCache.set(name, answer);
  return answer;
}

/** Pieces one of which every credential name holds: most names are turned away without splitting them. */
const CREDENTIAL_PIECES = ['tk', 'sid', 'sess', 'sig', 'pass', 'pwd', 'secret', 'ticket', 'auth', 'cookie', 'credential', 'key', 'token'];

function credentialWords(name: string): boolean {
  const lower = name.toLowerCase();
  if (!CREDENTIAL_PIECES.some((p) => lower.includes(p))) return false;
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[\s_\-.]+/)
    .filter((w) => w !== '');
  for (let i = 0; i < words.length; i++) {
    const w = words[i];
    if (CREDENTIAL_WORDS.has(w) || w.endsWith('token')) return true;
    if (w === 'key' && i > 0 && KEY_QUALIFIERS.has(words[i - 1])) return true;
  }
  return false;
}

/** `url` without user-info and with the values of credential parameters, in its query and its fragment, replaced. */
export function redactUrl(url: URL): URL {
  const out = new URL(url.href);
  out.username = '';
  out.password = '';
  if (out.search !== '') {
    // Rebuilt by hand: URLSearchParams would re-encode every other pair.
    const pairs = out.search
      .slice(1)
      .split('&')
      .map((pair) => {
        const eq = pair.indexOf('=');
        if (eq <= 0 || eq === pair.length - 1) return pair;
        let name = pair.slice(0, eq);
        try {
          name = decodeURIComponent(name.replaceAll('+', ' '));
        } catch (_) {}
        return isCredentialName(name) ? `${pair.slice(0, eq)}=${REDACTED}` : pair;
      })
      .join('&');
    // A value may itself be an encoded address with credentials in its own query.
    out.search = redactPairs(pairs);
  }
  // Sign-in callbacks hand tokens over in the fragment ("#access_token=…").
  if (out.hash !== '') out.hash = redactPairs(out.hash.slice(1));
  return out;
}

/**
 * The text with every credential form replaced: URL user-info, credential
 * `name=value` pairs anywhere (plain or percent-encoded inside another value),
 * `name: value` headers, JSON members, and authorization scheme values.
 */
export function redactCredentials(text: string): string {
  if (text === '') return text;
  let out = text.includes('://') ? redactUserInfo(text) : text;
  if (out.includes(':')) out = redactNamedValues(out);
  if (out.includes('=') || out.includes('%')) out = redactPairs(out);
  if (/bearer/i.test(out)) out = out.replace(BEARER, `$1 ${REDACTED}`);
  return out;
}

const SPACE = 32, TAB = 9, LF = 10, CR = 13, AT = 64, SLASH = 47, QUERY = 63, HASH = 35, EQ = 61;
const PERCENT = 37, QUOTE = 34, APOS = 39, BACKSLASH = 92;
const isBlank = (c: number) => c === SPACE || c === LF || c === TAB || c === CR;
const isInlineBlank = (c: number) => c === SPACE || c === TAB;

/** The longest name looked at; a longer run is judged by its last characters. */
const MAX_NAME = 64;

/** Letters, digits, "_", "-" and ".": what a parameter, header or member name is made of. */
function isNameChar(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95 || c === 45 || c === 46;
}

function isHex(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
}

/** Characters that end an unquoted value. */
function endsValue(c: number): boolean {
  return (
    isBlank(c) || c === 38 /* & */ || c === HASH || c === 59 /* ; */ || c === 44 /* , */ || c === QUOTE || c === APOS ||
    c === 60 || c === 62 /* < > */ || c === 40 || c === 41 /* ( ) */ || c === 91 || c === 93 /* [ ] */ ||
    c === 123 || c === 125 /* { } */ || c === BACKSLASH || c === 96 /* ` */ || c === 124 /* | */
  );
}

/**
 * Where the name that ends just before `end` starts: back over name characters, at
 * most MAX_NAME of them, stopping at a percent escape (an encoded "?" or "&"
 * opens a name in an encoded address).
 */
function nameStart(text: string, end: number): number {
  const stop = Math.max(0, end - MAX_NAME);
  let i = end;
  while (i > stop) {
    const c = text.charCodeAt(i - 1);
    if (!isNameChar(c) || (i >= 3 && text.charCodeAt(i - 3) === PERCENT && isHex(c) && isHex(text.charCodeAt(i - 2)))) break;
    i--;
  }
  return i;
}

/** An encoded "&", "#", ";", blank or quote ends a value inside an encoded address. */
function encodedEnd(text: string, i: number): boolean {
  if (text.charCodeAt(i) !== PERCENT || i + 2 >= text.length) return false;
  const code = text.slice(i + 1, i + 3).toUpperCase();
  return code === '26' || code === '23' || code === '3B' || code === '20' || code === '22' || code === '27' || code === '2C';
}

/** Collects the kept stretches and the replacements of one pass. */
class Rewriter {
  private readonly parts: string[] = [];
  /** Everything before this position has been handled. */
  from = 0;

  constructor(private readonly text: string) {}

  replace(start: number, end: number): void {
    this.parts.push(this.text.slice(this.from, start), REDACTED);
    this.from = end;
  }

  result(): string {
    if (this.parts.length === 0) return this.text;
    this.parts.push(this.text.slice(this.from));
    return this.parts.join('');
  }
}

/** Where a value found by `valueSpan` begins and ends; one object, reused: reports come by the thousand. */
const span = { begin: 0, end: 0 };

/**
 * The value starting at `start`, into `span`: a quoted value runs to its closing
 * quote (or the line's end when it has none), any other one to the first
 * character that ends a value. `encoded` also ends it at an encoded delimiter.
 */
function valueSpan(text: string, start: number, encoded: boolean): typeof span {
  let i = start;
  let escaped = false;
  if (text.charCodeAt(i) === BACKSLASH && (text.charCodeAt(i + 1) === QUOTE || text.charCodeAt(i + 1) === APOS)) {
    escaped = true;
    i++;
  }
  const q = text.charCodeAt(i);
  if (q === QUOTE || q === APOS) {
    const begin = i + 1;
    let j = begin;
    while (j < text.length) {
      const c = text.charCodeAt(j);
      if (c === LF || c === CR) break;
      if (escaped) {
        // Inside a JSON text that was itself put in quotes: `\"` closes.
        if (c === BACKSLASH && text.charCodeAt(j + 1) === q) break;
      } else if (c === BACKSLASH) {
        j += 2;
        continue;
      } else if (c === q) {
        break;
      }
      j++;
    }
    span.begin = begin;
    span.end = Math.min(j, text.length);
    return span;
  }
  let j = start;
  while (j < text.length && !endsValue(text.charCodeAt(j)) && !(encoded && encodedEnd(text, j))) j++;
  span.begin = start;
  span.end = j;
  return span;
}

/** "scheme://user:pass@host" becomes "scheme://***@host"; the user-info runs to the last "@" before the host's end. */
function redactUserInfo(text: string): string {
  const out = new Rewriter(text);
  for (let at = text.indexOf('://'); at >= 0; at = text.indexOf('://', at + 3)) {
    const begin = at + 3;
    if (begin < out.from) continue;
    let i = begin;
    let lastAt = -1;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === SLASH || c === QUERY || c === HASH || isBlank(c)) break;
      if (c === AT) lastAt = i;
      i++;
    }
    if (lastAt > begin && schemeBefore(text, at)) out.replace(begin, lastAt);
  }
  return out.result();
}

/** Whether a URL scheme (a letter, then letters, digits, "+", "-" or ".") ends at `at`. */
function schemeBefore(text: string, at: number): boolean {
  let i = at - 1;
  while (i >= 0 && /[a-zA-Z0-9+.-]/.test(text[i])) i--;
  return i + 1 < at && /[a-zA-Z]/.test(text[i + 1]);
}

/**
 * `name: value` headers and `"name": value` JSON members with a credential name get
 * the value "***". A header needs a blank after its colon (so that "host:8080" and
 * "file.js:1:2" are no headers); an authorization scheme before the value stays.
 */
function redactNamedValues(text: string): string {
  const out = new Rewriter(text);
  for (let colon = text.indexOf(':'); colon >= 0; colon = text.indexOf(':', colon + 1)) {
    if (colon < out.from) continue;
    // Most colons in error texts are a scheme's or a line number's: turned away first.
    const after = text.charCodeAt(colon + 1);
    const spaced = isInlineBlank(after);
    let nameEnd = colon;
    while (nameEnd > 0 && isInlineBlank(text.charCodeAt(nameEnd - 1))) nameEnd--;
    const before = text.charCodeAt(nameEnd - 1);
    const quoted = before === QUOTE || before === APOS;
    if (!quoted && (!spaced || nameEnd !== colon)) continue;
    if (quoted) {
      nameEnd--;
      if (nameEnd > 0 && text.charCodeAt(nameEnd - 1) === BACKSLASH) nameEnd--;
    }
    const start = nameStart(text, nameEnd);
    if (start === nameEnd || !isCredentialName(text.slice(start, nameEnd))) continue;
    let v = colon + 1;
    while (v < text.length && isInlineBlank(text.charCodeAt(v))) v++;
    if (v >= text.length) continue;
    let word = valueSpan(text, v, false);
    if (!quoted && word.begin === v && AUTH_SCHEMES.has(text.slice(v, word.end).toLowerCase())) {
      let next = word.end;
      while (next < text.length && isInlineBlank(text.charCodeAt(next))) next++;
      if (next === word.end || next >= text.length) continue;
      word = valueSpan(text, next, false);
    }
    if (word.end > word.begin) out.replace(word.begin, word.end);
  }
  return out.result();
}

/**
 * `name=value` with a credential name gets the value "***", wherever it stands: in a
 * query or fragment, a cookie header, prose, or percent-encoded ("token%3D…") inside
 * another parameter's value.
 */
function redactPairs(text: string): string {
  const out = new Rewriter(text);
  const n = text.length;
  let nextEq = text.indexOf('=');
  let nextPct = text.indexOf('%');
  while (nextEq >= 0 || nextPct >= 0) {
    let i: number;
    let valueStart: number;
    const encoded = nextEq < 0 || (nextPct >= 0 && nextPct < nextEq);
    if (encoded) {
      i = nextPct;
      nextPct = text.indexOf('%', i + 1);
      if (text.charCodeAt(i + 1) !== 51 /* 3 */ || (text.charCodeAt(i + 2) | 32) !== 100 /* d */) continue;
      valueStart = i + 3;
    } else {
      i = nextEq;
      valueStart = i + 1;
      // "==" compares; it holds no value.
      if (text.charCodeAt(valueStart) === EQ) {
        nextEq = text.indexOf('=', valueStart + 1);
        continue;
      }
      nextEq = text.indexOf('=', valueStart);
    }
    if (i < out.from) continue;
    const start = nameStart(text, i);
    if (start === i || valueStart >= n || !isCredentialName(text.slice(start, i))) continue;
    const value = valueSpan(text, valueStart, encoded);
    if (value.end === value.begin) continue;
    out.replace(value.begin, value.end);
    if (nextEq >= 0 && nextEq < value.end) nextEq = text.indexOf('=', value.end);
    if (nextPct >= 0 && nextPct < value.end) nextPct = text.indexOf('%', value.end);
  }
  return out.result();
}
