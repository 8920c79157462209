/*
 * Draws a row with name, stock, an optional price and a quantity counter for one second-level
 * value. The item arrives as a prop, the offer's model comes from the provider above, and both go
 * on to the counter along with the step.
 */
import { memo } from 'react';
import { useListenable, useProvidedValue } from '@vorn/platform';
import { asInt } from '@vorn/qiv_foundation';
import { PriceType, QivSkuModel } from '../../model/qiv_sku_model';
import type { QivSkuItemModel } from '../../model/qvi_sku_item_model';
import { SkuItemCounter } from '../ext/sku_item_counter';
import { SkuColors } from '../ext/sku_colors';
import { countRowBuild } from '../ext/sku_render_probe';

export interface MultiSkuWidgetProps {
  model: QivSkuItemModel;
  step: number;
}

/**
 * Keeps each text on one line, so the three together take 18 + 16 + 16 = 50px, inside the 55px row
 * that SkuMultiTab also gives its list as rowExtent.
 */
const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' } as const;

/** One second-level value under the selected tab. Rebuilds when its item notifies. */
export const MultiSkuWidget = memo(function MultiSkuWidget({ model: item, step }: MultiSkuWidgetProps) {
  useListenable(item);
  countRowBuild();
  const model = useProvidedValue(QivSkuModel)!;
  // An item without a price, or an offer priced by quantity range, shows no price line; range
  // prices are drawn in the header.
  const showPrice = item.price !== '' && model.skuPriceType === PriceType.skuPrice;
  return (
    <div data-sku-row={item.name} style={{ height: 55, padding: '0 13px', display: 'flex', alignItems: 'center', background: '#fff' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
        <div style={{ fontSize: 13, lineHeight: '18px', color: SkuColors.text222, ...line }}>{item.name}</div>
        <div style={{ fontSize: 12, lineHeight: '16px', color: SkuColors.text999, ...line }}>库存{asInt(item.canBookCount)}</div>
        {showPrice && <div style={{ fontSize: 12, lineHeight: '16px', color: SkuColors.text999, ...line }}>￥{item.price}</div>}
      </div>
      <div style={{ width: 120, height: 32, flex: 'none' }}>
        <SkuItemCounter item={item} model={model} step={step} height={32} />
      </div>
    </div>
  );
});
