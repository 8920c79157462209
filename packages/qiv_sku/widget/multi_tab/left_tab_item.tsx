/*
 * Draws one tab of the first-level column in a memoised component that renders again when its
 * props change or its item notifies. The item is the same object before and after a quantity
 * change, so the subscription, not the props, brings a new badge onto the screen.
 */
import { memo } from 'react';
import { useListenable } from '@vorn/platform';
import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';
import type { QivSkuItemModel } from '../../model/qvi_sku_item_model';
import { SkuColors } from '../ext/sku_colors';
import { countTabBuild } from '../ext/sku_render_probe';

export interface LeftTabItemWidgetProps {
  model: QivSkuItemModel;
  isSelected: boolean;
  onTap: () => void;
}

/** "x12": the quantity chosen under a first-level value. */
export function badgeText(buyCount: number): string {
  return `x${buyCount}`;
}

/**
 * Cuts a name after two lines: 2 x 17px of text and the 14px badge make 48px, which fits the 60px
 * tab. break-all also wraps a long name that has no spaces.
 */
const ellipsis2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' } as const;

/** One first-level value in the tab column, with the badge of what is chosen under it. */
export const LeftTabItemWidget = memo(function LeftTabItemWidget({ model: item, isSelected, onTap }: LeftTabItemWidgetProps) {
  useListenable(item);
  countTabBuild();
  const hasImage = item.imageUrl !== '';
  // A count of 0 leaves the badge out; 100000 still gets 11px text and 100001 gets 9px.
  const count = item.buyCount;
  // Both layouts fill the 98px that the 110px column leaves inside the 6px paddings: 40 + 6 + 52
  // with an image, 6 + 92 without.
  return (
    <div
      role="tab"
      aria-selected={isSelected}
      data-sku-tab={item.name}
      onClick={onTap}
      style={{ height: 60, padding: '0 6px', boxSizing: 'border-box', background: isSelected ? '#fff' : SkuColors.listBackground, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      {hasImage && (
        <div style={{ width: 40, height: 40, borderRadius: 6, overflow: 'hidden', flex: 'none', background: '#eee' }}>
          <OrvCDNImage url={item.imageUrl} width={40} height={40} fit="cover" />
        </div>
      )}
      <div style={{ width: 6, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', minWidth: 0 }}>
        {count !== 0 && (
          <div data-sku-badge="" style={{ height: 14, borderRadius: 7, background: SkuColors.tint, padding: '0 6px', maxWidth: hasImage ? 52 : 92, boxSizing: 'border-box', color: '#fff', fontSize: count > 100000 ? 9 : 11, lineHeight: '14px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {badgeText(count)}
          </div>
        )}
        <div style={{ width: hasImage ? 52 : 92, fontSize: 13, lineHeight: '17px', color: isSelected ? SkuColors.text222 : SkuColors.text666, ...ellipsis2 }}>{item.name}</div>
      </div>
    </div>
  );
});
