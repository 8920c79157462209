import { OrvTovo } from '@vorn/orv_tovo';
import { PlumaTovoPlugin, TrackUtils, isLooseMap, isNotEmptyMap, reportError, toLooseMap, type PluginResponse } from '@vorn/qiv_foundation';
import { BaseLoader, type PageContext } from '@vorn/qiv_tovo_dev_framework';
import { TovoCorvel } from '@vorn/tovo_corvel';
import { ChatSkuManager } from '../model/chat_sku_manager';

/**
 * The value of `key` in the query of `url`, taken literally: the part after the
 * first "?", pairs at "&", each split at its first "=", "+" read as a blank and
 * nothing else decoded. Percent escapes reach the host as they came, and a "#…"
 * stays in the last value. The last repeat of a key wins; "" when it is absent.
 */
export function literalQueryParam(url: string | null | undefined, key: string): string {
  if (!url) return '';
  const q = url.indexOf('?');
  if (q < 0) return '';
  let value = '';
  for (const pair of url.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=');
    const k = (eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' ');
    if (k === key) value = eq < 0 ? '' : pair.slice(eq + 1).replace(/\+/g, ' ');
  }
  return value;
}

/**
 * Closes the container a framework page stands in, without animation. The id is
 * the page's own, so a close that follows an awaited reply never reaches a
 * container the host put on top meanwhile; nobody waits for the host's answer.
 */
export function closeChatSkuContainer(pageContext: PageContext): void {
  const exts = new Map<string, unknown>([['animated', false]]);
  try {
    const id = TovoCorvel.containerIdOf(pageContext.buildContext);
    const closing = id !== null ? TovoCorvel.singleton.close(id, { exts }) : OrvTovo.singleton.router.closeCurrent({ exts });
    closing.catch(reportError);
  } catch (e) {
    reportError(e);
  }
}

/** Loads the chat inquiry: the offer and SKU data of the chat, from the host's "chatSku" plug-in. */
export class ChatSkuDataLoader extends BaseLoader<ChatSkuManager> {
  constructor(pageContext: PageContext) {
    super(pageContext);
  }

  async loadInner(): Promise<ChatSkuManager | null> {
    const pluginId = literalQueryParam(this.pageContext.url, 'pluginId');
    let reply: PluginResponse;
    try {
      reply = await new PlumaTovoPlugin().callPlugin('chatSku', 'skuData', new Map([['pluginId', pluginId]]));
    } catch (e) {
      // Without data the form can't show; leave no blank page behind.
      reportError(e);
      this._close();
      return null;
    }
    if (this.disposed) return null;
    const result = reply.result;
    if (reply.success === true && isLooseMap(result) && isNotEmptyMap(result)) {
      const manager = new ChatSkuManager(toLooseMap(result));
      this._exposeTrack(manager);
      return manager;
    }
    this._close();
    return null;
  }

  /** The page is gone once the loader is disposed: its container is not ours to close any more. */
  private _close(): void {
    if (this.disposed) return;
    closeChatSkuContainer(this.pageContext);
  }

  private _exposeTrack(manager: ChatSkuManager): void {
    TrackUtils.exposeComponentEvent(
      'im_fastinquiry_fill_exp',
      new Map<string, unknown>([
        ['buyer_id', manager.buyerId],
        ['seller_id', manager.sellerId],
        ['item_id', manager.offerId],
        ['category_id', manager.categoryId],
        ['bucket_id', manager.bucketId],
        ['is_auto_show', manager.isAutoShow ? 'Y' : 'N'],
      ]),
    );
  }
}
