import { Fragment, type ReactNode } from 'react';
import { AppLifecycle, AppLifecycleState, type BuildContext } from '@vorn/platform';
import { BaseFullPage, WidgetManager, px, type BasePageWidget, type BaseWidgetModel } from '@vorn/qiv_tovo_dev_framework';
import type { ProfileModel } from './im_profile_model';

const PAGE_GREY = '#eeeeee';

/** One placed section and whether a divider follows it. */
export interface PlacedSection {
  model: BaseWidgetModel<any>;
  divider: boolean;
}

/**
 * The scrolling sections of a profile, top to bottom: the header; the purchase
 * section; then the factory section for a factory, else the supplier section. The
 * message settings are never placed, and the bottom bar is pinned separately.
 */
export function placedSections(model: ProfileModel): PlacedSection[] {
  const out: PlacedSection[] = [{ model: model.headInfoModel, divider: false }];
  if (model.purchaseInfoModel) out.push({ model: model.purchaseInfoModel, divider: true });
  const factory = model.factoryInfoModel;
  if (factory && factory.isFactory === 'true') out.push({ model: factory, divider: true });
  else if (model.supplierInfoModel) out.push({ model: model.supplierInfoModel, divider: true });
  return out;
}

/**
 * The contact profile. It fetches the profile again each time the app comes back to
 * the foreground (after a phone call, for instance).
 */
export class IMProfilePage extends BaseFullPage<BasePageWidget, ProfileModel> {
  private _removeLifecycleListener: (() => void) | null = null;

  override initState(): void {
    super.initState();
    this._removeLifecycleListener = AppLifecycle.instance.addListener((state) => this.didChangeAppLifecycleState(state));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) this.startLoad();
  }

  override dispose(): void {
    this._removeLifecycleListener?.();
    this._removeLifecycleListener = null;
    super.dispose();
  }

  override buildWidget(_context: BuildContext, model: ProfileModel): ReactNode {
    return (
      <div data-testid="im-profile" style={{ position: 'absolute', inset: 0 }}>
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <div style={{ background: PAGE_GREY, paddingBottom: px(180), display: 'flex', flexDirection: 'column' }}>
            {placedSections(model).map((s) => (
              <Fragment key={s.model.name}>
                {WidgetManager.build(this, s.model)}
                {s.divider && <div data-testid="section-divider" style={{ height: px(20), background: PAGE_GREY, flex: 'none' }} />}
              </Fragment>
            ))}
          </div>
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{WidgetManager.build(this, model.bottomInfoModel)}</div>
      </div>
    );
  }
}
