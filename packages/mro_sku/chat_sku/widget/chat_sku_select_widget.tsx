import { memo, useLayoutEffect, useState, type ReactNode } from 'react';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { scrollViewportProps, useListenable, useProvidedValue, type BuildContext } from '@vorn/platform';
import { asDouble } from '@vorn/qiv_foundation';
import { BaseWidget, TabController, TabViews } from '@vorn/qiv_tovo_dev_framework';
import { CounterTextField } from '../../industry_sku/counter_textfield';
import { TextEditingController } from '../../industry_sku/text_editing_controller';
import type { ChatSkuItemModel } from '../model/chat_sku_item_model';
import { ChatSkuManager } from '../model/chat_sku_manager';
import { MAX_QUANTITY, readQuantity } from './quantity';

export const SKU_VIEW_HEIGHT = 246;
const STRIP_HEIGHT = 45;
/** Space on either side of a tab's name; the indicator stays as wide as the name. */
const TAB_MARGIN = 12;
const PAGES_HEIGHT_WITH_STRIP = 199;
const PAGES_HEIGHT_WITHOUT_STRIP = 244;
const ORANGE = '#ff4000';

/** How often a quantity row was built; the benchmark reads it to count rows redrawn per tap. */
export const chatSkuCellStats = { builds: 0 };

/** The strip names no group when the only group is the unnamed one. */
export function showsTabStrip(groupNames: readonly string[]): boolean {
  return !(groupNames.length === 1 && groupNames[0] === 'default');
}

/** One quantity row, bound to its SKU row; the inquiry is looked up from the page. */
export class ChatSkuCell extends BaseWidget<ChatSkuItemModel> {
  override buildWidget(_context: BuildContext, model: ChatSkuItemModel): ReactNode {
    return <ChatSkuCellBody item={model} />;
  }
}

function ChatSkuCellBody({ item }: { item: ChatSkuItemModel }) {
  const manager = useProvidedValue(ChatSkuManager);
  chatSkuCellStats.builds++;
  const count = item.buyCount;
  const price = manager ? manager.skuPrice(item) : '';
  const setCount = (next: number) => {
    item.buyCount = next;
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '12px 9px', background: 'transparent' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', marginRight: 8 }}>
        <div
          data-testid="sku-subject"
          style={{ fontSize: 14, color: '#222222', lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }}
        >
          {item.subject}
        </div>
        {asDouble(price) !== 0 ? (
          <div data-testid="sku-price" style={{ fontSize: 12, color: '#999999', marginTop: 2 }}>
            {'¥ ' + price}
          </div>
        ) : null}
      </div>
      <CounterTextField
        height={32}
        controller={new TextEditingController(String(count))}
        canAdd
        canMinus={count > 0}
        onAdd={() => {
          if (item.buyCount < MAX_QUANTITY) setCount(item.buyCount + 1);
        }}
        onMinus={() => {
          if (item.buyCount - 1 >= 0) setCount(item.buyCount - 1);
        }}
        onChanged={(text) => {
          const q = readQuantity(text);
          if (q !== null) setCount(q);
        }}
      />
    </div>
  );
}

/**
 * A row redraws only when what it shows changed (its quantity or its price), so a
 * tap on one row of a long list rebuilds that row and not the others.
 */
const ChatSkuRow = memo(
  function ChatSkuRow({ item }: { item: ChatSkuItemModel; count: number; price: string }) {
    return new ChatSkuCell(item).toElement();
  },
  (a, b) => a.item === b.item && a.count === b.count && a.price === b.price,
);

function GroupPage({ rows, manager, height }: { rows: readonly ChatSkuItemModel[]; manager: ChatSkuManager | null; height: number }) {
  return (
    <div data-testid="sku-group-page" {...scrollViewportProps('vertical')} style={{ height, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {rows.map((item, i) => (
        <div key={i}>
          {i > 0 ? <div style={{ height: 0.5, background: '#e5e5e5', margin: '0 9px' }} /> : null}
          <ChatSkuRow item={item} count={item.buyCount} price={manager ? manager.skuPrice(item) : ''} />
        </div>
      ))}
    </div>
  );
}

/**
 * The group tabs. A quantity change rebuilds the whole page; the strip (up to dozens
 * of measured tabs) only redraws when the selected tab changes.
 */
const TabStrip = memo(function TabStrip({ groupNames, controller, index, strip }: { groupNames: readonly string[]; controller: TabController; index: number; strip: boolean }) {
  return (
    <div data-testid="sku-tab-strip" style={{ height: strip ? STRIP_HEIGHT : 0, overflow: 'hidden', flex: 'none' }}>
      <Tabs
        value={groupNames.length ? index : false}
        onChange={(_e, i: number) => controller.animateTo(i)}
        variant="scrollable"
        scrollButtons={false}
        slotProps={{ indicator: { style: { backgroundColor: strip ? ORANGE : 'transparent' } } }}
        // The strip brings the selected tab into view with the space around its name,
        // not flush against the edge where the neighbouring tab's margin is cut away.
        sx={{ minHeight: 0, height: STRIP_HEIGHT, '& .MuiTabs-scroller': { scrollPaddingLeft: `${TAB_MARGIN}px`, scrollPaddingRight: `${TAB_MARGIN}px` } }}
      >
        {groupNames.map((name, i) => (
          <Tab
            key={i}
            label={name}
            disableRipple
            sx={{
              minHeight: STRIP_HEIGHT,
              minWidth: 0,
              padding: 0,
              margin: `0 ${TAB_MARGIN}px`,
              fontSize: 14,
              textTransform: 'none',
              whiteSpace: 'nowrap',
              color: '#666666',
              opacity: 1,
              '&.Mui-selected': { color: ORANGE },
            }}
          />
        ))}
      </Tabs>
    </div>
  );
});

export interface ChatSkuSelectWidgetProps {
  groupNames: readonly string[];
  groupItems: ReadonlyMap<string, readonly ChatSkuItemModel[]>;
}

interface SelectState {
  groupNames: readonly string[];
  groupItems: ReadonlyMap<string, readonly ChatSkuItemModel[]>;
  controller: TabController;
}

function ChatSkuSelectBody({ groupNames: names, groupItems: items }: ChatSkuSelectWidgetProps) {
  // The lists and the selected tab of the moment the form was first built.
  const [state] = useState<SelectState>(() => ({ groupNames: [...names], groupItems: items, controller: new TabController(names.length, 0) }));
  const manager = useProvidedValue(ChatSkuManager);
  const { groupNames, groupItems, controller } = state;
  useListenable(controller);
  useLayoutEffect(() => () => controller.dispose(), [controller]);
  const strip = showsTabStrip(groupNames);
  const pagesHeight = strip ? PAGES_HEIGHT_WITH_STRIP : PAGES_HEIGHT_WITHOUT_STRIP;
  const pages = groupNames.map((name) => <GroupPage rows={groupItems.get(name) ?? []} manager={manager} height={pagesHeight} />);
  return (
    <div data-testid="sku-select" style={{ height: SKU_VIEW_HEIGHT, background: '#ffffff', padding: '0 12px', boxSizing: 'border-box' }}>
      <div style={{ height: '100%', boxSizing: 'border-box', background: '#f8f8f8', border: '0.5px solid #e5e5e5', borderRadius: 6, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <TabStrip groupNames={groupNames} controller={controller} index={controller.index} strip={strip} />
        <div style={{ height: 0.5, background: '#e5e5e5', flex: 'none' }} />
        <div style={{ position: 'relative', height: pagesHeight, flex: 'none' }}>
          <TabViews controller={controller} pages={pages} />
        </div>
      </div>
    </div>
  );
}

const stateKeys = new WeakMap<object, number>();
let nextStateKey = 1;
function keyOf(o: object): number {
  let k = stateKeys.get(o);
  if (k === undefined) stateKeys.set(o, (k = nextStateKey++));
  return k;
}

/**
 * The quantity rows by group, in tabs. Its state (lists and selected tab) lives as
 * long as the form; a different inquiry (another manager) starts a new one.
 */
export function ChatSkuSelectWidget(props: ChatSkuSelectWidgetProps) {
  const manager = useProvidedValue(ChatSkuManager);
  return <ChatSkuSelectBody key={keyOf(manager ?? props.groupItems)} {...props} />;
}
