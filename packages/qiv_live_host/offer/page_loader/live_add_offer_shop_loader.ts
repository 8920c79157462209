import type { LooseMap } from '@vorn/qiv_foundation';
import type { PageContext } from '@vorn/qiv_tovo_dev_framework';
import { OfferWidgetItem } from './offer_item';
import { FlatOfferLoader, PAGE_SIZE_TEXT, isAssistMode, queryText } from './offer_list_loader';

export const SHOP_OFFER_API = 'kest.vorn.gix.liveofferservice.queryonlineofferlist';
export const SHOP_OFFER_ASSIST_API = 'kest.tessaly.wireless.live.assist.queryOnlineOfferByAssist';

/** The shop's offers on sale; an assistant asks for the main account's. */
export class LiveAddOfferShopLoader extends FlatOfferLoader {
  constructor(pageContext: PageContext) {
    const assist = isAssistMode(pageContext);
    super(
      pageContext,
      assist ? SHOP_OFFER_ASSIST_API : SHOP_OFFER_API,
      // The assist request names another account, so it goes with the login like
      // the assist favourites request does.
      assist,
      'currentPage',
      assist
        ? [
            ['mainUserLoginId', queryText(pageContext, 'mainUserLoginId')],
            ['currentPage', 1],
            ['pageSize', PAGE_SIZE_TEXT],
          ]
        : [
            ['currentPage', 1],
            ['pageSize', PAGE_SIZE_TEXT],
          ],
    );
  }

  protected get listPath(): string {
    return 'data.resultModel.offerList';
  }

  protected readEntry(entry: LooseMap): OfferWidgetItem {
    return OfferWidgetItem.fromShopJson(entry);
  }
}
