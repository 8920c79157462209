import { asString } from '@vorn/qiv_foundation';
import type { BaseWidgetModel } from '@vorn/qiv_tovo_dev_framework';

/** The contact a profile shows, as its page URL names it. */
export interface Contact {
  /** The full IM user id, with its domain prefix ("targetNick"). */
  nick: string;
  /** Passed to the IM plug-in as "userId" ("targetUserId"). */
  userId: string;
  /** Passed to the IM plug-in as "identifier" ("identify"). */
  identify: string;
}

/** Read anew from the page URL on every call; absent values are empty texts. */
export function contactOf(model: BaseWidgetModel<any>): Contact {
  const ctx = model.pageContext;
  const read = (key: string) => asString(ctx?.getParamFromUrl(key) ?? null);
  return { nick: read('targetNick'), userId: read('targetUserId'), identify: read('identify') };
}
