import type { ReactNode } from 'react';
import { OrvTovo } from '@vorn/orv_tovo';
import { BaseModule } from '@vorn/qiv_vantor';
import { PageFactory, PageManager } from '@vorn/qiv_tovo_dev_framework';
import { chatSkuLoaderBuilder, chatSkuPageBuilder } from '../chat_sku/chat_sku_page';
import { actionTypeFromString, MroSkuPage } from '../industry_sku/mro_sku_page';

/** Query values of a page URL; none when the URL can't be read. */
function queryOf(url: string): URLSearchParams | null {
  try {
    return new URL(url, 'http://localhost/').searchParams;
  } catch (_) {
    return null;
  }
}

/** Builds the industrial SKU page from its URL; an empty view without an offer id or an action type. */
export function mroSkuRouteBuilder(_pageName: string, url: string, uniqueId: string): ReactNode {
  const q = queryOf(url);
  const offerId = q?.get('offerId');
  const actionType = q?.get('actionType');
  if (offerId === null || offerId === undefined || actionType === null || actionType === undefined) return <></>;
  return <MroSkuPage offerId={offerId} actionType={actionType} skuActionType={actionTypeFromString(actionType)} uniqueId={uniqueId} />;
}

/** The offer-detail feature: the chat inquiry form and the industrial SKU page. */
export class OfferDetailModule extends BaseModule {
  moduleSetUp(): void {
    this._registRouter();
  }

  private _registRouter(): void {
    PageManager.registerPage('chatSkuPage', new PageFactory(chatSkuPageBuilder, chatSkuLoaderBuilder));
    OrvTovo.singleton.router.registerPageBuilders(new Map([['mroSku', mroSkuRouteBuilder]]));
  }
}
