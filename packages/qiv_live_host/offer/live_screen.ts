import { useSyncExternalStore } from 'react';
import { safeAreaInsets } from '@vorn/platform';

/** What the panel's layout needs of the screen, in logical pixels. */
export interface LiveScreen {
  width: number;
  /** Stable: the keyboard does not shrink it. */
  height: number;
  safeTop: number;
  safeBottom: number;
}

let cached: LiveScreen | null = null;

function read(previous: LiveScreen | null): LiveScreen {
  const w = typeof window !== 'undefined' ? window.innerWidth || 375 : 375;
  const h = typeof window !== 'undefined' ? window.innerHeight || 812 : 812;
  // Some web views shrink the window for the keyboard: keep the taller height
  // while the width is unchanged, so the sheet keeps its size.
  const height = previous && previous.width === w ? Math.max(previous.height, h) : h;
  const safe = safeAreaInsets();
  return { width: w, height, safeTop: safe.top, safeBottom: safe.bottom };
}

function snapshot(): LiveScreen {
  if (!cached) cached = read(null);
  return cached;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const update = () => {
    const next = read(cached);
    const c = cached;
    if (!c || c.width !== next.width || c.height !== next.height || c.safeTop !== next.safeTop || c.safeBottom !== next.safeBottom) {
      cached = next;
      onChange();
    }
  };
  window.addEventListener('resize', update);
  return () => window.removeEventListener('resize', update);
}

/** The screen's size and insets; rebuilds the caller when they change. */
export function useLiveScreen(): LiveScreen {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Forgets the measured screen (tests that change the insets). */
export function resetLiveScreenForTest(): void {
  cached = null;
}
