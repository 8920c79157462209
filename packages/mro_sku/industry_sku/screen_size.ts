import { useSyncExternalStore } from 'react';
import { safeAreaInsets } from '@vorn/platform';

export interface ScreenSize {
  width: number;
  height: number;
  paddingTop: number;
  paddingBottom: number;
}

let cached: ScreenSize = { width: 375, height: 812, paddingTop: 0, paddingBottom: 0 };

function snapshot(): ScreenSize {
  const w = typeof window !== 'undefined' ? window.innerWidth : 375;
  const h = typeof window !== 'undefined' ? window.innerHeight : 812;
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

/** The screen's logical size and safe-area insets; views rebuild when the window changes size. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The size now, for code outside a view. */
export function currentScreenSize(): ScreenSize {
  return snapshot();
}
