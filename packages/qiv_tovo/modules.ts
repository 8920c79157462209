import type { BaseModule } from '@vorn/qiv_vantor';
import { OfferDetailModule } from '@vorn/mro_sku';
import { LiveHostModule } from '@vorn/qiv_live_host';
import { QivSkuModule } from '@vorn/qiv_sku';
import { IMHostModule } from '@vorn/qiv_im';

/**
 * The feature modules, in the order they are added and set up: offer detail, live
 * room, IM, SKU panel. Each feature adds its own line here (a `new XxxModule()`) once
 * its package exists; a feature that is not there yet is simply left out.
 */
export function featureModules(): BaseModule[] {
  return [
    new OfferDetailModule(),
    new LiveHostModule(),
    new IMHostModule(),
    new QivSkuModule(),
  ];
}
