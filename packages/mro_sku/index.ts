// The offer-detail feature: the industrial SKU selection page and its shared views.
export { OfferDetailModule, mroSkuRouteBuilder } from './module/offer_detail_module';
export { MroSkuPage, MroSkuPageController, SkuActionType, SkuShowType, actionTypeFromString } from './industry_sku/mro_sku_page';
export { CounterTextField, type CounterTextFieldProps } from './industry_sku/counter_textfield';
export { CustomDialog, type CustomDialogProps } from './industry_sku/custom_dialog';
export { ToastUtils } from './industry_sku/toast_utils';
export { TextEditingController } from './industry_sku/text_editing_controller';
export { SelectAddress, type SelectAddressMap } from './chat_sku/model/select_address';
export { type BaseItemBean, SelectType } from './chat_sku/widget/chat_pop_view_widget';
export { ChatSkuPage, chatSkuPageBuilder, chatSkuLoaderBuilder } from './chat_sku/chat_sku_page';
export { ChatSkuDataLoader, literalQueryParam } from './chat_sku/loader/chat_sku_data_loader';
export { ChatSkuManager, PriceType, CHAT_SKU_PREFERENCES_KEY, DEFAULT_ADDRESS_API } from './chat_sku/model/chat_sku_manager';
export { ChatSkuItemModel } from './chat_sku/model/chat_sku_item_model';
export { AlertWindowType } from './chat_sku/model/alert_window_type';
export { TicketType, ChatSkuTicketModel } from './chat_sku/model/chat_sku_ticket_model';
export { ReceiveTimeType, ChatSkuReceiveTimeModel } from './chat_sku/model/chat_sku_receive_time_model';
export { DeliveryType, ChatSkuDeliveryMethodModel } from './chat_sku/model/chat_sku_delivery_method_model';
