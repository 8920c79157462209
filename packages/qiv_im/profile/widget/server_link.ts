import { reportError, safeServerLink } from '@vorn/qiv_foundation';
import { TovoCorvel } from '@vorn/tovo_corvel';

/** Asks the host to open a link of the profile reply; a link that is absent or refused does nothing. */
export function openServerLink(url: string | null | undefined): void {
  const link = safeServerLink(url);
  if (link === null) return;
  openHostUrl(link);
}

/** Hands a URL of our own making to the host without waiting for its answer. */
export function openHostUrl(url: string): void {
  TovoCorvel.singleton.open(url).catch(reportError);
}
