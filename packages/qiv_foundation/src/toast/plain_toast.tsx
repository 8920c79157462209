import { OverlayEntry, clock, type TimerHandle } from '@vorn/platform';
import { screenToastLayer } from './toast_layer';

let entry: OverlayEntry | null = null;
let timer: TimerHandle | null = null;

function removeShown(): void {
  timer?.cancel();
  timer = null;
  entry?.remove();
  entry = null;
}

/**
 * The plain centred text toast, drawn in the screen-wide layer rather than in the
 * overlay of a page, so that a page may show it and close its container at once.
 * One at a time: a new toast replaces the one on screen.
 */
export const PlainToast = {
  show(text: string, durationMs = 2000): void {
    removeShown();
    const shown = new OverlayEntry(() => (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <div data-plain-toast="" role="status" style={{ padding: 12, background: 'rgba(0, 0, 0, 0.54)', borderRadius: 6, color: '#ffffff', pointerEvents: 'none' }}>
          {text}
        </div>
      </div>
    ));
    entry = shown;
    screenToastLayer().insert(shown);
    timer = clock().setTimeout(() => {
      if (entry === shown) removeShown();
    }, durationMs);
  },

  /** Takes the toast on screen away at once. */
  dismiss(): void {
    removeShown();
  },
};
