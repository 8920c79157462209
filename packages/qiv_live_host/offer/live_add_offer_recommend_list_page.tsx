import type { ReactNode } from 'react';
import type { BuildContext } from '@vorn/platform';
import { KestPlugin, SafeJson, asMap, asString } from '@vorn/qiv_foundation';
import { reportFrameworkError } from '@vorn/qiv_tovo_dev_framework';
import { LiveAddOfferListPage, LiveNoticeBar } from './live_add_offer_list_page';
import type { OfferListPageModel } from './page_loader/offer_item';
import { queryText } from './page_loader/offer_list_loader';
import { WIDGET_SERVICE_API, WIDGET_SERVICE_VERSION, widgetServiceData } from './page_loader/widget_service';

/** The fixed icon of the announcement bar, on the image CDN. */
export const ANNOUNCEMENT_ICON_URL = 'https://img.vorncdn.com/live/live_offer_announce_32x32.png';
export const ANNOUNCEMENT_COMPONENT = 'liveroomOpRecOffersAnnounce';

/** The recommended offers, under the operators' announcement. */
export class LiveAddOfferRecommendListPage extends LiveAddOfferListPage {
  announcement: string | null = null;

  override initState(): void {
    super.initState();
    this.requestAnnouncement();
  }

  /** Asked once per page: a pull-to-refresh reloads the list only. */
  private requestAnnouncement(): void {
    KestPlugin.sendKest(WIDGET_SERVICE_API, widgetServiceData(ANNOUNCEMENT_COMPONENT, ''), { v: WIDGET_SERVICE_VERSION, timer: 1000 })
      .then((response) => {
        if (response.success !== true || asString(response.data) === '') return;
        const text = new SafeJson(asMap(response.data)).stringValueForKeyPath('data.announcement');
        if (this.mounted) this.setState(() => (this.announcement = text));
      })
      .catch(reportFrameworkError);
  }

  /** The decoded query value of the page URL; null when absent or when the page has no URL. */
  getParamFromUrl(key: string): string | null {
    return this.pageContext.getParamFromUrl(key);
  }

  override buildWidget(context: BuildContext, model: OfferListPageModel): ReactNode {
    this.feedId = queryText(this.pageContext, 'feedId');
    this.topic = queryText(this.pageContext, 'topic');
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
        {this.announcement ? <LiveNoticeBar icon={ANNOUNCEMENT_ICON_URL} text={this.announcement} testId="live-offer-announcement" /> : null}
        <div style={{ flex: 1, minHeight: 0 }}>{super.buildWidget(context, model)}</div>
      </div>
    );
  }
}
