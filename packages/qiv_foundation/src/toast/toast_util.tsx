import type { BuildContext } from '@vorn/platform';
import { ToastFacility, ToastContextError } from './toast_facility';

/** The foundation's centred toast; a new message replaces the one on screen at once. */
export class ToastUtil {
  private static _instance: ToastUtil | null = null;
  fToast: ToastFacility | null = null;

  static getInstance(): ToastUtil {
    if (!ToastUtil._instance) ToastUtil._instance = new ToastUtil();
    return ToastUtil._instance;
  }

  /** Binds the process's toast facility to `context`. */
  init(context: BuildContext): void {
    this.fToast = ToastFacility.instance.init(context);
  }

  showToast(msg: string): void {
    if (!this.fToast) throw new ToastContextError();
    this._removeCustomToast();
    this.fToast.showToast(
      <div data-toast-util="" style={{ padding: 12, background: 'rgba(0, 0, 0, 0.54)', borderRadius: 6, display: 'inline-flex', flexDirection: 'row', pointerEvents: 'none' }}>
        <span style={{ color: '#ffffff' }}>{msg}</span>
      </div>,
      2000,
    );
  }

  private _removeCustomToast(): void {
    this.fToast?.removeCustomToast();
  }
}
