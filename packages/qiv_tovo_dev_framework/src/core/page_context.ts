import type { BuildContext } from '@vorn/platform';
import { readHexDigits } from '@vorn/qiv_foundation';

/**
 * The context of one framework page, shared by reference with its loader and its
 * section models. The page state rewrites its fields when it is rebuilt with
 * another URL.
 */
export class PageContext {
  constructor(
    public pageName: string,
    public url: string | null | undefined,
    public buildContext: BuildContext | null,
  ) {}

  /**
   * The value of query parameter `key` of `url`, or null. The URL is read anew on
   * every call. Pairs split at their first "="; keys and values are decoded
   * form-style ("+" is a blank, percent escapes are UTF-8); a bare key has the
   * empty value; a pair starting with "=" is skipped; the last repeat wins. A URL
   * that does not parse, or whose query does not decode, gives null.
   */
  getParamFromUrl(key: string): string | null {
    const query = queryOf(this.url);
    if (query === null) return null;
    const params = splitQuery(query);
    if (params === null) return null;
    return params.has(key) ? (params.get(key) as string) : null;
  }
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const ESCAPES_OK = /^(?:[^%]|%[0-9A-Fa-f]{2})*$/;

/** The query part of a URL ("" when it has a "?" and nothing after), null when absent or unparseable. */
function queryOf(url: string | null | undefined): string | null {
  if (url === null || url === undefined) return null;
  if (!ESCAPES_OK.test(url)) return null;
  const end = firstOf(url, '/?#');
  const colon = url.indexOf(':');
  if (colon >= 0 && colon < end) {
    if (!SCHEME.test(url.slice(0, colon))) return null;
    if (url.startsWith('//', colon + 1) && !authorityOk(url.slice(colon + 3))) return null;
  } else if (url.startsWith('//') && !authorityOk(url.slice(2))) {
    return null;
  }
  const hash = url.indexOf('#');
  const beforeHash = hash >= 0 ? url.slice(0, hash) : url;
  const q = beforeHash.indexOf('?');
  return q >= 0 ? beforeHash.slice(q + 1) : null;
}

function firstOf(s: string, chars: string): number {
  let end = s.length;
  for (const c of chars) {
    const i = s.indexOf(c);
    if (i >= 0 && i < end) end = i;
  }
  return end;
}

/** The port of an authority must be digits; everything else is taken leniently. */
function authorityOk(rest: string): boolean {
  const authority = rest.slice(0, firstOf(rest, '/?#'));
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return false;
    const after = hostPort.slice(close + 1);
    return after === '' || /^:\d*$/.test(after);
  }
  const colon = hostPort.indexOf(':');
  return colon < 0 || /^\d*$/.test(hostPort.slice(colon + 1));
}

function splitQuery(query: string): Map<string, string> | null {
  const out = new Map<string, string>();
  for (const element of query.split('&')) {
    const eq = element.indexOf('=');
    if (eq === 0) continue;
    if (eq < 0) {
      if (element === '') continue;
      const k = decodeComponent(element);
      if (k === null) return null;
      out.set(k, '');
    } else {
      const k = decodeComponent(element.slice(0, eq));
      const v = decodeComponent(element.slice(eq + 1));
      if (k === null || v === null) return null;
      out.set(k, v);
    }
  }
  return out;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Form-style decoding; null when an escape is broken or the bytes are not UTF-8. */
function decodeComponent(text: string): string | null {
  if (!text.includes('%') && !text.includes('+')) return text;
  const bytes: number[] = [];
  let out = '';
  const flush = (): boolean => {
    if (!bytes.length) return true;
    try {
      out += utf8.decode(new Uint8Array(bytes));
    } catch (_e) {
      return false;
    }
    bytes.length = 0;
    return true;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '%') {
      const hex = text.slice(i + 1, i + 3);
      const byte = hex.length === 2 ? readHexDigits(hex) : null;
      if (!byte) return null;
      bytes.push(byte.value);
      i += 2;
    } else {
      if (!flush()) return null;
      out += c === '+' ? ' ' : c;
    }
  }
  return flush() ? out : null;
}
