/*
 * Loads favourite offers by one of two requests, chosen by the URL's assist flag. Assist mode
 * sends flat paging keys to its own API; otherwise the same paging goes as component parameters
 * through the widget service. Both replies are read by the same list path and entry reader.
 */
import { asMap, looseGet, type LooseMap } from '@vorn/qiv_foundation';
import type { KestParams, PageContext } from '@vorn/qiv_tovo_dev_framework';
import { OfferWidgetItem } from './offer_item';
import { OfferListLoader, PAGE_SIZE_TEXT, isAssistMode, queryText } from './offer_list_loader';
import { WIDGET_SERVICE_API, WIDGET_SERVICE_VERSION, nextComponentParams, nextFlatPage, paramsText, reloadComponentParams, reloadFlatPage, widgetServiceData } from './widget_service';

export const FAV_OFFER_ASSIST_API = 'kest.tessaly.wireless.live.query.favoriteOfferListByAssist';

const COMPONENT = 'favoriteOfferService';

/**
 * Stands outside the class because the constructor needs it before `super` has returned, when
 * `this` cannot be used yet.
 */
function componentParams(page: number): Array<[string, unknown]> {
  return [
    ['pageIndex', page],
    ['pageSize', PAGE_SIZE_TEXT],
  ];
}

/** The shop's favourite offers; an assistant asks for the main account's. */
export class LiveAddOfferFavLoader extends OfferListLoader {
  constructor(pageContext: PageContext) {
    // Picks the API, the parameter shape and the version together, so these three must stay in
    // step.
    const assist = isAssistMode(pageContext);
    super(
      pageContext,
      assist ? FAV_OFFER_ASSIST_API : WIDGET_SERVICE_API,
      assist
        ? new Map<string, unknown>([
            ['pageIndex', 1],
            ['pageSize', PAGE_SIZE_TEXT],
            ['mainUserLoginId', queryText(pageContext, 'mainUserLoginId')],
          ])
        : widgetServiceData(COMPONENT, paramsText(componentParams(1))),
      true,
      assist ? '1.0' : WIDGET_SERVICE_VERSION,
    );
  }

  formatReLoadParams(params: KestParams | null): void {
    // Has to choose as the constructor did, since the two helpers expect differently shaped
    // parameters.
    if (isAssistMode(this.pageContext)) reloadFlatPage(params, 'pageIndex');
    else reloadComponentParams(params, componentParams);
  }

  formatLoadMoreParams(params: KestParams | null): void {
    if (isAssistMode(this.pageContext)) nextFlatPage(params, 'pageIndex');
    else nextComponentParams(params, 'pageIndex', componentParams);
  }

  protected get listPath(): string {
    return 'data.model.modelList';
  }

  /** Each entry holds its offer under "model"; an entry without one still gives a row. */
  protected readEntry(entry: LooseMap): OfferWidgetItem {
    return OfferWidgetItem.fromFavJson(asMap(looseGet(entry, 'model')));
  }
}
