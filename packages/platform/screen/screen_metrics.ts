import { useSyncExternalStore } from 'react';
import { safeAreaInsets } from './platform_info';

/** What a page's layout needs of the screen, in logical pixels. */
export interface ScreenMetrics {
  width: number;
  /** Stable: the keyboard does not shrink it. */
  height: number;
  safeTop: number;
  safeBottom: number;
  /** The height the keyboard covers at the bottom of the screen. */
  keyboardInset: number;
}

const FALLBACK = { width: 375, height: 812 };

let cached: ScreenMetrics | null = null;

function read(previous: ScreenMetrics | null): ScreenMetrics {
  const hasWindow = typeof window !== 'undefined';
  const w = hasWindow ? window.innerWidth || FALLBACK.width : FALLBACK.width;
  const h = hasWindow ? window.innerHeight || FALLBACK.height : FALLBACK.height;
  const vv = hasWindow ? window.visualViewport : null;
  // A keyboard shrinks the visual viewport, or (on some web views) the window itself;
  // the screen does not change, so at the same width the height seen before holds.
  const height = previous && previous.width === w ? Math.max(previous.height, h) : h;
  const keyboardInset = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : Math.max(0, height - h);
  const safe = safeAreaInsets();
  return { width: w, height, safeTop: safe.top, safeBottom: safe.bottom, keyboardInset };
}

function same(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return a.width === b.width && a.height === b.height && a.keyboardInset === b.keyboardInset && a.safeTop === b.safeTop && a.safeBottom === b.safeBottom;
}

/** The screen now, for code outside a view; the same object while nothing changed. */
export function currentScreenMetrics(): ScreenMetrics {
  const next = read(cached);
  if (!cached || !same(cached, next)) cached = next;
  return cached;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  window.visualViewport?.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.visualViewport?.removeEventListener('resize', onChange);
  };
}

/** The screen's size, safe-area insets and keyboard inset; rebuilds the caller when they change. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, currentScreenMetrics, currentScreenMetrics);
}

/** Forgets the height seen before (tests that resize the window). */
export function resetScreenMetricsForTest(): void {
  cached = null;
}
