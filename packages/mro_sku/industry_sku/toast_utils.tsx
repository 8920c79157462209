import { ToastFacility, ToastContextError } from '@vorn/qiv_foundation';
import type { BuildContext } from '@vorn/platform';

export const TOAST_DURATION_MS = 2000;

/**
 * The industrial package's centred toast over the process's one toast facility:
 * a new message replaces the one on screen at once, and toasts appear over the
 * page that bound the facility last (this page's `init`, or another page's).
 */
export class ToastUtils {
  private static _instance: ToastUtils | null = null;
  private _fToast: ToastFacility | null = null;

  static getInstance(): ToastUtils {
    if (!ToastUtils._instance) ToastUtils._instance = new ToastUtils();
    return ToastUtils._instance;
  }

  init(context: BuildContext): void {
    this._fToast = ToastFacility.instance.init(context);
  }

  /** `textColor` and `toastBackground` are accepted for callers that pass them; the toast's look is fixed. */
  showToast(msg: string, _options?: { textColor?: unknown; toastBackground?: unknown }): void {
    if (!this._fToast) throw new ToastContextError();
    this._removeCustomToast();
    this._fToast.showToast(
      <div
        role="status"
        data-testid="toast"
        style={{ padding: 12, background: 'rgba(0, 0, 0, 0.54)', borderRadius: 6, display: 'inline-flex', pointerEvents: 'none', maxWidth: '80%' }}
      >
        <span style={{ color: '#ffffff', fontSize: 14, textAlign: 'center' }}>{msg}</span>
      </div>,
      TOAST_DURATION_MS,
    );
  }

  private _removeCustomToast(): void {
    this._fToast?.removeCustomToast();
  }
}
