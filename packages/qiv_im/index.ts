// The IM feature: the contact profile, its sections, the remark editor and the IM helpers.
export { IMHostModule } from './module/im_host_module';
export * from './util';
export * from './profile/im_profile_model';
export { ProfileReadError, ProfileReader, joinWithBlanks, type ProfileDocument } from './profile/profile_reader';
export { IMProfileLoader, PROFILE_API, PROFILE_API_VERSION, profileRequestData } from './profile/im_profile_loader';
export { IMProfilePage, placedSections, type PlacedSection } from './profile/im_profile_page';
export { IMRemarkNamePage, type IMRemarkNamePageProps } from './profile/im_profile_edit_remark';
export { HeadWidget } from './profile/widget/head_widget';
export { BottomWidget } from './profile/widget/bottom_widget';
export { MessageWidget } from './profile/widget/message_widget';
export { PurchaseWidget, showInviteDialog, INVITE_TEXT, INVITE_FAILED_TEXT } from './profile/widget/purchase_widget';
export { SupplierWidget } from './profile/widget/supplier_widget';
export { FactoryWidget } from './profile/widget/factory_widget';
export { DesItemWidget, type DesItemWidgetProps } from './profile/widget/des_item_widget';
export { TagWrapWidget, TagWidget, CustomWrapDelegate, type ChipPlacement, type Size } from './profile/widget/tag_wrap_widget';
export { ImageListWidget } from './profile/widget/image_list_widget';
export { safeServerLink } from './profile/widget/server_link';
