/** Schemes that would run or read something on the device instead of opening a page. */
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'file']);

// Web views and URL parsers skip blanks and controls before a link and drop tabs and
// line breaks inside it, Unicode ones included by some: the scheme is read the same way.
const LEADING = /^[\p{White_Space}\p{Cc}\p{Cf}]+/u;
const INSIDE = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * A link from a server reply that may be handed to the host with "openPage", or
 * null. The host opens what it is given, so a link whose scheme would run script or
 * read local files is dropped; every other link passes exactly as it came.
 */
export function safeServerLink(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url === '') return null;
  const scheme = SCHEME.exec(url.replace(LEADING, '').replace(INSIDE, ''))?.[1]?.toLowerCase();
  if (scheme !== undefined && REFUSED_SCHEMES.has(scheme)) return null;
  return url;
}
