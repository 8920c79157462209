import type { PageContext } from './page_context';
import type { BasePage } from '../page/base_page';
import type { BaseLoader } from '../loader/base_loader';

/** The two builders registered for one page name. */
export class PageFactory {
  constructor(
    /** Makes a new page state each time a page view is placed in the tree. */
    readonly pageBuilder: () => BasePage<any, any>,
    /** Makes the page's loader, once per page state, on first use. */
    readonly loaderBuilder: (pageContext: PageContext) => BaseLoader<any>,
  ) {}
}
