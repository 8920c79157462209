import type { ReactNode } from 'react';
import type { BuildContext } from '@vorn/platform';
import { TrackUtils } from '@vorn/qiv_foundation';
import { OrvTovo } from '@vorn/orv_tovo';
import { Status } from '../core/status';
import { BasePage } from '../page/base_page';
import type { BasePageModel } from '../page/base_page_model';
import type { BasePageWidget } from '../page/base_page_widget';
import { FrameworkAssetImage } from '../util/framework_assets';
import { reportFrameworkError } from '../util/report_error';
import { ActivityIndicator } from './activity_indicator';
import { pageErrorView } from './base_error_page';

export const DEFAULT_ERROR_TEXT = '抱歉出错了';

/** The error view's text: the reply's message, or the default when it has none worth showing (empty or blank). */
export function errorViewText(errorMsg: string | null | undefined): string {
  return typeof errorMsg === 'string' && errorMsg.trim() !== '' ? errorMsg : DEFAULT_ERROR_TEXT;
}

/**
 * A full-screen page with a title bar, loading and error states and page
 * tracking. Subclasses give the content in `buildWidget`.
 */
export abstract class BaseFullPage<W extends BasePageWidget = BasePageWidget, T extends BasePageModel = BasePageModel> extends BasePage<W, T> {
  override buildInner(context: BuildContext, model: T | null, _child: ReactNode): ReactNode {
    // The loader's status wins over a model that is present: a failed reply that
    // produced a model still shows the error view.
    let body: ReactNode;
    const status = this.loader.status;
    if (status === Status.ERROR) body = this.buildErrorWidget(context);
    else if (status === Status.LOADING)
      body = (
        <div style={{ height: 500, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator radius={10} />
        </div>
      );
    else if (!model) body = null;
    else body = this.buildWidget(context, model);

    if (model && model.pageName) {
      TrackUtils.updateCurrentPage(model.pageName, model.dwkb ? new Map([['dwkb', model.dwkb]]) : new Map());
    }

    return (
      <div data-testid="base-full-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
        <div style={{ height: 56, flex: 'none', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#ffffff' }}>
          <button
            type="button"
            aria-label="返回"
            data-testid="title-back"
            onClick={() => {
              OrvTovo.singleton.router.closeCurrent().catch(reportFrameworkError);
            }}
            style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 56, border: 0, background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <FrameworkAssetImage name="images/title_black_back_icon.png" scale={2} />
          </button>
          <div style={{ fontSize: 20, fontWeight: 500, color: '#000000' }}>个人信息</div>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>{body}</div>
      </div>
    );
  }

  buildErrorWidget(_context: BuildContext): ReactNode {
    return pageErrorView(() => this.startLoad(), errorViewText(this.loader.errorMsg));
  }
}
