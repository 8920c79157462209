/*
 * Loads the streamer's notices page by page through the shared widget service and turns each reply
 * into a list model. The framework base class drives it: the two format methods write the page
 * parameters into the request, and `transform` reads the answer. Both format methods take their
 * values from one private builder, so a reload and a further page differ in the page number alone.
 */
import type { KestResponse } from '@vorn/qiv_foundation';
import { BaseListKestLoader, type KestParams, type PageContext } from '@vorn/qiv_tovo_dev_framework';
import { isAssistMode, queryText } from '../offer/page_loader/offer_list_loader';
import {
  WIDGET_SERVICE_API,
  WIDGET_SERVICE_VERSION,
  nextComponentParams,
  reloadComponentParams,
  transformList,
  widgetServiceData,
} from '../offer/page_loader/widget_service';
import { MessageListPageModel, MessageWidgetItem } from './message_item';

/** The notices of the live-stream service, by category. */
export class LiveMessageListLoader extends BaseListKestLoader<MessageListPageModel> {
  /**
   * The component name and an empty JSON object form the starting request data; the format methods
   * fill in the real parameters before a load.
   */
  constructor(pageContext: PageContext) {
    super(pageContext, WIDGET_SERVICE_API, widgetServiceData('StreamerAnnouncementCategory', '{}'), true, WIDGET_SERVICE_VERSION);
  }

  /** The main account when assisting, else "". */
  get mainUserLoginId(): string {
    // The account in the address counts only in assist mode:
    // `isAssist=false&mainUserLoginId=main1` gives "".
    return isAssistMode(this.pageContext) ? queryText(this.pageContext, 'mainUserLoginId') : '';
  }

  /**
   * The page test compares the encoded text, so order and kinds matter:
   * `{"pageNo":1,"pageSize":"20","mainUserLoginId":""}`, with the page as a number and the size as
   * text.
   */
  private componentParams(page: number): Array<[string, unknown]> {
    return [
      ['pageNo', page],
      ['pageSize', '20'],
      ['mainUserLoginId', this.mainUserLoginId],
    ];
  }

  formatReLoadParams(params: KestParams | null): void {
    reloadComponentParams(params, (p) => this.componentParams(p));
  }

  /**
   * The helper is told which parameter holds the page number, so this name must match the key used
   * in `componentParams`.
   */
  formatLoadMoreParams(params: KestParams | null): void {
    nextComponentParams(params, 'pageNo', (p) => this.componentParams(p));
  }

  /**
   * Fills a fresh model from the list at that path. Entries that are not objects give no row, and
   * a mistyped list leaves the model empty.
   */
  transform(response: KestResponse): MessageListPageModel {
    return transformList(response, new MessageListPageModel(), 'data.model.category', (e) => MessageWidgetItem.fromJson(e));
  }
}
