/*
 * Pages through the trade fair's new offers: the base class asks for the parameters of a page, and
 * the entries found under the list path become rows.
 */
import type { LooseMap } from '@vorn/qiv_foundation';
import type { PageContext } from '@vorn/qiv_tovo_dev_framework';
import { OfferWidgetItem } from './offer_item';
import { PAGE_SIZE_TEXT, WidgetServiceOfferLoader, isAssistMode } from './offer_list_loader';

/** New offers of the trade fair. */
export class LiveAddOfferExhibitionLoader extends WidgetServiceOfferLoader {
  constructor(pageContext: PageContext) {
    super(pageContext, 'liveRoomQueryExhibitionNewbeeOffers', 'pageNo');
  }

  componentParams(page: number): Array<[string, unknown]> {
    // Outside assist mode the account key is still sent, with an empty value.
    return [
      ['pageNo', page],
      ['pageSize', PAGE_SIZE_TEXT],
      ['mainUserLoginId', isAssistMode(this.pageContext) ? this.query('mainUserLoginId') : ''],
    ];
  }

  protected get listPath(): string {
    return 'data.items';
  }

  protected readEntry(entry: LooseMap): OfferWidgetItem {
    return OfferWidgetItem.fromRecommendJson(entry);
  }
}
