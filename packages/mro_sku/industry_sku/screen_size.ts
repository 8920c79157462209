import { useSyncExternalStore } from 'react';
import { safeAreaInsets } from '@vorn/platform';

export interface ScreenSize {
  width: number;
  height: number;
  paddingTop: number;
  paddingBottom: number;
}

let cached: ScreenSize = { width: 375, height: 812, paddingTop: 0, paddingBottom: 0 };

// The keyboard shrinks the web view's height on some hosts; the screen does not
// change, so a smaller height at the same width keeps the height seen before.
let tallest = { width: 0, height: 0 };

function snapshot(): ScreenSize {
  const w = typeof window !== 'undefined' ? window.innerWidth : 375;
  const seen = typeof window !== 'undefined' ? window.innerHeight : 812;
  if (w !== tallest.width || seen > tallest.height) tallest = { width: w, height: seen };
  const h = tallest.height;
  const insets = safeAreaInsets();
  if (w !== cached.width || h !== cached.height || insets.top !== cached.paddingTop || insets.bottom !== cached.paddingBottom) {
    cached = { width: w, height: h, paddingTop: insets.top, paddingBottom: insets.bottom };
  }
  return cached;
}

function subscribe(cb: () => void) {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/** The screen's logical size (not shrunk by the keyboard) and safe-area insets; views rebuild when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The size now, for code outside a view. */
export function currentScreenSize(): ScreenSize {
  return snapshot();
}
