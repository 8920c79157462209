import { BasePageModel } from '../page/base_page_model';
import type { BaseWidgetModel } from '../page/base_widget_model';

/** Page model of a list page: one row model per row, each naming its own section view. */
export class BaseListPageModel<T extends BaseWidgetModel<any>> extends BasePageModel {
  items: T[] = [];
}
