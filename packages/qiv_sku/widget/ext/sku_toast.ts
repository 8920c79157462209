import { ToastUtil } from '@vorn/qiv_foundation';

/** The panel's toasts: centred, on the page that initialised the toast utility last. */
export function showSkuToast(message: string): void {
  ToastUtil.getInstance().showToast(message);
}
