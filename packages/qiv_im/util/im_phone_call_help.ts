import { reportError } from '@vorn/qiv_foundation';
import { callIM } from './im_plugin';

/** Asks the host to dial. */
export class IMPhoneCallHelp {
  private constructor() {}

  /** Sent without waiting: the host dials or not, and says nothing back. A failed call goes to the error zone. */
  static callPhone(phoneNumber: string): void {
    callIM('callPhone', new Map([['phoneNumber', phoneNumber]])).catch(reportError);
  }
}
