// What the layouts' headers show of the offer's prices and wholesale rules.
import { asInt, asString, isLooseMap, looseGet } from '@vorn/qiv_foundation';
import type { QivSkuModel } from '../../model/qiv_sku_model';

export interface RangeColumn {
  /** "￥" goes before it. */
  price: string;
  /** "2-9件", "≥10件". */
  label: string;
  highlighted: boolean;
}

/** The quantity ranges that are maps; anything else is left out and does not count as the next range. */
function rangeMaps(model: QivSkuModel) {
  return model.skuRangePrices.filter(isLooseMap);
}

/** One column per quantity range, the one the count falls in highlighted. */
export function rangeColumns(model: QivSkuModel, count: number): RangeColumn[] {
  const ranges = rangeMaps(model);
  return ranges.map((range, i) => {
    const begin = asInt(looseGet(range, 'beginAmount'));
    const next = i + 1 < ranges.length ? asInt(looseGet(ranges[i + 1]!, 'beginAmount')) : begin;
    const highlighted = (count >= begin && count < next) || (next === begin && count >= begin) || (i === 0 && count < begin && count > 0);
    const label = (next === begin ? `≥${begin}` : `${begin}-${next - 1}`) + model.offerUnit;
    return { price: asString(looseGet(range, 'price')), label, highlighted };
  });
}

/** The price-scale text split at "-": the first and the last piece. */
export function priceScaleParts(scale: string): { low: string; high: string } {
  const parts = scale.split('-');
  return { low: parts[0]!, high: parts[parts.length - 1]! };
}

/** "2件起批": the first range's begin amount. */
export function startAmountText(model: QivSkuModel): string {
  const first = model.skuRangePrices[0];
  return `${asInt(isLooseMap(first) ? looseGet(first, 'beginAmount') : undefined)}${model.offerUnit}起批`;
}

export function hasRangePrices(model: QivSkuModel): boolean {
  return model.skuRangePrices.length > 0;
}

/** Whether the wholesale scale is worth a note (a scale other than 1). */
export function scaleCounts(model: QivSkuModel): boolean {
  return (model.scale > 0 ? model.scale : 1) !== 1;
}

/** "本品按手批发,一手=2双": the scale note, without the reserve range. */
export function scaleNote(model: QivSkuModel): string {
  return `本品按${model.sellunit}批发,一${model.sellunit}=${model.scale}${model.offerUnit}`;
}
