/*
 * Builds the panel for offers with one level: a header with prices and an optional note, a lazy
 * list with one card per item, and the freight tip. The model comes from a provider and goes down
 * as a prop. A quantity change renders the affected card and, for range pricing, the price block,
 * since each listens to its own source; the header around the block holds no subscription to the
 * totals. The note text and the header height depend on the same two conditions.
 */
import { useCallback, useState } from 'react';
import { useListenable, useProvidedValue, useScreenMetrics } from '@vorn/platform';
import { PriceType, QivSkuModel } from '../../model/qiv_sku_model';
import { SkuColors, SKU_FONT } from '../ext/sku_colors';
import { SkuLazyList } from '../ext/sku_lazy_list';
import { stepOf } from '../ext/sku_item_counter';
import { hasRangePrices, priceScaleParts, rangeColumns, scaleCounts, scaleNote, startAmountText } from '../ext/sku_price_info';
import { FreightAddressTip, wantsFreightTip } from '../ext/freight_address_tip';
import { SkuCloseButton } from '../ext/close_button';
import { SingleSkuWidget } from './sku_single_item';

export interface SkuSingleListProps {
  onClose?: () => void;
  freightToastClosed?: boolean;
}

/** The header note: the wholesale scale and the reserve range, on one line. */
export function singleListNote(model: QivSkuModel): string {
  const range = model.reserveRange();
  // With a scale and no reserve range, the three separating spaces stay at the end of the note, as
  // the tests expect.
  return scaleCounts(model) ? `${scaleNote(model)}   ${range}` : range;
}

export function singleListHeaderHeight(model: QivSkuModel): number {
  // The note starts 68px down, so 82px leaves it exactly one 14px line; 58px is the header without
  // a note.
  return model.reserveRange() !== '' || scaleCounts(model) ? 82 : 58;
}

/** Price range of the SKUs ("1.50 ~ 3.00") and the start amount. */
function SkuPriceBlock({ model }: { model: QivSkuModel }) {
  if (!hasRangePrices(model)) return null;
  // A single price yields equal low and high and is written once: "2.00" shows as 2.00,
  // "1.50-3.00" as 1.50 ~3.00.
  const { low, high } = priceScaleParts(model.skuPriceScale);
  return (
    <div data-sku-price-block="sku" style={{ position: 'absolute', inset: 0, paddingTop: 10, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ color: SkuColors.tint, whiteSpace: 'nowrap', lineHeight: '24px' }}>
        <span style={{ fontSize: 17, fontWeight: 'bold' }}>{low}</span>
        {high !== low && (
          <>
            <span style={{ fontSize: 13 }}> ~</span>
            <span style={{ fontSize: 17, fontWeight: 'bold' }}>{high}</span>
          </>
        )}
      </div>
      <div style={{ marginTop: 5, fontSize: 11, lineHeight: '15px', color: SkuColors.text999 }}>{startAmountText(model)}</div>
    </div>
  );
}

/** The quantity ranges side by side, the one the total falls in highlighted. Rebuilds with the totals. */
function RangePriceBlock({ model }: { model: QivSkuModel }) {
  // Subscribes here because SingleListHeader does not, which keeps the note and close button out
  // of a quantity change. The hook has to stay above the early return: React needs the same hooks
  // in the same order on every render.
  useListenable(model.totalInfoModel);
  if (!hasRangePrices(model)) return null;
  // For ranges from 2, 10 and 50, a total of 9 highlights the first column and 60 the last; 1
  // already highlights the first, and 0 none.
  const columns = rangeColumns(model, model.totalInfoModel.totalCount);
  return (
    <div data-sku-price-block="range" style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
      {columns.map((c, i) => (
        <div key={i} data-sku-range={c.label} data-highlighted={c.highlighted || undefined} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ color: c.highlighted ? SkuColors.tint : SkuColors.text666, fontWeight: c.highlighted ? 'bold' : 'normal', whiteSpace: 'nowrap', lineHeight: '24px' }}>
            <span style={{ fontSize: 12 }}>￥</span>
            <span style={{ fontSize: 17 }}>{c.price}</span>
          </div>
          <div style={{ fontSize: 11, lineHeight: '15px', color: SkuColors.text999, whiteSpace: 'nowrap' }}>{c.label}</div>
        </div>
      ))}
    </div>
  );
}

function SingleListHeader({ model, onClose }: { model: QivSkuModel; onClose?: () => void }) {
  const note = singleListNote(model);
  return (
    <div data-sku-header="" style={{ position: 'relative', height: singleListHeaderHeight(model), flex: 'none', background: '#fff' }}>
      {model.skuPriceType === PriceType.rangePrice ? <RangePriceBlock model={model} /> : <SkuPriceBlock model={model} />}
      <SkuCloseButton onClose={onClose} />
      {note !== '' && (
        <div data-sku-note="" style={{ position: 'absolute', top: 68, bottom: 0, left: 12, right: 12, fontSize: 10, lineHeight: '14px', color: SkuColors.text999, textAlign: 'center', whiteSpace: 'pre', overflow: 'hidden' }}>
          {note}
        </div>
      )}
    </div>
  );
}

/** The panel body for one-level offers: header, one row per SKU, freight tip. */
export function SkuSingleList({ onClose, freightToastClosed = false }: SkuSingleListProps) {
  const model = useProvidedValue(QivSkuModel)!;
  const screen = useScreenMetrics();
  // Takes the prop as a starting value only: a later change of it does not affect a mounted panel,
  // and a new mount starts from the prop again.
  const [tipClosed, setTipClosed] = useState(freightToastClosed);
  const items = model.skuItems;
  const step = stepOf(model);
  const renderRow = useCallback((i: number) => <SingleSkuWidget model={items[i]!} step={step} index={i} />, [items, step]);
  // Screen height less 250px, with 0 as the floor, so a 200px screen gives 0 and not a negative
  // height.
  return (
    <div data-sku-layout="single" style={{ position: 'relative', height: Math.max(0, screen.height - 250), background: SkuColors.listBackground, display: 'flex', flexDirection: 'column', fontFamily: SKU_FONT }}>
      <SingleListHeader model={model} onClose={onClose} />
      <SkuLazyList count={items.length} rowExtent={87} trailing={28} renderRow={renderRow} testId="single" />
      {!tipClosed && wantsFreightTip(model.officialLogistics, model.recieveAddressCode) && <FreightAddressTip onClose={() => setTipClosed(true)} />}
    </div>
  );
}
