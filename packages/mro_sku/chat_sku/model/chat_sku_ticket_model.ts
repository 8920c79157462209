import type { BaseItemBean } from '../widget/chat_pop_view_widget';
import { storedPosition } from './option_position';

/** The invoice requirement; the position in this list is what is saved. */
export enum TicketType {
  none = 0,
  normal = 1,
  special = 2,
}

const TICKET_TYPES = [TicketType.none, TicketType.normal, TicketType.special];

const TITLES: Record<TicketType, string> = {
  [TicketType.none]: '不需要发票',
  [TicketType.normal]: '增值税普票',
  [TicketType.special]: '增值税专票',
};

const PUBLISHED: Record<TicketType, string> = {
  [TicketType.none]: 'no',
  [TicketType.normal]: 'common',
  [TicketType.special]: 'vatSelf',
};

/** The buyer's invoice choice: shown by its title, published by its own value. */
export class ChatSkuTicketModel implements BaseItemBean {
  ticketType: TicketType;

  constructor(ticketType: TicketType = TicketType.none) {
    this.ticketType = ticketType;
  }

  /** Every option in display order. */
  static get all(): ChatSkuTicketModel[] {
    return TICKET_TYPES.map((t) => new ChatSkuTicketModel(t));
  }

  /** A saved choice; anything but a position in range keeps `none`. */
  static fromMap(map: unknown): ChatSkuTicketModel {
    const p = storedPosition(map, 'ticketType', TICKET_TYPES.length);
    return new ChatSkuTicketModel(p === null ? TicketType.none : TICKET_TYPES[p]);
  }

  get title(): string {
    return TITLES[this.ticketType];
  }

  /** The value of "invoiceType" in the publish request. */
  get publishValue(): string {
    return PUBLISHED[this.ticketType];
  }

  toMap(): Map<string, number> {
    return new Map([['ticketType', this.ticketType as number]]);
  }
}
