import { asString, type KestResponse, type LooseMap } from '@vorn/qiv_foundation';
import { BaseListKestLoader, type KestParams, type PageContext } from '@vorn/qiv_tovo_dev_framework';
import { OfferListPageModel, OfferWidgetItem } from './offer_item';
import {
  WIDGET_SERVICE_API,
  WIDGET_SERVICE_VERSION,
  nextComponentParams,
  nextFlatPage,
  paramsText,
  reloadComponentParams,
  reloadFlatPage,
  transformList,
  widgetServiceData,
} from './widget_service';

/** A query value of the page URL as text; an absent key reads as "". */
export function queryText(context: PageContext, key: string): string {
  return asString(context.getParamFromUrl(key));
}

/** Assist mode: an assistant acts for the live room's main account. */
export function isAssistMode(context: PageContext): boolean {
  return context.getParamFromUrl('isAssist') === 'true';
}

/** Every offer list asks for 20 offers a page. */
export const PAGE_SIZE_TEXT = '20';

/** Base of the offer list loaders: one list path and one reader of its entries. */
export abstract class OfferListLoader extends BaseListKestLoader<OfferListPageModel> {
  /** Where the list stands in the reply data. */
  protected abstract get listPath(): string;

  /** One row from one reply entry. */
  protected abstract readEntry(entry: LooseMap): OfferWidgetItem;

  protected query(key: string): string {
    return queryText(this.pageContext, key);
  }

  transform(response: KestResponse): OfferListPageModel {
    return transformList(response, new OfferListPageModel(), this.listPath, (e) => this.readEntry(e));
  }
}

/**
 * An offer list through the widget service. Its component parameters are read
 * from the page URL for every page, so a changed search text is picked up.
 */
export abstract class WidgetServiceOfferLoader extends OfferListLoader {
  constructor(
    pageContext: PageContext,
    componentId: string,
    private readonly pageKey: string,
  ) {
    super(pageContext, WIDGET_SERVICE_API, null, true, WIDGET_SERVICE_VERSION);
    this.params = widgetServiceData(componentId, paramsText(this.componentParams(1)));
  }

  /** The component's parameter object for `page`, keys in the order sent. */
  abstract componentParams(page: number): Array<[string, unknown]>;

  formatReLoadParams(params: KestParams | null): void {
    reloadComponentParams(params, (p) => this.componentParams(p));
  }

  formatLoadMoreParams(params: KestParams | null): void {
    nextComponentParams(params, this.pageKey, (p) => this.componentParams(p));
  }
}

/** An offer list whose paging keys stand directly in the request data. */
export abstract class FlatOfferLoader extends OfferListLoader {
  constructor(
    pageContext: PageContext,
    api: string,
    needLogin: boolean,
    private readonly pageKey: string,
    firstPage: Array<[string, unknown]>,
  ) {
    super(pageContext, api, new Map<string, unknown>(firstPage), needLogin, '1.0');
  }

  formatReLoadParams(params: KestParams | null): void {
    reloadFlatPage(params, this.pageKey);
  }

  formatLoadMoreParams(params: KestParams | null): void {
    nextFlatPage(params, this.pageKey);
  }
}
