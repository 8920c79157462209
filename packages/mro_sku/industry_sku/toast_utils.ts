/**
 * The industrial package's centred toast. One toast at a time: a new message
 * replaces the one on screen at once. Toasts appear over the page that called
 * `init` last.
 */
export interface ToastFacility {
  /** Draws `msg` centred for `durationMs`, replacing any toast it shows. */
  show(msg: string, durationMs: number): void;
  /** Removes the toast on screen, if any. */
  remove(): void;
}

export const TOAST_DURATION_MS = 2000;

export class ToastUtils {
  private static _instance: ToastUtils | null = null;
  private _fToast: ToastFacility | null = null;

  static getInstance(): ToastUtils {
    if (!ToastUtils._instance) ToastUtils._instance = new ToastUtils();
    return ToastUtils._instance;
  }

  init(facility: ToastFacility): void {
    this._fToast = facility;
  }

  showToast(msg: string, _options?: { textColor?: unknown; toastBackground?: unknown }): void {
    this._removeCustomToast();
    // Before any page bound the toast there is nowhere to draw; dropping the
    // message is better than failing the caller's action.
    this._fToast?.show(msg, TOAST_DURATION_MS);
  }

  private _removeCustomToast(): void {
    this._fToast?.remove();
  }
}
