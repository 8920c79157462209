import { reportError } from '@vorn/qiv_foundation';
import { TovoCorvel } from '@vorn/tovo_corvel';

/** Schemes that would run or read something on the device instead of opening a page. */
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'file']);

/**
 * A link from the profile reply that may be handed to the host, or null. The host
 * opens what it is given, so a link whose scheme would run script or read local
 * files is dropped. Browsers ignore leading controls and blanks and any tab or line
 * break inside a scheme; the check reads the scheme the same way.
 */
export function safeServerLink(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url === '') return null;
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(cleaned)?.[1]?.toLowerCase();
  if (scheme !== undefined && REFUSED_SCHEMES.has(scheme)) return null;
  return url;
}

/** Asks the host to open a link; a link that is absent or refused does nothing. */
export function openServerLink(url: string | null | undefined): void {
  const link = safeServerLink(url);
  if (link === null) return;
  openHostUrl(link);
}

/** Hands a URL of our own making to the host without waiting for its answer. */
export function openHostUrl(url: string): void {
  TovoCorvel.singleton.open(url).catch(reportError);
}
