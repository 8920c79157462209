import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clock, scrollViewportProps, type BuildContext } from '@vorn/platform';
import { Status } from '../core/status';
import { WidgetManager } from '../core/widget_manager';
import type { BaseListKestLoader } from '../loader/base_list_kest_loader';
import { BasePage } from '../page/base_page';
import type { BasePageWidget } from '../page/base_page_widget';
import type { BaseWidgetModel } from '../page/base_widget_model';
import { Toast } from '../util/orv_toast';
import { reportFrameworkError } from '../util/report_error';
import { pageErrorView } from './base_error_page';
import { errorViewText } from './base_full_page';
import type { BaseListPageModel } from './base_list_page_model';
import { RefreshIndicator } from './refresh_indicator';
import { ScrollController } from './scroll_controller';

export const EMPTY_LIST_TEXT = '当前数据为空';
export const NO_MORE_TEXT = '没有更多了';
/** How long one end-of-scroll action blocks the next. */
export const LOAD_MORE_GUARD_MS = 500;
/** Rows built ahead of the visible end, and how many are added at a time. */
const ROWS_AHEAD = 20;

/**
 * A list page: pull-to-refresh, rows built by their section names as they come
 * into view, and load-more when the list is scrolled to its end.
 */
export abstract class BaseListPage<
  W extends BasePageWidget = BasePageWidget,
  T extends BaseListPageModel<any> = BaseListPageModel<any>,
> extends BasePage<W, T> {
  readonly scrollController = new ScrollController();
  isLoadingMore = false;
  private _guard: { cancel(): void } | null = null;
  private readonly _onScroll = () => this._endOfScroll();

  override get loader(): BaseListKestLoader<T> {
    return super.loader as unknown as BaseListKestLoader<T>;
  }

  override initState(): void {
    super.initState();
    this.scrollController.addListener(this._onScroll);
  }

  /** @internal Rows built so far and rows in the model, kept by the list view. */
  _rowsBuilt = { built: 0, count: 0 };

  private _endOfScroll(): void {
    if (!this.scrollController.atEnd) return;
    // Rows not built yet are still below: the list grows before more is loaded.
    if (this._rowsBuilt.built < this._rowsBuilt.count) return;
    if (this.isLoadingMore) return;
    this.isLoadingMore = true;
    if (this.loader.hasMore) this.loader.loadMore().catch(reportFrameworkError);
    else Toast.show(this.context, NO_MORE_TEXT);
    this._guard = clock().setTimeout(() => {
      this._guard = null;
      this.isLoadingMore = false;
    }, LOAD_MORE_GUARD_MS);
  }

  override buildWidget(context: BuildContext, model: T): ReactNode {
    if (this.loader.status === Status.ERROR) return this.buildErrorWidget(context);
    if (model.items.length === 0) return this.buildEmptyWidget(context, model);
    return (
      <div data-testid="base-list-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}>
        <ListBody page={this} context={context} model={model} />
      </div>
    );
  }

  buildErrorWidget(_context: BuildContext): ReactNode {
    return pageErrorView(() => this.startLoad(), errorViewText(this.loader.errorMsg));
  }

  buildEmptyWidget(_context: BuildContext, _model: T): ReactNode {
    return pageErrorView(() => this.startLoad(), EMPTY_LIST_TEXT);
  }

  /** The row view for position `index`; the row learns its place at every build. */
  itemBuild(_context: BuildContext, index: number, model: T): ReactNode {
    const row = model.items[index] as BaseWidgetModel<any>;
    row.parent = model;
    row.index = index;
    row.length = model.items.length;
    return WidgetManager.build(this, row, index);
  }

  override dispose(): void {
    this._guard?.cancel();
    this.scrollController.removeListener(this._onScroll);
    this.scrollController.dispose();
    super.dispose();
  }
}

function ListBody({ page, context, model }: { page: BaseListPage<any, any>; context: BuildContext; model: BaseListPageModel<any> }) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const count = model.items.length;
  const built = useRowsInView(page.scrollController, element, count);
  page._rowsBuilt = { built, count };
  useEffect(() => {
    page.scrollController.attach(element);
  }, [page, element]);
  const rows: ReactNode[] = [];
  for (let i = 0; i < built; i++) rows.push(page.itemBuild(context, i, model));
  return (
    <RefreshIndicator scrollElement={element} onRefresh={() => page.loader.load().catch(reportFrameworkError)}>
      <div
        ref={setElement}
        data-testid="list-scroll"
        {...scrollViewportProps('vertical')}
        style={{
          height: '100%',
          width: '100%',
          overflowY: 'scroll',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {rows}
      </div>
    </RefreshIndicator>
  );
}

/** How many rows to build: those in view plus some ahead; built rows stay built. */
function useRowsInView(controller: ScrollController, element: HTMLElement | null, count: number): number {
  const [rows, setRows] = useState(() => ({ built: Math.min(count, ROWS_AHEAD * 2), count }));
  // What the last look at the scroll position found, and the rows as last rendered.
  const nearEnd = useRef(false);
  const shown = useRef(rows);
  let next = rows;
  if (count !== rows.count) {
    // A list built to its last row and standing at its end grows because it was
    // scrolled there: the new rows come into view at once, so they are built in
    // this pass instead of in a second one after the look below.
    const grown = count > rows.count && rows.built >= rows.count && nearEnd.current;
    next = { built: grown ? Math.min(count, rows.built + ROWS_AHEAD) : rows.built, count };
    setRows(next);
  }
  shown.current = next;
  useEffect(() => {
    if (!element) return;
    const check = () => {
      const near = element.scrollTop + element.clientHeight * 2 >= element.scrollHeight;
      nearEnd.current = near;
      // Asked only for a change: even an unchanged answer can render the list again,
      // and with it every row.
      if (near && shown.current.built < count) setRows((r) => (r.built < count ? { built: Math.min(count, r.built + ROWS_AHEAD), count: r.count } : r));
    };
    controller.addListener(check);
    check();
    return () => controller.removeListener(check);
  }, [controller, element, count]);
  return Math.min(count, Math.max(next.built, ROWS_AHEAD * 2));
}
