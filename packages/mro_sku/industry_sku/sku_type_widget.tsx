/*
 * Draws the by-model tab and handles its quantity changes. SkuTypeWidget owns a SkuTypeProvider
 * built from the offer document, and the React components below it read rows, search text, switch
 * and totals from that provider. SkuTypeBody subscribes to the provider and chooses between the
 * no-match text, the virtualized list and the table, while list cells and fixed table cells also
 * listen to their own row. Each quantity action goes through changeQuantity, which writes the row
 * first and then has the provider bring the totals up to date. Fixed sizes and a cautious text-fit
 * check keep the two halves of the table aligned and cheap to scroll.
 */
import { memo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Switch from '@mui/material/Switch';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { Provide, showDialog, useListenable, useNavigator, useProvided, type NavigatorState, useScreenMetrics } from '@vorn/platform';
import { NumUtil, TrackUtils, tryParseInt } from '@vorn/qiv_foundation';
import { argb } from './colors';
import { CounterTextField } from './counter_textfield';
import { CustomDialog } from './custom_dialog';
import { HorizontalDataTable } from './horizontal_data_table';
import { MyScrollBehavior, ScrollConfiguration } from './my_scroll_behavior';
import { ImageCaption, PreviewThumbnail } from './photo_view_simple_screen';
import { DEFAULT_SWITCH_COLOR, skuColors } from './sku_colors';
import { SkuItemModel, SkuTypeProvider } from './sku_type_provider';
import { TextEditingController } from './text_editing_controller';

export const MODEL_COLUMN_WIDTH = 175;
/**
 * After 12 px of padding on each side, 132 px remain for text, which is nine characters of 14 px
 * per line.
 */
export const PARAM_CELL_WIDTH = 156;
/**
 * Shared by the fixed cells, the parameter rows and the table's itemExtent. If one of them used
 * another height, the model column and its parameters would drift apart row by row.
 */
export const ROW_HEIGHT = 115;
const HEADER_HEIGHT = 42;
/** Width of the model text in the fixed column: the column less its padding and right border. */
const FIXED_TEXT_WIDTH = MODEL_COLUMN_WIDTH - 2 * 10 - 1;

/** Width of a parameter cell: one parameter column fills what the model column leaves. */
export function paramCellWidth(titleCount: number, screenWidth: number): number {
  // titleCount includes the model column, so 2 means a single parameter: on a 414 px screen it
  // gets 414 - 175 = 239. With two parameters on a 375 px screen the table is 175 + 2 × 156 = 487
  // px wide, and the parameter side scrolls.
  return titleCount === 2 ? screenWidth - MODEL_COLUMN_WIDTH : PARAM_CELL_WIDTH;
}

/** Height of the table: the list area less the search bar and the totals line. */
export function typeTableHeight(screenHeight: number): number {
  return screenHeight >= 667 ? 420 : 320;
}

/** A header title or unit of more than 6 characters shows its first 6 and "...". */
export function truncateHeader(text: string): string {
  // Exactly 6 characters stay whole. The seven of 额定电压参数值 become 额定电压参数 followed by three dots.
  return text.length > 6 ? `${text.slice(0, 6)}...` : text;
}

/** The no-match text, with the search text (empty when none was entered). */
export function noMatchText(searchWords: string | undefined): string {
  return `没有查找到与“${searchWords ?? ''}”相匹配的规格型号！`;
}

/** Texts of 20 characters and more open in the full-text dialog. */
export const LONG_TEXT_LENGTH = 20;

/**
 * 2^63 - 1, or 9223372036854775807. Kept as a bigint because a number cannot hold this value
 * exactly.
 */
const MAX_INT64 = (1n << 63n) - 1n;

/**
 * The by-model tab: a search over the model texts, the rows as a list or, with
 * the show-parameters switch on, as a table with the model column fixed, and the
 * totals. Built once per page from the offer document.
 */
export class SkuTypeWidget {
  readonly modelColumnWidth = MODEL_COLUMN_WIDTH;
  readonly rowHeight = ROW_HEIGHT;
  /**
   * Worked out once from the width given to the constructor. Header cells, parameter rows and the
   * total width of the scrolling side all use this value, which keeps the columns in line.
   */
  readonly cellWidth: number;
  /**
   * Keeps the search text outside React state, so it lasts as long as the widget does. SearchBar
   * writes it together with the provider's searchWords.
   */
  readonly searchController = new TextEditingController('');
  readonly typeProvider: SkuTypeProvider;

  constructor(offer: unknown, screenWidth: number) {
    // The provider has to exist first, because the cell width depends on the number of titles it
    // found in the offer.
    this.typeProvider = new SkuTypeProvider(offer);
    this.cellWidth = paramCellWidth(this.typeProvider.tableTitles.length, screenWidth);
  }

  /** Every row with a quantity, hidden rows included; none without one. */
  selectSkuInfo(): Map<string, unknown> | null {
    return this.typeProvider.selectSkuInfo();
  }

  /**
   * A quantity action on a row: the count changes (held to the stock by the row),
   * plus and minus are tracked, then every row's tier and the totals follow.
   */
  changeQuantity(row: SkuItemModel, action: 'add' | 'reduce' | { text: string }): void {
    // The order matters: the count is written first, so the event reports the count after the
    // change, and quantityChanged comes last, so the totals are worked out from the new count.
    // With a count of 1 and a stock of 2, "add" sends buyCount 2.
    const p = this.typeProvider;
    if (action === 'add' || action === 'reduce') {
      row.buyCount = row.buyCount + (action === 'add' ? 1 : -1);
      TrackUtils.clickEvent('mro_sku_model_tab_produce_change', {
        properties: new Map<string, unknown>([
          ['buyCount', row.buyCount],
          ['skuId', row.skuId],
          ['type', action],
          ['switchParamsTab', p.showParams === true ? 'open' : 'close'],
        ]),
      });
    } else {
      // A cleared field counts as 0. Text that does not parse leaves the method early, so neither
      // the count nor the totals change.
      const n = tryParseInt(action.text === '' ? '0' : action.text);
      if (n === null) return;
      if (typeof n === 'bigint') {
        // Beyond what the page counts exactly but still a whole number: held at the stock.
        if (n > MAX_INT64) return;
        // The exact value no longer matters here, since the row reduces it to its stock. An entry
        // above MAX_INT64, such as one of 23 nines, has already been dropped and leaves the old
        // count in place.
        row.buyCount = Number.MAX_SAFE_INTEGER;
      } else {
        row.buyCount = n;
      }
    }
    // Reached after plus, minus and each accepted entry. Without it the totals line would keep
    // showing the sums from before the change.
    p.quantityChanged();
  }

  render(): ReactNode {
    // Counts, search text and the switch live in the widget and its provider, not in the
    // components, so changing between list and table or mounting the view again does not lose
    // them.
    return <SkuTypeView widget={this} />;
  }
}

function SearchIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        fill="#757575"
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}

function SearchBar({ widget }: { widget: SkuTypeWidget }) {
  const p = widget.typeProvider;
  // The clear button shows while the input has focus and holds text. Its mousedown default is
  // prevented because the input would otherwise lose focus, and the button would be removed before
  // its click arrived.
  const [focused, setFocused] = useState(false);
  const text = widget.searchController.text;
  // Both writes are needed. The input takes its value from the controller, so without the first a
  // typed character would vanish again; the rows are filtered by searchWords, so without the
  // second they would not change. The clear button uses the same path with an empty text.
  const setText = (v: string) => {
    widget.searchController.text = v;
    p.searchWords = v;
  };
  const colors = skuColors();
  // The theme colours may be absent, in which case the switch takes the default colour.
  const active = argb(colors ? colors.tintColor : DEFAULT_SWITCH_COLOR);
  return (
    <div data-testid="sku-search-bar" style={{ height: 50, display: 'flex', alignItems: 'center', flex: 'none' }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 28,
          margin: '0 20px 0 10px',
          border: '1px solid #cccccc',
          borderRadius: 6,
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ width: 8, height: 8, flex: 'none' }} />
        <SearchIcon />
        <input
          type="search"
          aria-label="搜索规格型号"
          placeholder="请输入规格型号进行搜索"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onFocus={() => {
            setFocused(true);
            TrackUtils.clickEvent('mro_sku_search_click');
          }}
          onBlur={() => setFocused(false)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            fontSize: 15,
            color: '#000000',
            textAlign: 'left',
            padding: '0 8px 0 4px',
            background: 'transparent',
            WebkitAppearance: 'none',
            appearance: 'none',
          }}
        />
        {focused && text !== '' ? (
          <button
            type="button"
            aria-label="清除"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => setText('')}
            style={{ border: 'none', background: 'transparent', padding: '0 6px', display: 'flex', alignItems: 'center' }}
          >
            <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
              <path fill="#9e9e9e" d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
            </svg>
          </button>
        ) : null}
      </div>
      <span style={{ fontSize: 14, whiteSpace: 'pre', flex: 'none' }}>显示参数 </span>
      <Switch
        checked={p.showParams === true}
        slotProps={{ input: { 'aria-label': '显示参数' } }}
        onChange={(_e, on) => {
          // Setting this flips the area below between list and table, and the value is remembered
          // for the next opening. Elsewhere it is compared with true, so any other value counts as
          // off.
          p.showParams = on;
          TrackUtils.clickEvent(`mro_sku_params_switch_${on ? 'open' : 'close'}`);
        }}
        sx={{
          flex: 'none',
          '& .MuiSwitch-switchBase.Mui-checked': { color: active },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: active },
        }}
      />
      <div style={{ width: 6, height: 18, flex: 'none' }} />
    </div>
  );
}

/** "¥" and the row's unit price, or nothing when it has none. */
function priceText(row: SkuItemModel): string {
  // A row without a price gives an empty text. ListCell then keeps the line's minimum height of 17
  // px, and FixedCell drops the 10 px gap before the stock.
  return row.offerPrice > 0 ? `¥${row.showPrice()}` : '';
}

/**
 * The controller is made anew on each render from the row's current count. That is how a corrected
 * count gets back into the field: typing 12 with a stock of 9 renders again with 9.
 */
function QuantityField({ widget, row }: { widget: SkuTypeWidget; row: SkuItemModel }) {
  return (
    <CounterTextField
      controller={new TextEditingController(String(row.buyCount))}
      canAdd={row.canAdd}
      canMinus={row.canMinus}
      onAdd={() => widget.changeQuantity(row, 'add')}
      onMinus={() => widget.changeQuantity(row, 'reduce')}
      onChanged={(text) => widget.changeQuantity(row, { text })}
    />
  );
}

function showFullText(navigator: NavigatorState, text: string): void {
  // Shorter texts are ignored, so callers can attach this to each row's click without checking.
  // The limit belongs to the dialog: a text of exactly 20 characters opens it.
  if (text.length < LONG_TEXT_LENGTH) return;
  // A tap outside does not close the dialog; the user leaves it with its button. Nothing waits for
  // the result, hence the void.
  void showDialog(
    navigator,
    () => <CustomDialog content={text} contentColor={0xff222222} confirmTextColor={0xff222222} confirmColor={0xfff5f5f5} />,
    { barrierDismissible: false },
  );
}

const ListCell = memo(function ListCell({ widget, row }: { widget: SkuTypeWidget; row: SkuItemModel }) {
  // Needed because of memo: the row is changed in place and stays the same object, so a render of
  // the parent alone would skip this cell. Listening to the row redraws price and quantity when it
  // changes. A click on the name opens the model text, not the name itself.
  useListenable(row);
  const navigator = useNavigator();
  const price = priceText(row);
  return (
    <div data-testid="sku-list-row" data-value={row.value}>
      <div style={{ height: 1, background: argb(0x99f0f0f0) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            onClick={() => showFullText(navigator, row.value)}
            style={{ margin: '14px 0 0 10px', fontSize: 14, fontWeight: 400, ...twoLines }}
          >
            {row.name}
          </div>
          <div style={{ margin: '10px 0 14px 10px', fontSize: 12, color: '#999999', minHeight: 17 }}>{price}</div>
        </div>
        <div style={{ width: 100, flex: 'none', textAlign: 'center', fontSize: 12, color: '#999999' }}>{`库存:${row.stock}件`}</div>
        <div style={{ marginRight: 10, flex: 'none' }}>
          <QuantityField widget={widget} row={row} />
        </div>
      </div>
    </div>
  );
});

/**
 * The list applies this to each name without measuring, as the width there depends on the screen.
 * ListCell stands above this constant but reads it while rendering, when the module has finished
 * loading.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-all',
};

/** Breaks lines anywhere, as the clamped text does, without clipping. */
const wrapAnywhere: CSSProperties = { wordBreak: 'break-all' };

/** Characters whose glyphs are at most one em wide in text fonts: Latin, CJK, kana and full-width forms. */
function isNarrowChar(c: number): boolean {
  // Tested per UTF-16 unit. Both halves of an emoji lie outside these ranges, as do scripts not
  // listed here, so such text is treated as possibly too wide. Adding a range is right only if
  // none of its glyphs is wider than one em.
  return (
    (c >= 0x20 && c <= 0x7e) ||
    (c >= 0xa0 && c <= 0x24f) ||
    (c >= 0x3000 && c <= 0x30ff) ||
    (c >= 0x4e00 && c <= 0x9fff) ||
    (c >= 0xff00 && c <= 0xffef)
  );
}

/**
 * Whether `text`, broken anywhere, may need more than `lines` lines of `width` px
 * at `fontSize` px. False only when it surely fits: every character is one of at
 * most one em and they fill no more than the lines hold.
 */
export function mayExceedLines(text: string, width: number, fontSize: number, lines: number): boolean {
  // Rounded down to whole characters: 132 px at 14 px gives 9 a line, so two lines hold 18. A
  // width below one character gives 0, and the answer is then true even for an empty text.
  const perLine = Math.floor(width / fontSize);
  if (perLine < 1 || text.length > perLine * lines) return true;
  // One character of unknown width is enough to answer true. A needless clamp costs a little work,
  // whereas a wrong false would let text run past its lines.
  for (let i = 0; i < text.length; i++) if (!isNarrowChar(text.charCodeAt(i))) return true;
  return false;
}

/**
 * Two lines at most, the rest cut with "…". A text that surely fits is not
 * clamped: the clamp clips its box, and in the table every clip of every cell in
 * view is work for each frame that paints while the rows scroll.
 */
function twoLinesFor(text: string, width: number, fontSize: number): CSSProperties {
  // In the model column, 154 px at 14 px gives 11 characters a line, so a Latin model text of 21
  // characters fits within 22 and is not clamped.
  return mayExceedLines(text, width, fontSize, 2) ? twoLines : wrapAnywhere;
}

/**
 * For header texts, which truncateHeader has already shortened. Should one still be too wide
 * beside its image, it is cut with an ellipsis instead of wrapping and growing past the fixed
 * header height.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' };

function ListMode({ widget }: { widget: SkuTypeWidget }) {
  const rows = widget.typeProvider.modelsAfterFilter;
  const scroller = useRef<HTMLDivElement>(null);
  const v = useVirtualizer({
    count: rows.length,
    // A function because the ref is still null during the first render and is filled once the
    // element is mounted.
    getScrollElement: () => scroller.current,
    // A starting guess for rows not yet on screen. Mounted rows are measured and replace it, since
    // a name may take one line or two.
    estimateSize: () => 78,
    overscan: 6,
    initialRect: { width: 375, height: 420 },
    // Before layout (or where nothing is laid out) the list counts as one screen high.
    observeElementRect: (instance, cb) => observeElementRect(instance, (r) => cb(r.height > 0 ? r : { width: r.width || 375, height: 420 })),
  });
  // The inner box has the height of the whole list, so the scrollbar is right although few rows
  // are mounted, and each row is shifted to its own start. measureElement finds a row's index
  // through data-index, so that attribute must stay. The key adds the index to the value, so two
  // rows with equal model text still get different keys.
  return (
    <div ref={scroller} data-testid="sku-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 0 }}>
      <div style={{ height: v.getTotalSize(), position: 'relative' }}>
        {v.getVirtualItems().map((item) => (
          <div
            key={rows[item.index].value + '\u0000' + item.index}
            data-index={item.index}
            ref={v.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
          >
            <ListCell widget={widget} row={rows[item.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}

function HeaderCell({ entry, index, width }: { entry: Map<string, string>; index: number; width: number }) {
  const navigator = useNavigator();
  // A missing entry is treated like an empty one, and each empty part is left out, so a title
  // without unit or image is centred alone.
  const imageUrl = entry.get('imageUrl') ?? '';
  const title = entry.get('title') ?? '';
  const unit = entry.get('unit') ?? '';
  const textStyle: CSSProperties = { fontSize: 12, color: '#888888', textAlign: 'center', ...oneLine };
  return (
    <div
      data-testid={`sku-header-${index}`}
      style={{
        width,
        height: HEADER_HEIGHT,
        flex: 'none',
        boxSizing: 'border-box',
        background: '#f5f5f5',
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {imageUrl !== '' ? (
        <PreviewThumbnail navigator={navigator} url={imageUrl} size={20} testId="sku-header-image" style={{ marginRight: 5, flex: 'none' }} />
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
        {title !== '' ? <div style={textStyle}>{truncateHeader(title)}</div> : null}
        {unit !== '' ? <div style={textStyle}>{truncateHeader(unit)}</div> : null}
      </div>
    </div>
  );
}

const FixedCell = memo(function FixedCell({ widget, row }: { widget: SkuTypeWidget; row: SkuItemModel }) {
  // As in the list, memo would hide changes made inside the row, so the cell listens to it. The
  // height stays at ROW_HEIGHT whatever the content, to match the parameter row beside it.
  useListenable(row);
  const navigator = useNavigator();
  const price = priceText(row);
  return (
    <div
      data-testid="sku-fixed-cell"
      data-value={row.value}
      style={{
        width: MODEL_COLUMN_WIDTH,
        height: ROW_HEIGHT,
        boxSizing: 'border-box',
        padding: '12px 10px',
        borderRight: '1px solid #f0f0f0',
        borderBottom: '1px solid #f0f0f0',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div onClick={() => showFullText(navigator, row.value)} style={{ fontSize: 14, textAlign: 'left', ...twoLinesFor(row.value, FIXED_TEXT_WIDTH, 14) }}>
        {row.value}
      </div>
      <div style={{ display: 'flex', fontSize: 12, color: '#999999', whiteSpace: 'nowrap' }}>
        <span>{price}</span>
        <span style={{ width: row.offerPrice > 0 ? 10 : 0, flex: 'none' }} />
        <span>{`库存：${row.stock}件`}</span>
      </div>
      <div style={{ marginTop: 5 }}>
        <QuantityField widget={widget} row={row} />
      </div>
    </div>
  );
});

/**
 * Does not listen to the row: it shows parameters, which a quantity change does not touch, so memo
 * lets these cells skip that render. Cells are placed by position, so props must follow the order
 * of the headers after the model column. The cells are 1 px lower than the row to leave room for
 * its bottom border. Text gets cellWidth - 24 px, the cell less its padding.
 */
const ParamRow = memo(function ParamRow({ row, cellWidth }: { row: SkuItemModel; cellWidth: number }) {
  const navigator = useNavigator();
  return (
    <div data-testid="sku-param-row" style={{ height: ROW_HEIGHT, boxSizing: 'border-box', borderBottom: '1px solid #f0f0f0', display: 'flex' }}>
      {row.props.map((cell, i) => (
        <div
          key={i}
          style={{
            width: cellWidth,
            height: ROW_HEIGHT - 1,
            flex: 'none',
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          {cell.valueImageUrl === '' ? (
            <div style={{ fontSize: 14, color: '#222222', textAlign: 'center', padding: '0 12px', ...twoLinesFor(cell.value, cellWidth - 24, 14) }}>{cell.value}</div>
          ) : (
            <>
              <PreviewThumbnail navigator={navigator} url={cell.valueImageUrl} size={80} testId="sku-cell-image" style={{ position: 'absolute', left: 0, top: 0 }} />
              <ImageCaption color="#222222">{cell.value}</ImageCaption>
            </>
          )}
        </div>
      ))}
    </div>
  );
});

function TableMode({ widget }: { widget: SkuTypeWidget }) {
  const p = widget.typeProvider;
  const screen = useScreenMetrics();
  const titles = p.tableTitles;
  // Both halves of the table are built from this one filtered array, in the same order, so the nth
  // model cell stands beside the nth parameter row. The scrolling width leaves out the model
  // column: three titles give 2 × 156 = 312 px.
  const rows = p.modelsAfterFilter;
  return (
    <ScrollConfiguration behavior={new MyScrollBehavior()}>
      <div data-testid="sku-table" style={{ flex: 1, minHeight: 0 }}>
        <HorizontalDataTable
          leftHandSideColumnWidth={MODEL_COLUMN_WIDTH}
          rightHandSideColumnWidth={widget.cellWidth * (titles.length - 1)}
          isFixedHeader
          headerWidgets={titles.map((t, i) => (
            <HeaderCell key={i} entry={t} index={i} width={i === 0 ? MODEL_COLUMN_WIDTH : widget.cellWidth} />
          ))}
          leftSideChildren={rows.map((r) => (
            <FixedCell key={r.value} widget={widget} row={r} />
          ))}
          rightSideChildren={rows.map((r) => (
            <ParamRow key={r.value} row={r} cellWidth={widget.cellWidth} />
          ))}
          rowSeparatorWidget={<div style={{ height: 0, flex: 'none', background: 'transparent' }} />}
          elevation={10}
          elevationColor={0xff000000}
          leftHandSideColBackgroundColor={0xffffffff}
          rightHandSideColBackgroundColor={0xffffffff}
          tableHeight={typeTableHeight(screen.height)}
          screenWidth={screen.width}
          itemExtent={ROW_HEIGHT}
        />
      </div>
    </ScrollConfiguration>
  );
}

function TotalsLine({ widget }: { widget: SkuTypeWidget }) {
  const p = widget.typeProvider;
  // A missing total counts as 0. The sum is brought to two decimals here, and toFixed pads it for
  // display: 2 pieces at 12.5 show as 25.00.
  const total = NumUtil.getNumByValueDouble(p.totalPrice ?? 0.0, 2) ?? 0.0;
  return (
    <div
      data-testid="sku-totals"
      style={{ height: 30, flex: 'none', background: '#f4f4f4', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
    >
      <span style={{ fontSize: 12 }}>共</span>
      <span style={{ fontSize: 12, color: '#ff4000', margin: '1px 4px 0 4px' }}>{p.totalOfferCount}</span>
      <span style={{ fontSize: 12 }}>{p.offerUnit}</span>
      <span style={{ fontSize: 10, color: '#ff4000', marginLeft: 10 }}>¥</span>
      <span style={{ fontSize: 14, color: '#ff4000', marginRight: 15 }}>{total.toFixed(2)}</span>
    </div>
  );
}

function SkuTypeBody({ widget }: { widget: SkuTypeWidget }) {
  // The subscription to the provider for the whole tab. The search bar, list, table and totals are
  // not memoized, so they render again with this component and pick up the new values.
  const p = useProvided(SkuTypeProvider);
  let area: ReactNode;
  // Checked before the switch, so the no-match text also replaces the table. An offer without any
  // rows ends up here too, with empty quotes when nothing was searched.
  if (p.modelsAfterFilter.length === 0) {
    area = (
      <div data-testid="sku-no-match" style={{ flex: 1, minHeight: 0, fontSize: 14 }}>
        {noMatchText(p.searchWords)}
      </div>
    );
  } else if (p.showParams === true) {
    area = <TableMode widget={widget} />;
  } else {
    area = <ListMode widget={widget} />;
  }
  return (
    <div data-testid="sku-type-widget" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SearchBar widget={widget} />
      {area}
      <TotalsLine widget={widget} />
    </div>
  );
}

/**
 * Kept apart from SkuTypeBody because useProvided finds the provider through a Provide above the
 * calling component; one component could not both supply and read it.
 */
function SkuTypeView({ widget }: { widget: SkuTypeWidget }) {
  return (
    <Provide value={widget.typeProvider}>
      <SkuTypeBody widget={widget} />
    </Provide>
  );
}
