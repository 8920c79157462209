/*
 * Lays out the panel for offers with two levels: a tab column on the left, and on the right a
 * header over the rows of the selected tab. The selected index links them: it picks the item whose
 * image the header shows and whose child items become the rows. Quantities live in the models, so
 * a tap on a counter reaches the header through the totals' notification, and the tab and row
 * through their own items. The note text and the header height test the same two conditions and
 * have to change together.
 */
import { useCallback, useState } from 'react';
import { useListenable, useMaybeNavigator, useProvidedValue, useScreenMetrics } from '@vorn/platform';
import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';
import { PriceType, QivSkuModel, SKU_PLACEHOLDER_IMAGE } from '../../model/qiv_sku_model';
import type { QivSkuItemModel } from '../../model/qvi_sku_item_model';
import { SkuColors, SKU_FONT } from '../ext/sku_colors';
import { SkuLazyList } from '../ext/sku_lazy_list';
import { stepOf } from '../ext/sku_item_counter';
import { hasRangePrices, priceScaleParts, rangeColumns, scaleCounts, scaleNote, startAmountText } from '../ext/sku_price_info';
import { FreightAddressTip, wantsFreightTip } from '../ext/freight_address_tip';
import { SkuCloseButton } from '../ext/close_button';
import { openPhotoPreview } from '../ext/photo_preview';
import { LeftTabItemWidget } from './left_tab_item';
import { MultiSkuWidget } from './multi_sku_item';

export interface SkuMultiTabProps {
  onClose?: () => void;
  freightToastClosed?: boolean;
}

/** The header note: the wholesale scale over the reserve range, in two lines. */
export function multiTabNote(model: QivSkuModel): string {
  // A scale without a reserve range leaves the line break at the end of the note, and the tests
  // expect it there.
  const range = model.reserveRange();
  return scaleCounts(model) ? `${scaleNote(model)}\n${range}` : range;
}

/**
 * The first 146px hold the image and prices. The note is placed from 146 down, so what is added
 * here is all the room it has: 24px for one 14px line, 29px for two.
 */
export function multiTabHeaderHeight(model: QivSkuModel): number {
  const range = model.reserveRange() !== '';
  const scale = scaleCounts(model);
  if (range && scale) return 175;
  if (range || scale) return 170;
  return 146;
}

function SkuPriceBlock({ model }: { model: QivSkuModel }) {
  if (!hasRangePrices(model)) return null;
  // "1.50-3.00" is drawn as 1.50, ~ and 3.00 on separate lines; a single price such as "2.00"
  // gives equal low and high and is shown once.
  const { low, high } = priceScaleParts(model.skuPriceScale);
  const big = { fontSize: 17, fontWeight: 'bold', color: SkuColors.tint, lineHeight: '22px' } as const;
  return (
    <div data-sku-price-block="sku" style={{ height: '100%', paddingTop: 20, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div style={big}>{low}</div>
      {high !== low && (
        <>
          <div style={{ fontSize: 11, color: SkuColors.tint, lineHeight: '14px' }}>~</div>
          <div style={big}>{high}</div>
        </>
      )}
      <div style={{ marginTop: 15, fontSize: 11, lineHeight: '15px', color: SkuColors.text999 }}>{startAmountText(model)}</div>
    </div>
  );
}

function RangePriceBlock({ model }: { model: QivSkuModel }) {
  if (!hasRangePrices(model)) return null;
  // The total spans all tabs, not just the selected one. With ranges from 2, 10 and 50, a total of
  // 10 highlights the second column. Other columns pass undefined, so React omits data-highlighted
  // and a selector for the attribute finds highlighted columns only.
  const columns = rangeColumns(model, model.totalInfoModel.totalCount);
  return (
    <div data-sku-price-block="range" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {columns.map((c, i) => (
        <div key={i} data-sku-range={c.label} data-highlighted={c.highlighted || undefined} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: 5 }}>
          <div style={{ color: c.highlighted ? SkuColors.tint : SkuColors.text666, fontWeight: c.highlighted ? 'bold' : 'normal', whiteSpace: 'nowrap', lineHeight: '22px' }}>
            <span style={{ fontSize: 12 }}>￥</span>
            <span style={{ fontSize: 17 }}>{c.price}</span>
          </div>
          <div style={{ fontSize: 11, lineHeight: '14px', color: SkuColors.text999, whiteSpace: 'nowrap' }}>{c.label}</div>
        </div>
      ))}
    </div>
  );
}

/** The selected value's image and the offer's prices. Rebuilds with the totals. */
function MultiTabHeader({ model, selected, selectedIndex, onClose }: { model: QivSkuModel; selected: QivSkuItemModel | undefined; selectedIndex: number; onClose?: () => void }) {
  // RangePriceBlock reads totalCount but has no subscription of its own in this layout. It moves
  // its highlight because this component renders again when the totals notify.
  useListenable(model.totalInfoModel);
  const navigator = useMaybeNavigator();
  // Empty both when no value is selected and when the value has no image; either way the
  // placeholder is drawn and the note is centred.
  const imageUrl = selected?.imageUrl ?? '';
  const note = multiTabNote(model);
  return (
    <div data-sku-header="" style={{ position: 'relative', height: multiTabHeaderHeight(model), flex: 'none', background: '#fff' }}>
      <div style={{ height: 146, display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 12, flex: 'none' }} />
        <div
          data-sku-header-image=""
          onClick={() => {
            if (model.imageList.length > 0) openPhotoPreview(navigator, model.imageList, selectedIndex);
          }}
          style={{ width: 120, height: 120, borderRadius: 6, overflow: 'hidden', flex: 'none', background: SkuColors.listBackground, cursor: 'pointer' }}
        >
          <OrvCDNImage url={imageUrl !== '' ? imageUrl : SKU_PLACEHOLDER_IMAGE} width={120} height={120} fit="cover" />
        </div>
        <div style={{ flex: 1, minWidth: 0, height: '100%' }}>{model.skuPriceType === PriceType.rangePrice ? <RangePriceBlock model={model} /> : <SkuPriceBlock model={model} />}</div>
      </div>
      <SkuCloseButton onClose={onClose} />
      {note !== '' && (
        <div data-sku-note="" style={{ position: 'absolute', top: 146, bottom: 0, left: 12, right: 12, fontSize: 10, lineHeight: '14px', color: SkuColors.text999, textAlign: imageUrl !== '' ? 'left' : 'center', whiteSpace: 'pre', overflow: 'hidden' }}>
          {note}
        </div>
      )}
    </div>
  );
}

/** The panel body for two-level offers: tabs of the first level, rows of the second. */
export function SkuMultiTab({ onClose, freightToastClosed = false }: SkuMultiTabProps) {
  const model = useProvidedValue(QivSkuModel)!;
  const screen = useScreenMetrics();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [tipClosed, setTipClosed] = useState(freightToastClosed);
  const items = model.skuItems;
  const selected = items[selectedIndex];
  const children = selected?.childItems ?? [];
  const step = stepOf(model);
  // Uses nothing but the state setter, so one function serves the tabs for as long as the panel is
  // mounted. Tapping the selected tab returns the current index, which React treats as no change.
  const select = useCallback((i: number) => setSelectedIndex((cur) => (cur === i ? cur : i)), []);
  const renderRow = useCallback((i: number) => <MultiSkuWidget model={children[i]!} step={step} />, [children, step]);
  // The selected flag is worked out here, so selectedIndex must stay a dependency; a stale
  // function would keep marking the old tab.
  const renderTab = useCallback((i: number) => <TabSlot item={items[i]!} index={i} selected={i === selectedIndex} onSelect={select} />, [items, selectedIndex, select]);
  // Takes the screen height less 250px, with 0 as the floor: 812 gives 562. The row extents of 60
  // and 55 repeat the fixed heights in LeftTabItemWidget and MultiSkuWidget, so change them
  // together.
  return (
    <div data-sku-layout="multi" style={{ position: 'relative', height: Math.max(0, screen.height - 250), background: '#fff', display: 'flex', fontFamily: SKU_FONT }}>
      <div role="tablist" data-sku-tabs="" style={{ width: 110, flex: 'none', background: SkuColors.listBackground, display: 'flex', flexDirection: 'column' }}>
        <SkuLazyList count={items.length} rowExtent={60} trailing={28} renderRow={renderTab} testId="tabs" />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <MultiTabHeader model={model} selected={selected} selectedIndex={selectedIndex} onClose={onClose} />
        <SkuLazyList count={children.length} rowExtent={55} trailing={28} renderRow={renderRow} contentKey={selectedIndex} testId="multi" />
      </div>
      {!tipClosed && wantsFreightTip(model.officialLogistics, model.recieveAddressCode) && <FreightAddressTip onClose={() => setTipClosed(true)} />}
    </div>
  );
}

/** Keeps each tab's tap handler stable, so a new selection rebuilds only the two tabs it changes. */
function TabSlot({ item, index, selected, onSelect }: { item: QivSkuItemModel; index: number; selected: boolean; onSelect: (i: number) => void }) {
  // renderTab is a plain callback and cannot hold a hook, hence this small component. An inline
  // arrow would be a new prop on each render and defeat the memo on LeftTabItemWidget.
  const onTap = useCallback(() => onSelect(index), [onSelect, index]);
  return <LeftTabItemWidget model={item} isSelected={selected} onTap={onTap} />;
}
