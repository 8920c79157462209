import { SafeJson } from '@vorn/qiv_foundation';
import { BaseListPageModel, BaseWidgetModel } from '@vorn/qiv_tovo_dev_framework';

/** One notice of the live-stream service; every field is text ("" when absent or mistyped). */
export class MessageItem {
  date = '';
  unread = '';
  icon = '';
  action = '';
  title = '';
  content = '';
  detailUrl = '';
}

/** The list model of one notice. */
export class MessageWidgetItem extends BaseWidgetModel<MessageItem> {
  constructor(readonly messageItem: MessageItem = new MessageItem()) {
    super();
  }

  static fromJson(map: unknown): MessageWidgetItem {
    const json = new SafeJson(map);
    const item = new MessageItem();
    item.date = json.stringValueForKey('date');
    item.unread = json.stringValueForKey('unread');
    item.icon = json.stringValueForKey('icon');
    item.action = json.stringValueForKey('action');
    item.title = json.stringValueForKey('title');
    item.content = json.stringValueForKey('content');
    item.detailUrl = json.stringValueForKey('detailUrl');
    return new MessageWidgetItem(item);
  }
}

/** Page model of the notice list. */
export class MessageListPageModel extends BaseListPageModel<MessageWidgetItem> {}
