// The offer-detail feature: the industrial SKU selection page and its shared views.
export { OfferDetailModule, mroSkuRouteBuilder } from './module/offer_detail_module';
export { MroSkuPage, MroSkuPageController, SkuActionType, SkuShowType, actionTypeFromString } from './industry_sku/mro_sku_page';
export { CounterTextField, type CounterTextFieldProps } from './industry_sku/counter_textfield';
export { CustomDialog, type CustomDialogProps } from './industry_sku/custom_dialog';
export { ToastUtils } from './industry_sku/toast_utils';
export { TextEditingController } from './industry_sku/text_editing_controller';
export { SelectAddress, type SelectAddressMap } from './chat_sku/model/select_address';
export { type BaseItemBean, SelectType } from './chat_sku/widget/chat_pop_view_widget';
