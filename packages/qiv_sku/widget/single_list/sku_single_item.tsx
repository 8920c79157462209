/*
 * Draws one card of the single list and wires its two interactions: a tap on the image opens the
 * photo preview on the offer's whole image list, and the counter changes the item's quantity. The
 * item then notifies, which renders the memoised card again.
 */
import { memo } from 'react';
import { useListenable, useMaybeNavigator, useProvidedValue } from '@vorn/platform';
import { asInt } from '@vorn/qiv_foundation';
import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';
import { PriceType, QivSkuModel } from '../../model/qiv_sku_model';
import type { QivSkuItemModel } from '../../model/qvi_sku_item_model';
import { SkuItemCounter } from '../ext/sku_item_counter';
import { openPhotoPreview } from '../ext/photo_preview';
import { SkuColors } from '../ext/sku_colors';
import { countRowBuild } from '../ext/sku_render_probe';

export interface SingleSkuWidgetProps {
  model: QivSkuItemModel;
  step: number;
  /** The item's position in the tree, where the preview starts. */
  index: number;
}

/**
 * Two name lines, the stock, the gap and the price come to 36 + 17 + 6 + 17 = 76px, just inside
 * the 78px card, so a third name line would not fit.
 */
const ellipsis2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' } as const;

/** One SKU of the single list: image, name, stock, price and its counter. Rebuilds when its item notifies. */
export const SingleSkuWidget = memo(function SingleSkuWidget({ model: item, step, index }: SingleSkuWidgetProps) {
  useListenable(item);
  countRowBuild();
  const model = useProvidedValue(QivSkuModel)!;
  const navigator = useMaybeNavigator();
  // An item with an empty price gets no price line, nor does any item while the offer is priced by
  // quantity range.
  const showPrice = item.price !== '' && model.skuPriceType === PriceType.skuPrice;
  // The 9px top margin and the 78px height make the 87px that SkuSingleList passes as rowExtent;
  // change them together. An item without an image gets no image box, and so no way into the
  // preview from its card.
  return (
    <div data-sku-row={item.name} style={{ margin: '9px 9px 0', height: 78, background: '#fff', borderRadius: 6, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      <div style={{ width: 4, flex: 'none' }} />
      {item.imageUrl !== '' && (
        <div data-sku-row-image="" onClick={() => openPhotoPreview(navigator, model.imageList, index)} style={{ width: 60, height: 60, flex: 'none', cursor: 'pointer', background: SkuColors.listBackground, borderRadius: 4, overflow: 'hidden' }}>
          <OrvCDNImage url={item.imageUrl} width={60} height={60} fit="cover" />
        </div>
      )}
      <div style={{ width: 14, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
        <div style={{ fontSize: 13, lineHeight: '18px', color: SkuColors.text666, ...ellipsis2 }}>{item.name}</div>
        <div style={{ fontSize: 12, lineHeight: '17px', color: SkuColors.text999, whiteSpace: 'nowrap' }}>库存{asInt(item.canBookCount)}</div>
        <div style={{ height: 6 }} />
        {showPrice && <div style={{ fontSize: 12, lineHeight: '17px', color: SkuColors.text999, whiteSpace: 'nowrap' }}>￥{item.price}</div>}
      </div>
      <div style={{ width: 120, height: 30, margin: '0 10px', flex: 'none' }}>
        <SkuItemCounter item={item} model={model} step={step} height={30} />
      </div>
    </div>
  );
});
