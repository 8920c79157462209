import type { ReactNode } from 'react';
import { OverlayEntry, clock, type BuildContext, type TimerHandle } from '@vorn/platform';
import { PassThrough, toastOverlayOf } from './toast_layer';

export class ToastContextError extends Error {
  constructor() {
    super('No context for the toast: call init(context) before showing a toast');
    this.name = 'ToastContextError';
  }
}

/**
 * The process's one toast facility: it is bound to a context and draws its toasts
 * into that context's overlay, one at a time. Every `init` rebinds it, so the last
 * page to bind it decides where the next toast appears.
 */
export class ToastFacility {
  private static _instance: ToastFacility | null = null;
  private _context: BuildContext | null = null;
  private _entry: OverlayEntry | null = null;
  private _timer: TimerHandle | null = null;

  static get instance(): ToastFacility {
    if (!ToastFacility._instance) ToastFacility._instance = new ToastFacility();
    return ToastFacility._instance;
  }

  init(context: BuildContext): ToastFacility {
    this._context = context;
    return this;
  }

  get context(): BuildContext | null {
    return this._context;
  }

  /** Shows `child` centred on the screen for `durationMs`. */
  showToast(child: ReactNode, durationMs = 2000): void {
    if (!this._context) throw new ToastContextError();
    this.removeCustomToast();
    const entry = new OverlayEntry(() => (
      <PassThrough>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>{child}</div>
      </PassThrough>
    ));
    this._entry = entry;
    toastOverlayOf(this._context).insert(entry);
    this._timer = clock().setTimeout(() => {
      if (this._entry === entry) this.removeCustomToast();
    }, durationMs);
  }

  /** Takes the toast on screen away at once. */
  removeCustomToast(): void {
    this._timer?.cancel();
    this._timer = null;
    this._entry?.remove();
    this._entry = null;
  }

  /** Forgets the binding (tests). */
  static resetForTest(): void {
    ToastFacility._instance?.removeCustomToast();
    ToastFacility._instance = null;
  }
}
