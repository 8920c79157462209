// Renders the panel's views the way the page places them, inside a navigator, for
// view tests.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { GlobalKey, MaterialPageRoute, Navigator, Provide, type JsonValue, type NavigatorState } from '@vorn/platform';
import { ToastFacility, ToastUtil } from '@vorn/qiv_foundation';
import { QivSkuModel } from '../model/qiv_sku_model';

/** Renders `view` as the first page of a navigator; gives the navigator's key. */
export function renderInNavigator(view: () => ReactNode) {
  const key = new GlobalKey<NavigatorState>();
  const utils = render(<Navigator navigatorKey={key} onGenerateRoute={(s) => new MaterialPageRoute({ builder: view, settings: s, animated: false })} />);
  return { ...utils, navigator: () => key.currentState! };
}

/** Renders `view` with `model` and its totals provided, as the page does. */
export function renderWithModel(model: QivSkuModel, view: () => ReactNode) {
  return renderInNavigator(() => (
    <Provide value={model}>
      <Provide value={model.totalInfoModel}>{view()}</Provide>
    </Provide>
  ));
}

export function modelOf(doc: JsonValue | unknown, actionType = 'order'): QivSkuModel {
  return new QivSkuModel(actionType, doc);
}

/** The texts of the toasts on screen. */
export function toasts(): string[] {
  return [...document.querySelectorAll('[data-toast-util]')].map((e) => e.textContent ?? '');
}

/** Toasts go to a screen-wide layer when no page bound them. */
export function resetToasts(): void {
  ToastFacility.resetForTest();
  (ToastUtil as unknown as { _instance: ToastUtil | null })._instance = null;
  ToastUtil.getInstance().init({ mounted: true, lookup: () => undefined });
}
