/**
 * Error and stack texts travel to the host, so credentials that happen to sit in them
 * (a URL's user-info, a token in a query, a bearer header copied into a message) are
 * replaced by "***" first. The replacement holds no blank, so what the masking of the
 * error text cuts stays the same.
 */
const REDACTED = '***';

const USER_INFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@]+@/gi;
const QUERY_PAIR = /([?&;])([^=&#;\s?]+)=([^&#;\s]*)/g;
const BEARER = /\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi;

/** Words of a parameter name that mark its value as a credential. */
const CREDENTIAL_WORDS = new Set([
  'token', 'tk', 'sid', 'session', 'sessionid', 'jsessionid', 'phpsessid', 'sign', 'signature', 'sig',
  'password', 'passwd', 'pwd', 'secret', 'ticket', 'auth', 'authorization', 'cookie', 'credential',
  'credentials', 'apikey', 'accesskey',
]);
/** "key" names a credential only in these company ("api_key", "accessKey"). */
const KEY_QUALIFIERS = new Set(['api', 'access', 'secret', 'private', 'app']);

/** Whether a query parameter's name says its value is a credential ("access_token", "sessionId", "_m_h5_tk"). */
export function isCredentialName(name: string): boolean {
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
  return text
    .replace(USER_INFO, `$1${REDACTED}@`)
    .replace(QUERY_PAIR, (all, sep: string, name: string, value: string) => (value !== '' && isCredentialName(name) ? `${sep}${name}=${REDACTED}` : all))
    .replace(BEARER, `$1 ${REDACTED}`);
}
