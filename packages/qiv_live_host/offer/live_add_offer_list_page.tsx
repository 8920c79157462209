import type { ReactNode } from 'react';
import { clock, encodeJson, navigatorOf, useScreenMetrics, type BuildContext } from '@vorn/platform';
import { KestPlugin, SafeJson, asMap, asString, type KestResponse } from '@vorn/qiv_foundation';
import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';
import { BaseListPage, Toast, px, reportFrameworkError, sp, type BasePageWidget } from '@vorn/qiv_tovo_dev_framework';
import { closeLivePanel } from './close_live_panel';

import type { OfferListPageModel } from './page_loader/offer_item';
import { queryText } from './page_loader/offer_list_loader';

export const BATCH_SHARE_OFFER_API = 'kest.vorn.gix.wirelessliveservice.batchshareoffer';
export const PUBLISH_BUTTON_TEXT = '确认上架';
export const PUBLISHING_TEXT = '上架中 请稍等...';
export const PUBLISHED_TEXT = '上架成功';
export const PUBLISH_FAILED_TEXT = '上架失败 请稍后再试';
/** The toast of a success stays this long before the panel is asked to close. */
export const CLOSE_DELAY_MS = 500;

/** The fixed icon of the notice bar, on the image CDN. */
export const NOTICE_ICON_URL = 'https://img.vorncdn.com/live/live_offer_notice_32x32.png';

/**
 * What a publish reply means: accepted, or failed with the text to show ("" for
 * the default text). A reply marked failed, or one without a single readable
 * member, is no acceptance, whatever it lacks; otherwise no error code and no
 * data is accepted.
 */
export function publishOutcome(response: KestResponse): { ok: true } | { ok: false; message: string } {
  const errorCode = asString(response.errorCode);
  if (errorCode !== '' || response.success === false) return { ok: false, message: asString(response.errorMsg) };
  if (response.success === null && response.errorCode === null && response.errorMsg === null && response.data === null) {
    return { ok: false, message: '' };
  }
  if (response.data === null) return { ok: true };
  const result = new SafeJson(asMap(new SafeJson(asMap(response.data)).valueForKeyPath('data.resultModel')));
  const success = result.valueForKey('success');
  const error = asString(result.valueForKey('errorMsg'));
  // A boolean false says the same as the text "false".
  const refused = success === false || asString(success) === 'false';
  if (!refused && error === '') return { ok: true };
  return { ok: false, message: error };
}

/** A light orange bar with an icon and a text, over the list. */
export function LiveNoticeBar({ icon, text, testId }: { icon: string; text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ height: px(50), flex: 'none', display: 'flex', alignItems: 'center', background: '#fff4e8', paddingLeft: px(24), paddingRight: px(24) }}
    >
      <OrvCDNImage url={icon} width={px(32)} height={px(32)} fit="contain" />
      <div style={{ marginLeft: px(12), color: '#ff7300', fontSize: sp(24), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{text}</div>
    </div>
  );
}

function BottomBar({ onTap }: { onTap: () => void }) {
  const screen = useScreenMetrics();
  return (
    <div
      data-testid="live-offer-bottom-bar"
      style={{
        height: px(98),
        flex: 'none',
        background: '#ffffff',
        marginBottom: screen.safeBottom > 0 ? screen.safeBottom : px(12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          width: Math.max(0, screen.width - 40),
          height: px(74),
          border: 'none',
          borderRadius: px(37),
          background: '#ff7300',
          color: '#ffffff',
          fontSize: sp(30),
          padding: 0,
          cursor: 'pointer',
        }}
      >
        {PUBLISH_BUTTON_TEXT}
      </button>
    </div>
  );
}

/**
 * An offer list of the add-offer panel: optional notice bar, the paged rows, and
 * the always-shown publish button. Each list publishes its own checked rows.
 */
export class LiveAddOfferListPage extends BaseListPage<BasePageWidget, OfferListPageModel> {
  feedId = '';
  topic = '';
  isSendingOffer = false;

  override buildWidget(context: BuildContext, model: OfferListPageModel): ReactNode {
    this.feedId = queryText(this.pageContext, 'feedId');
    this.topic = queryText(this.pageContext, 'topic');
    return (
      <div data-testid="live-offer-list" style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background: '#ffffff' }}>
        {this.getNoticeItem(model)}
        <div style={{ flex: 1, minHeight: 0 }}>{super.buildWidget(context, model)}</div>
        {this.getItemBottom(model)}
      </div>
    );
  }

  getNoticeItem(model: OfferListPageModel): ReactNode {
    if (!model.notice) return null;
    return <LiveNoticeBar icon={NOTICE_ICON_URL} text={model.notice} testId="live-offer-notice" />;
  }

  getItemBottom(model: OfferListPageModel): ReactNode {
    return <BottomBar onTap={() => void this.batchSendOffers(model)} />;
  }

  /** A toast in the page, or on the screen's own layer once the page has gone. */
  private toast(text: string): void {
    Toast.show(this.mounted ? this.context : null, text);
  }

  /**
   * Whether the panel this list stands in is still there, asked later: the panel
   * fills its container, so it goes with the container's navigator. A list shown
   * outside a navigator is its own panel. The list itself may go while the panel
   * stays (the search results, when the search text is cleared).
   */
  private panelPresence(): () => boolean {
    const navigator = this.mounted ? navigatorOf(this.context) : null;
    return navigator ? () => navigator.mounted : () => this.mounted;
  }

  /** Publishes the checked rows of `model` to the live room; one publish at a time. */
  async batchSendOffers(model: OfferListPageModel): Promise<void> {
    if (this.isSendingOffer) return;
    this.isSendingOffer = true;
    const panelShown = this.panelPresence();
    const ids: string[] = [];
    for (const row of model.items) if (row.isChecked) ids.push(asString(row.offerItem.offerId));
    if (ids.length === 0) {
      this.isSendingOffer = false;
      return;
    }
    const data = new Map<string, unknown>([
      [
        'msgParam',
        encodeJson(
          new Map([
            ['feedId', this.feedId],
            ['topic', this.topic],
          ]),
        ),
      ],
      ['offerIdList', encodeJson(ids)],
    ]);
    this.toast(PUBLISHING_TEXT);
    let response: KestResponse;
    try {
      response = await KestPlugin.sendKest(BATCH_SHARE_OFFER_API, data, { needLogin: true, v: '1.0' });
    } catch (error) {
      reportFrameworkError(error);
      if (this.mounted) this.isSendingOffer = false;
      this.toast(PUBLISH_FAILED_TEXT);
      return;
    }
    const outcome = publishOutcome(response);
    if (!outcome.ok) {
      if (this.mounted) this.isSendingOffer = false;
      this.toast(outcome.message || PUBLISH_FAILED_TEXT);
      return;
    }
    this.toast(PUBLISHED_TEXT);
    // The close request names no container: the host closes whatever is on top.
    // Once the panel has gone, the request would close another page.
    if (!panelShown()) return;
    clock().setTimeout(() => {
      if (!panelShown()) return;
      closeLivePanel();
      if (!this.mounted) return;
      this.isSendingOffer = false;
      for (const row of model.items) row.isChecked = false;
    }, CLOSE_DELAY_MS);
  }
}
