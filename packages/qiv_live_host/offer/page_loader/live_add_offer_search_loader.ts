/*
 * Pages through search results via the widget service, taking its search text and feed from the
 * page URL.
 */
import type { LooseMap } from '@vorn/qiv_foundation';
import type { PageContext } from '@vorn/qiv_tovo_dev_framework';
import { OfferWidgetItem } from './offer_item';
import { PAGE_SIZE_TEXT, WidgetServiceOfferLoader } from './offer_list_loader';

/** Offers whose title matches the panel's search text ("searchWords" of the page address). */
export class LiveAddOfferSearchLoader extends WidgetServiceOfferLoader {
  constructor(pageContext: PageContext) {
    super(pageContext, 'LiveroomOfferSearchService', 'pageNo');
  }

  componentParams(page: number): Array<[string, unknown]> {
    // Called for each page asked for, so the URL is read afresh. The address key "searchWords" is
    // sent to the service as "keyword".
    return [
      ['pageNo', page],
      ['pageSize', PAGE_SIZE_TEXT],
      ['keyword', this.query('searchWords')],
      ['feedId', this.query('feedId')],
    ];
  }

  protected get listPath(): string {
    return 'data.items';
  }

  protected readEntry(entry: LooseMap): OfferWidgetItem {
    return OfferWidgetItem.fromRecommendJson(entry);
  }
}
