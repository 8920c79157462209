/** What the host tells the module about the device, when it does. */
export interface HostDeviceInfo {
  /** "ios" or "android". */
  platform?: string;
  safeArea?: { top?: number; bottom?: number; left?: number; right?: number };
}

declare global {
  interface Window {
    /** Set by the host (or the simulator) before the module starts. */
    __vornHostInfo?: HostDeviceInfo;
  }
}

let overridePlatform: string | null = null;

function hostInfo(): HostDeviceInfo | undefined {
  return typeof window !== 'undefined' ? window.__vornHostInfo : undefined;
}

/** Overrides the platform (tests); null restores detection. */
export function debugSetPlatform(platform: 'ios' | 'android' | null): void {
  overridePlatform = platform;
}

/** Whether the host is iOS: the host's word first, the user agent as a fallback. */
export function isIOS(): boolean {
  if (overridePlatform) return overridePlatform === 'ios';
  const p = hostInfo()?.platform;
  if (typeof p === 'string' && p) return p.toLowerCase() === 'ios';
  if (typeof navigator === 'undefined') return false;
  return /iPhone|iPad|iPod/i.test(navigator.userAgent ?? '');
}

export interface EdgeInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0;
}

let measured: EdgeInsets | null = null;

/** The insets the web view itself reports (CSS `env(safe-area-inset-*)`), measured once. */
function cssInsets(): EdgeInsets {
  if (measured) return measured;
  const zero = { top: 0, bottom: 0, left: 0, right: 0 };
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle !== 'function') return zero;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => {
    const m = /^([0-9.]+)px$/.exec(v);
    return m ? Number(m[1]) : 0;
  };
  measured = { top: px(cs.paddingTop), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft), right: px(cs.paddingRight) };
  probe.remove();
  return measured;
}

/**
 * The screen's safe-area insets in logical pixels: what the host says, else what the
 * web view reports, else zero.
 */
export function safeAreaInsets(): EdgeInsets {
  const s = hostInfo()?.safeArea;
  if (s && typeof s === 'object') return { top: num(s.top), bottom: num(s.bottom), left: num(s.left), right: num(s.right) };
  return cssInsets();
}
