/*
 * Shows one message at a time in an overlay and takes it down when its time runs out. Each new
 * toast first clears the entry and timer of the one before, and removal does nothing when no toast
 * is up.
 */
import { clock, OverlayEntry, type OverlayState, type TimerHandle } from '@vorn/platform';
import type { ToastFacility } from './toast_utils';

/**
 * Draws toasts into one overlay (a page's navigator overlay): a centred box with
 * white text on black at 54 % opacity, removed after its time.
 */
export class OverlayToastFacility implements ToastFacility {
  private entry: OverlayEntry | null = null;
  private timer: TimerHandle | null = null;

  constructor(private readonly overlay: OverlayState) {}

  show(msg: string, durationMs: number): void {
    this.remove();
    const entry = new OverlayEntry(() => (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: 1000 }}>
        <div
          role="status"
          data-testid="toast"
          style={{ padding: 12, background: 'rgba(0,0,0,0.54)', borderRadius: 6, color: '#ffffff', fontSize: 14, maxWidth: '80%', textAlign: 'center' }}
        >
          {msg}
        </div>
      </div>
    ));
    this.entry = entry;
    this.overlay.insert(entry);
    this.timer = clock().setTimeout(() => {
      // A timer removes only the entry it was started for, so it cannot cut short a toast that has
      // since replaced it.
      if (this.entry === entry) this.remove();
    }, durationMs);
  }

  remove(): void {
    this.timer?.cancel();
    this.timer = null;
    this.entry?.remove();
    this.entry = null;
  }
}
