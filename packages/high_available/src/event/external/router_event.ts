import { BaseEvent } from '../base_event';
import type { PageInfoData } from '../../data/page_info_data';
import type { NavigatorInfoData } from '../../data/navigator_info_data';

export enum RouterEventType {
  /** A page was pushed. */
  push = 'push',
  /** A navigator (a stack of pages) was pushed. */
  pushNavigator = 'pushNavigator',
  /** The top page was popped. */
  pop = 'pop',
  /** A page was replaced by another. */
  replace = 'replace',
  /** The top navigator was popped. */
  popNavigator = 'popNavigator',
  /** A page was removed from anywhere in the top navigator. */
  remove = 'remove',
}

export class RouterEvent extends BaseEvent {
  /**
   * The page concerned. A pop gets the popped page here from the page stack,
   * whatever it carried; a push's page is completed in place by the stack.
   */
  pageInfoData: PageInfoData | null;
  /** The page being replaced (replace only). */
  readonly oldPageInfoData: PageInfoData | null;
  /** The navigator being pushed (pushNavigator only). */
  readonly navigatorInfoData: NavigatorInfoData | null;

  constructor(
    readonly eventType: RouterEventType,
    pageInfoData?: PageInfoData | null,
    oldPageInfoData?: PageInfoData | null,
    navigatorInfoData?: NavigatorInfoData | null,
  ) {
    super();
    this.pageInfoData = pageInfoData ?? null;
    this.oldPageInfoData = oldPageInfoData ?? null;
    this.navigatorInfoData = navigatorInfoData ?? null;
  }
}
