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

/** The screen's safe-area insets in logical pixels, from the host (zero when unknown). */
export function safeAreaInsets(): EdgeInsets {
  const s = hostInfo()?.safeArea ?? {};
  return { top: num(s.top), bottom: num(s.bottom), left: num(s.left), right: num(s.right) };
}
