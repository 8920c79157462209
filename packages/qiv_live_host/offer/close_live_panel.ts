import { isIOS } from '@vorn/platform';
import { EventPlugin, PlumaTovoPlugin } from '@vorn/qiv_foundation';
import { reportFrameworkError } from '@vorn/qiv_tovo_dev_framework';

export const HOST_LIVE_ROOM_PLUGIN = 'HostLiveRoomUtils';
export const HIDE_FRAGMENT_EVENT = 'hideFragment';

/**
 * Asks the host to remove the add-offer panel from the live room. The panel does
 * not close its own container: the host owns it (an iOS page, an Android
 * fragment). The reply is not waited for; a failed call only goes to the error zone.
 */
export function closeLivePanel(): void {
  try {
    const sent = isIOS()
      ? new PlumaTovoPlugin().callPlugin(HOST_LIVE_ROOM_PLUGIN, 'close', new Map([['pageName', 'currentPage']]))
      : EventPlugin.sendEvent(HIDE_FRAGMENT_EVENT, null);
    sent.catch(reportFrameworkError);
  } catch (error) {
    reportFrameworkError(error);
  }
}
