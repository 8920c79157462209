import { reportError } from '@vorn/qiv_foundation';
import { callIM } from './im_plugin';

/** The one card kind the profile sends: a request to see the buyer's purchase profile. */
export const PURCHASE_CARD_TYPE = 'purchase';

/** Asks the host to send a card into the chat with a contact. */
export class IMCardSender {
  private constructor() {}

  /**
   * Sends the card. The answer is true only when the host marked the reply as a
   * success; a failed bridge call answers false (and goes to the error zone), so a
   * caller can tell the user either way. Never rejects.
   */
  static async sendCard(targetNick: string, identifier: string, cardType: string): Promise<boolean> {
    try {
      const reply = await callIM(
        'sendCard',
        new Map([
          ['targetNick', targetNick],
          ['identifier', identifier],
          ['cardType', cardType],
        ]),
      );
      return reply.isSuccess;
    } catch (e) {
      reportError(e);
      return false;
    }
  }
}
