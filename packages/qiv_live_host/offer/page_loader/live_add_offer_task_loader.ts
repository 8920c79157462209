import type { KestResponse, LooseMap } from '@vorn/qiv_foundation';
import { Status, type PageContext } from '@vorn/qiv_tovo_dev_framework';
import { OfferWidgetItem, type OfferListPageModel } from './offer_item';
import { WidgetServiceOfferLoader } from './offer_list_loader';
import { replyText } from './widget_service';

/** Offers of the streamer's bonus task, with the task's notice. */
export class LiveAddOfferTaskLoader extends WidgetServiceOfferLoader {
  constructor(pageContext: PageContext) {
    super(pageContext, 'sellerLiveroomToSendOffers', 'pageNo');
  }

  componentParams(page: number): Array<[string, unknown]> {
    return [
      ['pageNo', page],
      // This component takes the page size as a number, unlike every other list.
      ['pageSize', 20],
      ['source', 'streamerGradeTask'],
      ['liveId', this.query('liveId')],
    ];
  }

  protected get listPath(): string {
    return 'data.items';
  }

  protected readEntry(entry: LooseMap): OfferWidgetItem {
    return OfferWidgetItem.fromTaskJson(entry);
  }

  override transform(response: KestResponse): OfferListPageModel {
    const model = super.transform(response);
    if (model.status === Status.SUCCESS) model.notice = replyText(response, 'data.notice');
    return model;
  }
}
