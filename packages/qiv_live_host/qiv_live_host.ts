/*
 * Makes the live-room screens known to the framework by name when the module is set up. Each page
 * name gets a factory that pairs a builder for the page state with a builder for its loader, and
 * the offer row gets a widget builder. Setup itself creates no page or loader: the closures do
 * that when called, with a new instance per call. The names are what callers open pages by, so
 * renaming one breaks them.
 */
import { BaseModule } from '@vorn/qiv_vantor';
import { PageFactory, PageManager } from '@vorn/qiv_tovo_dev_framework';
import { LiveMessageListLoader } from './message/live_message_list_loader';
import { LiveMessageListPage } from './message/live_message_list_page';
import { LiveAddOfferWidgetItem } from './offer/live_add_offer_item';
import { LiveAddOfferListPage } from './offer/live_add_offer_list_page';
import { LiveAddOfferPage, LiveAddOfferTabLoader } from './offer/live_add_offer_page';
import { LiveAddOfferRecommendListPage } from './offer/live_add_offer_recommend_list_page';
import { LiveAddOfferExhibitionLoader } from './offer/page_loader/live_add_offer_exhibition_loader';
import { LiveAddOfferFavLoader } from './offer/page_loader/live_add_offer_fav_loader';
import { LiveAddOfferRecommendLoader } from './offer/page_loader/live_add_offer_recommend_loader';
import { LiveAddOfferSearchLoader } from './offer/page_loader/live_add_offer_search_loader';
import { LiveAddOfferShopLoader } from './offer/page_loader/live_add_offer_shop_loader';
import { LiveAddOfferTaskLoader } from './offer/page_loader/live_add_offer_task_loader';
import { LIVE_ADD_OFFER_NAME, type OfferWidgetItem } from './offer/page_loader/offer_item';

/** The live-room tools: the add-offer panel with its source lists, and the notice list. */
export class LiveHostModule extends BaseModule {
  moduleSetUp(): void {
    this._register();
  }

  /**
   * The tests pin this order, with the offer row after the offer pages and before the notice list,
   * so a moved line fails them.
   */
  private _register(): void {
    PageManager.registerPage('liveOfferPage', new PageFactory(() => new LiveAddOfferPage(), (ctx) => new LiveAddOfferTabLoader(ctx)));
    PageManager.registerPage('liveOfferRecommendPage', new PageFactory(() => new LiveAddOfferRecommendListPage(), (ctx) => new LiveAddOfferRecommendLoader(ctx)));
    // From here to the trade fair the pages share LiveAddOfferListPage and differ only in the
    // loader, so a change to that page reaches five lists.
    PageManager.registerPage('liveOfferFavPage', new PageFactory(() => new LiveAddOfferListPage(), (ctx) => new LiveAddOfferFavLoader(ctx)));
    PageManager.registerPage('liveOfferShopPage', new PageFactory(() => new LiveAddOfferListPage(), (ctx) => new LiveAddOfferShopLoader(ctx)));
    PageManager.registerPage('liveOfferSearchPage', new PageFactory(() => new LiveAddOfferListPage(), (ctx) => new LiveAddOfferSearchLoader(ctx)));
    PageManager.registerPage('liveOfferTaskPage', new PageFactory(() => new LiveAddOfferListPage(), (ctx) => new LiveAddOfferTaskLoader(ctx)));
    PageManager.registerPage('liveOfferExhibitionPage', new PageFactory(() => new LiveAddOfferListPage(), (ctx) => new LiveAddOfferExhibitionLoader(ctx)));
    // The cast is not checked at run time, so a model shown under this name must be an
    // OfferWidgetItem.
    PageManager.registerWidget(LIVE_ADD_OFFER_NAME, (model) => new LiveAddOfferWidgetItem(model as OfferWidgetItem));
    PageManager.registerPage('liveMessageListPage', new PageFactory(() => new LiveMessageListPage(), (ctx) => new LiveMessageListLoader(ctx)));
  }
}
