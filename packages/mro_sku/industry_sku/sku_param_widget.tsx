/*
 * Draws the tab where a buyer picks a SKU by parameter values and sets a quantity. SkuParamWidget
 * holds no selection itself: it publishes the SkuParamProvider it was given, and SkuParamBody
 * reads that provider to lay out the column blocks above the fee bar. A chip tap goes back through
 * the widget to the provider, which gets a callback that sends the request through KestPlugin.
 * Quantity edits take a shorter way, ending in updateWithTotalCount. No component here keeps a
 * copy of a selection or count, so what is shown follows the provider's fields at each render.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { Provide, useNavigator, useProvided, useScreenMetrics } from '@vorn/platform';
import { KestPlugin, NumUtil, TrackUtils, tryParseInt } from '@vorn/qiv_foundation';
import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';
import { argb } from './colors';
import { CounterTextField } from './counter_textfield';
import { ImageCaption, PreviewThumbnail } from './photo_view_simple_screen';
import {
  INDUSTRY_SELECTION_API,
  INDUSTRY_SELECTION_VERSION,
  SkuParamItemModel,
  SkuParamItemSubModel,
  SkuParamProvider,
} from './sku_param_provider';
import { TextEditingController } from './text_editing_controller';

/** The image placeholder of the image CDN, for a value without a picture. */
export const IMAGE_CHIP_PLACEHOLDER = 'https://cbu01.vornimg.com/cms/upload/placeholder_240x240.png';

/** Side of an image chip: five chips and their gaps fill a line. */
export function imageChipSide(screenWidth: number): number {
  // At a width of 375 this is 321 / 5 = 64.2, floored to 64. Five such chips and four gaps of 6
  // take 344, which fits the 355 left inside the block's side padding of 10. A change to the gap
  // or padding in ColumnBlock has to be checked against the 54 here.
  return Math.floor((screenWidth - 54) / 5);
}

/** Colours of a chip by its value's flags (an unset flag is not true). */
export function chipColors(v: SkuParamItemSubModel): { border: number; text: number; background: number; imageText: number; veil: number | null } {
  // Both flags may be unset, so they are compared with true rather than used as they are;
  // undefined then counts as false.
  const selected = v.isSelected === true;
  const can = v.isCanSelected === true;
  // Choosability is tested before selection, so a selected value that can no longer be chosen
  // keeps the orange border but gets grey text and the veil.
  if (!can) {
    return { border: selected ? 0xffff4000 : 0xffe5e5e5, text: 0xffcccccc, background: 0xfff5f5f5, imageText: 0xfccccccc, veil: 0x30999999 };
  }
  // From here on the value is choosable, so veil is null and the image chip draws no overlay.
  if (selected) return { border: 0xffff4000, text: 0xffff4000, background: 0xffffffff, imageText: 0xffff4000, veil: null };
  return { border: 0xffe5e5e5, text: 0xff000000, background: 0xffffffff, imageText: 0xff222222, veil: null };
}

/** A chip takes a tap only when its value can be chosen and is not chosen yet. */
export function chipTakesTap(v: SkuParamItemSubModel): boolean {
  // The comparison with false is strict: a value whose isSelected is unset takes no tap, although
  // chipColors paints it like an unselected one.
  return v.isSelected === false && v.isCanSelected === true;
}

/** Two decimals, as prices are shown. */
function money(v: number): string {
  // A null result from the rounding helper is shown as 0.00, and toFixed pads short values, so 3.5
  // reads 3.50.
  return (NumUtil.getNumByValueDouble(v, 2) ?? 0).toFixed(2);
}

/**
 * The by-parameter tab: one block per parameter column with its values as chips,
 * and the fee bar with the designated SKU, its price and stock and the quantity.
 */
export class SkuParamWidget {
  constructor(readonly paramProvider: SkuParamProvider) {}

  selectSkuInfo(): Map<string, unknown> | null {
    return this.paramProvider.selectSkuInfo();
  }

  /** Asks the gateway what the tapped value leaves choosable; the newest usable reply is taken. */
  _onTapSku(model: SkuParamProvider, value: SkuParamItemSubModel, index: number): Promise<void> {
    // Built once and used twice, so the click event reports the same data that the request
    // carries. The index is the column's position in paramItemModels, not the chip's position
    // within its column.
    const data = model.selectionRequestData(index, value);
    TrackUtils.clickEvent('mro_sku_params_select', { properties: new Map([['params', data]]) });
    // The provider decides when to call the sender and what to do with its reply; this class
    // supplies just the transport, with the API name and version.
    return model.requestSelection(data, (d) => KestPlugin.sendKest(INDUSTRY_SELECTION_API, d, { v: INDUSTRY_SELECTION_VERSION }));
  }

  /**
   * Takes either a step from the counter's buttons or the raw text of its field. Both end in
   * updateWithTotalCount, but steps are also tracked as click events while typed text is not.
   */
  changeQuantity(action: 'add' | 'reduce' | { text: string }): void {
    const p = this.paramProvider;
    if (action === 'add' || action === 'reduce') {
      // A negative total counts as 0 before the step, matching the number the fee bar shows: from
      // -1, an add gives 1 rather than 0.
      const n = Math.max(p.totalBuyCount, 0) + (action === 'add' ? 1 : -1);
      TrackUtils.clickEvent('mro_sku_params_tab_produce_change', {
        properties: new Map<string, unknown>([
          ['buyCount', n],
          ['skuId', p.defaultSelectedSku],
          ['type', action],
        ]),
      });
      p.updateWithTotalCount(n);
      return;
    }
    // A cleared field means 0, so deleting the last digit sets the quantity to 0 instead of being
    // dropped as unreadable.
    const parsed = tryParseInt(action.text === '' ? '0' : action.text);
    // Text that is no integer leaves the provider's count as it was.
    if (parsed === null) return;
    // A number too large to count exactly is more than any stock.
    const n = typeof parsed === 'bigint' ? Number.MAX_SAFE_INTEGER : parsed;
    // Negative typed numbers are dropped here. There is no upper check at this point, so a huge
    // number goes on to the provider as MAX_SAFE_INTEGER.
    if (n >= 0) p.updateWithTotalCount(n);
  }

  render(): ReactNode {
    return (
      <Provide value={this.paramProvider}>
        <SkuParamBody widget={this} />
      </Provide>
    );
  }
}

/**
 * Unit and picture are optional: an empty string leaves the element out, so no empty brackets or
 * blank thumbnail appear beside the name.
 */
function ColumnTitle({ column }: { column: SkuParamItemModel }) {
  const navigator = useNavigator();
  return (
    <div style={{ height: 45, display: 'flex', alignItems: 'center' }}>
      <span style={{ marginLeft: 10, fontSize: 14, fontWeight: 500, color: '#333333' }}>{column.name}</span>
      {column.unit !== '' ? <span style={{ marginLeft: 5, fontSize: 10, color: '#999999' }}>{`(${column.unit})`}</span> : null}
      {column.imageUrl !== '' ? (
        <PreviewThumbnail navigator={navigator} url={column.imageUrl} size={24} testId="param-title-image" style={{ marginLeft: 5 }} />
      ) : null}
    </div>
  );
}

function Chip({ widget, column, value, index, imageMode, side }: { widget: SkuParamWidget; column: SkuParamItemModel; value: SkuParamItemSubModel; index: number; imageMode: boolean; side: number }) {
  const c = chipColors(value);
  const onClick = () => {
    // The check runs at click time on the value this render was given, so a greyed or already
    // selected chip still receives the click but sends nothing. The promise is deliberately not
    // awaited, as a click handler has no use for its result.
    if (chipTakesTap(value)) void widget._onTapSku(widget.paramProvider, value, index);
  };
  // With border-box the 1px border counts inside the width, so an image chip stays exactly as wide
  // as imageChipSide worked out.
  const common: CSSProperties = { border: `1px solid ${argb(c.border)}`, borderRadius: 3, boxSizing: 'border-box', cursor: 'pointer' };
  const text = value.value ?? '';
  // Both chip forms carry the same marks and take the same tap.
  const chip = {
    'data-testid': 'param-chip',
    'data-column': column.id,
    'data-value': text,
    'data-selected': value.isSelected === true,
    'data-can-select': value.isCanSelected === true,
    onClick,
  };
  // Text chips size themselves to their text and are cut with an ellipsis at the full line width,
  // which is why side is not used in this form.
  if (!imageMode) {
    return (
      <div
        {...chip}
        style={{
          ...common,
          background: argb(c.background),
          color: argb(c.text),
          padding: '5px 10px',
          fontSize: 12,
          lineHeight: '16px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {text}
      </div>
    );
  }
  // A missing picture and an empty one are treated alike and fall back to the placeholder, so the
  // chip keeps its square in the row.
  const url = value.imageUrl ?? '';
  return (
    <div
      {...chip}
      data-side={side}
      style={{ ...common, width: side, height: side, position: 'relative', overflow: 'hidden', background: 'transparent', padding: 0 }}
    >
      {url !== '' ? <OrvCDNImage url={url} width={side} height={side} /> : <OrvCDNImage url={IMAGE_CHIP_PLACEHOLDER} width={side} height={side} />}
      <ImageCaption color={argb(c.imageText)}>{text}</ImageCaption>
      {c.veil !== null ? <div data-testid="param-chip-veil" style={{ position: 'absolute', inset: 0, background: argb(c.veil) }} /> : null}
    </div>
  );
}

function ColumnBlock({ widget, column, index, side }: { widget: SkuParamWidget; column: SkuParamItemModel; index: number; side: number }) {
  // The first value decides the form for the whole column, so chips of both forms are not mixed in
  // one block. If it has a picture, later values without one show the placeholder; if it has none,
  // later pictures are not drawn. A column without values gives text mode and an empty chip area.
  const imageMode = (column.values[0]?.imageUrl ?? '') !== '';
  return (
    <div data-testid="param-column" style={{ textAlign: 'left' }}>
      <ColumnTitle column={column} />
      <div style={{ padding: '0 10px', display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {column.values.map((v, i) => (
          <Chip key={i} widget={widget} column={column} value={v} index={index} imageMode={imageMode} side={side} />
        ))}
      </div>
    </div>
  );
}

/**
 * Calls no hook of its own, so it is redrawn when SkuParamBody renders and then reads the
 * provider's current fields.
 */
function FeeBar({ widget }: { widget: SkuParamWidget }) {
  const p = widget.paramProvider;
  // Used for both the counter and the totals line, so the two agree, and a negative total is shown
  // as 0.
  const count = Math.max(p.totalBuyCount, 0);
  return (
    <div data-testid="param-fee-bar" style={{ height: 88, flex: 'none', background: '#f4f4f4', display: 'flex' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div
          data-testid="param-sku-name"
          style={{
            margin: '15px 0 0 12px',
            fontSize: 14,
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
            textAlign: 'left',
          }}
        >
          {p.defaultSelectedSku}
        </div>
        <div style={{ margin: '4px 0 0 12px', display: 'flex', fontSize: 12, color: '#a3a3a3' }}>
          <span data-testid="param-sku-price">{`¥${money(p.currentSkuPrice)}`}</span>
          <span data-testid="param-sku-stock" style={{ marginLeft: 10 }}>{`库存${p.currentCanBookCount}件`}</span>
        </div>
      </div>
      <div style={{ margin: '10px 10px 0 10px', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'space-between', paddingBottom: 6 }}>
        <CounterTextField
          controller={new TextEditingController(String(count))}
          canAdd
          canMinus
          onAdd={() => widget.changeQuantity('add')}
          onMinus={() => widget.changeQuantity('reduce')}
          onChanged={(text) => widget.changeQuantity({ text })}
        />
        <div data-testid="param-totals" style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
          <span style={{ fontSize: 12 }}>共</span>
          <span style={{ fontSize: 12, color: '#ff4000' }}>{count}</span>
          <span style={{ fontSize: 12 }}>{p.offerUnit}</span>
          <span style={{ fontSize: 10, color: '#ff4000', marginLeft: 5 }}>¥</span>
          <span style={{ fontSize: 14, color: '#ff4000' }}>{money(p.currentTotalPrice)}</span>
        </div>
      </div>
    </div>
  );
}

function SkuParamBody({ widget }: { widget: SkuParamWidget }) {
  // Reads the provider published by SkuParamWidget.render, so this component has to be rendered
  // beneath that Provide.
  const p = useProvided(SkuParamProvider);
  const screen = useScreenMetrics();
  const side = imageChipSide(screen.width);
  const columns = p.paramItemModels;
  const scroller = useRef<HTMLDivElement>(null);
  // Column blocks are built as they come into view.
  const v = useVirtualizer({
    count: columns.length,
    // The ref is null until the scrolling div is mounted, so the element is looked up through a
    // function instead of being captured during render.
    getScrollElement: () => scroller.current,
    // A first guess that measureElement replaces with the real height once a block is mounted.
    // Three unmeasured columns give a total of 3 * 100 + 10 = 310, the 10 being paddingEnd.
    estimateSize: () => 100,
    overscan: 3,
    paddingEnd: 10,
    initialRect: { width: 375, height: 412 },
    // A reported height of 0 would leave the virtualizer no visible area and so no blocks. It is
    // replaced by 412, which at 100 per block covers five blocks, plus three of overscan.
    observeElementRect: (instance, cb) => observeElementRect(instance, (r) => cb(r.height > 0 ? r : { width: r.width || 375, height: 412 })),
  });
  return (
    <div data-testid="sku-param-widget" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div ref={scroller} data-testid="param-columns" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: v.getTotalSize(), position: 'relative' }}>
          {v.getVirtualItems().map((item) => {
            // Virtual items carry a position, not data. That index also goes into data-index,
            // which measureElement reads to know whose height it got, and into the key, so columns
            // sharing an id stay distinct.
            const c = columns[item.index];
            return (
              <div
                key={`${item.index}:${c.id}`}
                data-index={item.index}
                ref={v.measureElement}
                style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
              >
                <ColumnBlock widget={widget} column={c} index={item.index} side={side} />
              </div>
            );
          })}
        </div>
      </div>
      <FeeBar widget={widget} />
    </div>
  );
}
