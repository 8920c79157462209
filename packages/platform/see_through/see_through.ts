/**
 * See-through pages. A host container whose page URL carries "transparent=true" is
 * presented by the host over whatever is below it (a page of this module or a
 * native view), so the module must paint nothing of its own behind that page.
 */

/** Whether the page URL asks for a see-through container: its query holds "transparent=true". */
export function isSeeThroughPageUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const q = beforeHash.indexOf('?');
  if (q < 0) return false;
  const query = beforeHash.slice(q + 1);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    if (formDecode(pair.slice(0, eq)) === 'transparent' && formDecode(pair.slice(eq + 1)) === 'true') return true;
  }
  return false;
}

function formDecode(s: string): string | null {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The colour the web view paints where no page does. */
export const webViewOpaqueBackground = '#ffffff';

/**
 * The web view's own background. It is white while any page of the module is
 * painted, and transparent only while a see-through page has nothing of the module
 * below it, so that the host's native view shows through. The host creates its web
 * view with a transparent base colour for this to work.
 */
export const WebViewBackground = {
  /** Whether the background is transparent now. */
  get seeThrough(): boolean {
    return typeof document !== 'undefined' && document.documentElement.hasAttribute('data-see-through');
  },

  set(seeThrough: boolean): void {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    root.style.backgroundColor = seeThrough ? 'transparent' : webViewOpaqueBackground;
    if (seeThrough) root.setAttribute('data-see-through', '');
    else root.removeAttribute('data-see-through');
    if (document.body) document.body.style.backgroundColor = 'transparent';
  },
};
