import type { BaseModule } from '@vorn/qiv_vantor';
import { LiveHostModule } from '@vorn/qiv_live_host';
import { QivSkuModule } from '@vorn/qiv_sku';
import { LazyFeatureModule } from './lazy_feature_module';

/**
 * The feature modules, in the order they are added and set up: offer detail, live
 * room, IM, SKU panel. Each feature adds its own line here once its package exists; a
 * feature that is not there yet is simply left out.
 *
 * The SKU panel, the page most often opened first, and the live-room tools are in the
 * start-up code (the live panel's tabs stay empty when its code arrives after the
 * container was shown; until that is understood it loads with the module). The other
 * features load on the first open of one of their pages: list every page name their
 * module registers (a page missing from the list is unknown until the feature has
 * loaded for another of its pages).
 */
export function featureModules(): BaseModule[] {
  return [
    new LazyFeatureModule(['chatSkuPage', 'mroSku'], () => import('@vorn/mro_sku').then((m) => new m.OfferDetailModule())),
    new LiveHostModule(),
    new LazyFeatureModule(['imProfilePage', 'imPhonePage'], () => import('@vorn/qiv_im').then((m) => new m.IMHostModule())),
    new QivSkuModule(),
  ];
}
