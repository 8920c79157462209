import type { BaseModule } from '@vorn/qiv_vantor';
import { QivSkuModule } from '@vorn/qiv_sku';
import { LazyFeatureModule } from './lazy_feature_module';

/**
 * The feature modules, in the order they are added and set up: offer detail, live
 * room, IM, SKU panel. Each feature adds its own line here once its package exists; a
 * feature that is not there yet is simply left out.
 *
 * The SKU panel, the page most often opened first, is in the start-up code. Every
 * other feature loads on the first open of one of its pages: list every page name its
 * module registers, the pages it opens inside its own pages too (the live panel's tab
 * and search pages), as a page missing from the list is unknown until the feature has
 * loaded for another of its pages.
 */
export function featureModules(): BaseModule[] {
  return [
    new LazyFeatureModule(['chatSkuPage', 'mroSku'], () => import('@vorn/mro_sku').then((m) => new m.OfferDetailModule())),
    new LazyFeatureModule(
      ['liveOfferPage', 'liveOfferRecommendPage', 'liveOfferFavPage', 'liveOfferShopPage', 'liveOfferSearchPage', 'liveOfferTaskPage', 'liveOfferExhibitionPage', 'liveMessageListPage'],
      () => import('@vorn/qiv_live_host').then((m) => new m.LiveHostModule()),
    ),
    new LazyFeatureModule(['imProfilePage', 'imPhonePage'], () => import('@vorn/qiv_im').then((m) => new m.IMHostModule())),
    new QivSkuModule(),
  ];
}
