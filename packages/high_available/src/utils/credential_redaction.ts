/**
 * Error and stack texts travel to the host, so credentials that happen to sit in them
 * (a URL's user-info, a token in a query, a bearer header copied into a message) are
 * replaced by "***" first. The replacement holds no blank, so what the masking of the
 * error text cuts stays the same.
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

/** Names seen before, with their answer: reports repeat the same few names. */
const nameCache = new Map<string, boolean>();

/** Whether a query parameter's name says its value is a credential ("access_token", "sessionId", "_m_h5_tk"). */
export function isCredentialName(name: string): boolean {
  const cached = nameCache.get(name);
  if (cached !== undefined) return cached;
  const answer = credentialWords(name);
  if (nameCache.size > 500) nameCache.clear();
  nameCache.set(name, answer);
  return answer;
}

function credentialWords(name: string): boolean {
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

/** `url` without user-info and with the values of credential parameters replaced. */
export function redactUrl(url: URL): URL {
  const out = new URL(url.href);
  out.username = '';
  out.password = '';
  if (out.search !== '') {
    // Rebuilt by hand: URLSearchParams would re-encode every other pair.
    out.search = out.search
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
  }
  return out;
}

/** The text with URL user-info, credential query values and bearer values replaced. */
export function redactCredentials(text: string): string {
  if (text === '') return text;
  let out = text.includes('://') ? redactUserInfo(text) : text;
  if (out.includes('=')) out = redactQueryValues(out);
  if (/bearer/i.test(out)) out = out.replace(BEARER, `$1 ${REDACTED}`);
  return out;
}

const SPACE = 32, TAB = 9, LF = 10, CR = 13, AT = 64, SLASH = 47, QUERY = 63, HASH = 35, AMP = 38, SEMI = 59, EQ = 61;
const isBlank = (c: number) => c === SPACE || c === LF || c === TAB || c === CR;

/** "scheme://user:pass@host" becomes "scheme://***@host". */
function redactUserInfo(text: string): string {
  const parts: string[] = [];
  let from = 0;
  for (let at = text.indexOf('://'); at >= 0; at = text.indexOf('://', at + 3)) {
    const begin = at + 3;
    let i = begin;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === AT || c === SLASH || c === QUERY || c === HASH || isBlank(c)) break;
      i++;
    }
    if (i < text.length && text.charCodeAt(i) === AT && i > begin && schemeBefore(text, at)) {
      parts.push(text.slice(from, begin), REDACTED);
      from = i;
    }
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(from));
  return parts.join('');
}

/** Whether a URL scheme (a letter, then letters, digits, "+", "-" or ".") ends at `at`. */
function schemeBefore(text: string, at: number): boolean {
  let i = at - 1;
  while (i >= 0 && /[a-zA-Z0-9+.-]/.test(text[i])) i--;
  return i + 1 < at && /[a-zA-Z]/.test(text[i + 1]);
}

/** "?name=value" and "&name=value" with a credential name get the value "***". */
function redactQueryValues(text: string): string {
  const parts: string[] = [];
  let from = 0;
  for (let eq = text.indexOf('='); eq >= 0; eq = text.indexOf('=', eq + 1)) {
    if (eq < from) continue;
    // The name runs back from "=" to the "?", "&" or ";" that opens the pair.
    let i = eq - 1;
    let c = 0;
    while (i >= 0 && eq - i <= 64) {
      c = text.charCodeAt(i);
      if (c === QUERY || c === AMP || c === SEMI || c === EQ || c === HASH || isBlank(c)) break;
      i--;
    }
    if (i < 0 || i === eq - 1 || (c !== QUERY && c !== AMP && c !== SEMI)) continue;
    let end = eq + 1;
    while (end < text.length) {
      const d = text.charCodeAt(end);
      if (d === AMP || d === HASH || d === SEMI || isBlank(d)) break;
      end++;
    }
    if (end === eq + 1 || !isCredentialName(text.slice(i + 1, eq))) continue;
    parts.push(text.slice(from, eq + 1), REDACTED);
    from = end;
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(from));
  return parts.join('');
}
