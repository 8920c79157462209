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
export { ChatCityListModel, Province, City, Area, CHAT_CITY_LIST_ASSET, ChatCityListFormatError } from './chat_sku/model/chat_city_list_model';
export { PopWindowWidget, PopSelection, popListHeight, type PopWindowWidgetProps } from './chat_sku/widget/chat_pop_view_widget';
export { CircleCheckbox, CircleCheckBoxType, type CircleCheckboxProps } from './chat_sku/widget/circle_check_box';
export { CityPickerWidget, CityPickerState, TitleType, INCOMPLETE_AREA_TOAST, type CityPickerWidgetProps } from './chat_sku/widget/city_picker_widget';
export { ChatSkuSelectWidget, ChatSkuCell, chatSkuCellStats, type ChatSkuSelectWidgetProps } from './chat_sku/widget/chat_sku_select_widget';
export { SpecificationDescribeWidget, type SpecificationDescribeWidgetProps } from './chat_sku/widget/specification_describe_widget';
export { TotalPriceWidget, type TotalPriceWidgetProps } from './chat_sku/widget/total_price_widget';
export { TitleWidget } from './chat_sku/widget/title_widget';
export { SwitchCell, RADIO_SELECTED_ICON, RADIO_UNSELECTED_ICON, type SwitchCellProps } from './chat_sku/widget/switch_cell';
export { SelectButtonWidget, CHAT_BUTTON_STYLE, type SelectButtonWidgetProps } from './chat_sku/widget/select_button_widget';
export {
  ChatSkuFurtherInformationWidget,
  ServiceWidget,
  SearchSourceWidget,
  SEND_SUCCESS_ICON,
  type ChatSkuFurtherInformationWidgetProps,
} from './chat_sku/widget/chat_sku_further_information_widget';
export { readQuantity, MAX_QUANTITY } from './chat_sku/widget/quantity';
export { removeKeyboardFocus } from './industry_sku/keyboard_focus';
