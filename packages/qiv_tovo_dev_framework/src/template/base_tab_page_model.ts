import { BasePageModel } from '../page/base_page_model';

/** One tab: its label and the registered page shown as its content. */
export class BaseTabItemModel {
  constructor(
    public pageName: string,
    public title: string,
    /** When set, the content page is opened with the tab page's own URL. */
    public url: string | null = null,
  ) {}
}

/** Page model of a tab page; colours are hexadecimal texts. */
export class BaseTabPageModel extends BasePageModel {
  backgroundColor: string | null = null;
  labelColor: string | null = null;
  unselectedLabelColor: string | null = null;
  indicatorColor: string | null = null;
  tabItems: BaseTabItemModel[] = [];
}
