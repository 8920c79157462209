import type { BaseItemBean } from '../widget/chat_pop_view_widget';
import { storedPosition } from './option_position';

/** When the goods must arrive; the position in this list is what is saved. */
export enum ReceiveTimeType {
  blank = 0,
  urgent = 1,
  normal = 2,
  noUrgent = 3,
}

const RECEIVE_TIME_TYPES = [ReceiveTimeType.blank, ReceiveTimeType.urgent, ReceiveTimeType.normal, ReceiveTimeType.noUrgent];

const TITLES: Record<ReceiveTimeType, string> = {
  [ReceiveTimeType.blank]: '暂无要求',
  [ReceiveTimeType.urgent]: '紧急采购(3天)',
  [ReceiveTimeType.normal]: '正常采购(一周)',
  [ReceiveTimeType.noUrgent]: '非紧急采购(协商时间)',
};

/** The buyer's receive-time choice. */
export class ChatSkuReceiveTimeModel implements BaseItemBean {
  receiveTimeType: ReceiveTimeType;

  constructor(receiveTimeType: ReceiveTimeType = ReceiveTimeType.blank) {
    this.receiveTimeType = receiveTimeType;
  }

  static get all(): ChatSkuReceiveTimeModel[] {
    return RECEIVE_TIME_TYPES.map((t) => new ChatSkuReceiveTimeModel(t));
  }

  /** A saved choice; anything but a position in range keeps `blank`. */
  static fromMap(map: unknown): ChatSkuReceiveTimeModel {
    const p = storedPosition(map, 'receiveTimeType', RECEIVE_TIME_TYPES.length);
    return new ChatSkuReceiveTimeModel(p === null ? ReceiveTimeType.blank : RECEIVE_TIME_TYPES[p]);
  }

  get title(): string {
    return TITLES[this.receiveTimeType];
  }

  /** Days for "receivedAfterDay" in the publish request; null when nothing is sent. */
  get publishDays(): number | null {
    if (this.receiveTimeType === ReceiveTimeType.urgent) return 3;
    if (this.receiveTimeType === ReceiveTimeType.normal) return 7;
    return null;
  }

  toMap(): Map<string, number> {
    return new Map([['receiveTimeType', this.receiveTimeType as number]]);
  }
}
