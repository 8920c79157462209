import type { ReactNode } from 'react';
import { clock, type BuildContext } from '@vorn/platform';
import { BasePage, type BasePageWidget, type PageContext } from '@vorn/qiv_tovo_dev_framework';
import { ChatSkuDataLoader } from './loader/chat_sku_data_loader';
import type { ChatSkuManager } from './model/chat_sku_manager';

/** The chat inquiry form: a dimmed page over the chat. */
export class ChatSkuPage extends BasePage<BasePageWidget, ChatSkuManager> {
  /** Monotonic time of the last accepted publishing action; the page's creation at first. */
  lastActionTime = clock().monotonic();

  override buildWidget(_context: BuildContext, _manager: ChatSkuManager): ReactNode {
    return <div data-chat-sku-page="" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.333)' }} />;
  }
}

export function chatSkuPageBuilder(): ChatSkuPage {
  return new ChatSkuPage();
}

export function chatSkuLoaderBuilder(pageContext: PageContext): ChatSkuDataLoader {
  return new ChatSkuDataLoader(pageContext);
}
