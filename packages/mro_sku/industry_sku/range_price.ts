import { asDouble, asInt, asMap, type SafeJson } from '@vorn/qiv_foundation';

export interface PriceTier {
  startAmount: number;
  price: number;
}

const TIERS_PATH = 'offerModel.orderParamModel.skuParam.skuRangePrices';

/** The offer's quantity tiers, in document order (ascending start amounts). */
export function readPriceTiers(offer: SafeJson): PriceTier[] {
  return offer.listValueForKeyPath(TIERS_PATH).map((t) => {
    const m = asMap(t);
    return { startAmount: asInt(m.get('startAmount')), price: asDouble(m.get('price')) };
  });
}

/**
 * Unit price of the tier a total count falls into. A total of 0 is priced at the
 * first tier, so a buyer sees a price before choosing; a total below the first
 * tier's start has no price (0.0).
 */
export function rangePriceFor(total: number, tiers: readonly PriceTier[]): number {
  const n = total < 0 ? 0 : total;
  if ((n === 0 && tiers.length >= 1) || tiers.length === 1) return tiers[0].price;
  const last = tiers.length - 1;
  for (let i = 1; i <= last; i++) {
    if (tiers[i - 1].startAmount <= n && n < tiers[i].startAmount) return tiers[i - 1].price;
    if (n >= tiers[last].startAmount) return tiers[last].price;
  }
  return 0.0;
}

