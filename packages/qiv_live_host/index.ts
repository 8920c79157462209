// The live-room tools: the add-offer panel over a running live room (source tabs,
// search, selectable offer lists with batch publish) and the streamer's notice list.
export { LiveHostModule } from './qiv_live_host';
export { closeLivePanel, HOST_LIVE_ROOM_PLUGIN, HIDE_FRAGMENT_EVENT } from './offer/close_live_panel';
export { LiveAddOfferPage, LiveAddOfferTabLoader, SearchController, liveOfferTabs, searchPageAddress } from './offer/live_add_offer_page';
export { LiveAddOfferListPage, publishOutcome, BATCH_SHARE_OFFER_API } from './offer/live_add_offer_list_page';
export { LiveAddOfferRecommendListPage } from './offer/live_add_offer_recommend_list_page';
export { LiveAddOfferWidgetItem, priceText, toggleOffer, MAX_CHECKED } from './offer/live_add_offer_item';
export { OfferItem, OfferWidgetItem, OfferListPageModel, LIVE_ADD_OFFER_NAME } from './offer/page_loader/offer_item';
export { WIDGET_SERVICE_API, widgetServiceData } from './offer/page_loader/widget_service';
export { LiveAddOfferRecommendLoader } from './offer/page_loader/live_add_offer_recommend_loader';
export { LiveAddOfferFavLoader, FAV_OFFER_ASSIST_API } from './offer/page_loader/live_add_offer_fav_loader';
export { LiveAddOfferShopLoader, SHOP_OFFER_API, SHOP_OFFER_ASSIST_API } from './offer/page_loader/live_add_offer_shop_loader';
export { LiveAddOfferSearchLoader } from './offer/page_loader/live_add_offer_search_loader';
export { LiveAddOfferTaskLoader } from './offer/page_loader/live_add_offer_task_loader';
export { LiveAddOfferExhibitionLoader } from './offer/page_loader/live_add_offer_exhibition_loader';
export { MessageItem, MessageWidgetItem, MessageListPageModel } from './message/message_item';
export { LiveMessageListLoader } from './message/live_message_list_loader';
export { LiveMessageListPage } from './message/live_message_list_page';
export { MessageItemWidget, showsUnread } from './message/message_item_widget';
