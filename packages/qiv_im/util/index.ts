export { IMNameUtil, CN_VELMAR_PREFIX, CN_HNUVOK_PREFIX, CN_ORVCHN_PREFIX } from './im_name_util';
export { IMRelationUtil, IMReplyError, type RelationCallback } from './im_relation_util';
export { IMPhoneCallHelp } from './im_phone_call_help';
export { IMCardSender, PURCHASE_CARD_TYPE } from './im_card_sender';
export { IM_PLUGIN_NAME } from './im_plugin';
export { IM_CHAT_HOST, CONTAINER_PAGE_HOST, imChatUrl, imPhoneSheetUrl } from './im_links';
