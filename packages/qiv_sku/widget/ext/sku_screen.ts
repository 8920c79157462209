import { useSyncExternalStore } from 'react';
import { safeAreaInsets } from '@vorn/platform';

/** What the panel's layout needs of the screen, in logical pixels. */
export interface SkuScreen {
  width: number;
  /** Stable: the keyboard does not shrink it. */
  height: number;
  safeTop: number;
  safeBottom: number;
  /** The height the keyboard covers at the bottom of the screen. */
  keyboardInset: number;
}

let cached: SkuScreen | null = null;

function read(previous: SkuScreen | null): SkuScreen {
  const w = typeof window !== 'undefined' ? window.innerWidth || 375 : 375;
  const h = typeof window !== 'undefined' ? window.innerHeight || 812 : 812;
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  // A keyboard shrinks the visual viewport, or (on some web views) the window
  // itself; keep the height taken before it while the width is unchanged.
  const height = previous && previous.width === w ? Math.max(previous.height, h) : h;
  const keyboardInset = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : Math.max(0, height - h);
  const safe = safeAreaInsets();
  return { width: w, height, safeTop: safe.top, safeBottom: safe.bottom, keyboardInset };
}

function snapshot(): SkuScreen {
  if (!cached) cached = read(null);
  return cached;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const update = () => {
    const next = read(cached);
    const c = cached;
    if (!c || c.width !== next.width || c.height !== next.height || c.keyboardInset !== next.keyboardInset || c.safeBottom !== next.safeBottom || c.safeTop !== next.safeTop) {
      cached = next;
      onChange();
    }
  };
  window.addEventListener('resize', update);
  window.visualViewport?.addEventListener('resize', update);
  return () => {
    window.removeEventListener('resize', update);
    window.visualViewport?.removeEventListener('resize', update);
  };
}

/** The screen's size, insets and keyboard inset; rebuilds the caller when they change. */
export function useSkuScreen(): SkuScreen {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Forgets the measured screen (tests that resize the window). */
export function resetSkuScreenForTest(): void {
  cached = null;
}
