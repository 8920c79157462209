/*
 * Draws the notice list as a header with a back button over a scrolling card of rows. The base
 * class loads the data and passes the model to buildInner, which hands it on to buildWidget. A
 * life-cycle listener, held from initState to dispose, starts the load again on resume.
 */
import type { ReactNode } from 'react';
import { AppLifecycle, AppLifecycleState, scrollViewportProps, useScreenMetrics, type BuildContext } from '@vorn/platform';
import { OrvTovo } from '@vorn/orv_tovo';
import { BaseListPage, FrameworkAssetImage, px, reportFrameworkError, sp, type BasePageWidget } from '@vorn/qiv_tovo_dev_framework';

import type { MessageListPageModel } from './message_item';
import { MessageItemWidget } from './message_item_widget';

export const MESSAGE_LIST_TITLE = '消息通知';

/**
 * The streamer's notices. It reloads its first page whenever the app comes back
 * to the foreground (a notice may have been read elsewhere). A failed or empty
 * list shows an empty card: there is no error view here.
 */
export class LiveMessageListPage extends BaseListPage<BasePageWidget, MessageListPageModel> {
  private _removeLifecycle: (() => void) | null = null;

  override initState(): void {
    super.initState();
    // addListener returns the function that removes the listener. It is kept for dispose, which
    // has no other handle on the arrow function passed here.
    this._removeLifecycle = AppLifecycle.instance.addListener((state) => this.didChangeAppLifecycleState(state));
  }

  override dispose(): void {
    // Detached before the base class is torn down, so that a resume cannot start a load on a
    // disposed page.
    this._removeLifecycle?.();
    this._removeLifecycle = null;
    super.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) this.startLoad();
  }

  override buildInner(context: BuildContext, model: MessageListPageModel | null, _child: ReactNode): ReactNode {
    // Without a model nothing is drawn, not even the header; a model with no items still gets the
    // header and an empty card.
    if (!model) return null;
    return <div style={{ position: 'absolute', inset: 0, background: '#F4F4F4', display: 'flex', flexDirection: 'column' }}>{this.buildWidget(context, model)}</div>;
  }

  override buildWidget(_context: BuildContext, model: MessageListPageModel): ReactNode {
    // A notice carries no id, so rows are keyed by position: after a reload a row shows whatever
    // notice now stands in its place.
    const rows = model.items.map((row, i) => <MessageItemWidget key={i} item={row.messageItem} />);
    // minHeight 0 lets the card become shorter than its rows in the flex column, so they scroll
    // inside it.
    return (
      <div data-testid="live-message-list" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F4F4F4', borderTopLeftRadius: px(12), borderTopRightRadius: px(12) }}>
        <MessageHeader />
        <div
          data-testid="live-message-card"
          {...scrollViewportProps('vertical')}
          style={{ flex: 1, minHeight: 0, marginTop: px(24), marginLeft: px(18), marginRight: px(18), background: '#ffffff', borderTopLeftRadius: px(12), borderTopRightRadius: px(12), overflowY: 'auto' }}
        >
          {rows}
        </div>
      </div>
    );
  }
}

function MessageHeader() {
  const screen = useScreenMetrics();
  // The header covers the top inset plus 40, so an inset of 44 gives 84; a negative inset counts
  // as 0. The bottom padding lies inside that height.
  return (
    <div style={{ background: '#3C297C', height: Math.max(0, screen.safeTop) + 40, flex: 'none', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', boxSizing: 'border-box', paddingBottom: px(22) }}>
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: px(24) }}>
        <button
          type="button"
          aria-label="返回"
          data-testid="live-message-back"
          onClick={() => OrvTovo.singleton.router.closeCurrent().catch(reportFrameworkError)}
          style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer' }}
        >
          <FrameworkAssetImage name="images/title_white_back_icon.png" scale={2} />
        </button>
        <div style={{ marginLeft: px(18), color: '#ffffff', fontSize: sp(34) }}>{MESSAGE_LIST_TITLE}</div>
      </div>
    </div>
  );
}
