import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier, Provide, scrollViewportProps, useProvidedValue } from '@vorn/platform';
import { ScrollController, trackScrollNotifications, type ScrollNotification } from './scroll_controller';
import { useScrollPhysicsStyle } from './my_scroll_behavior';
import { argb } from './colors';

/** The offsets the fixed column's shadow follows. Setting one always notifies. */
export class ScrollShadowModel extends ChangeNotifier {
  private _horizontalOffset = 0.0;
  private _verticalOffset = 0.0;

  get horizontalOffset(): number {
    return this._horizontalOffset;
  }
  set horizontalOffset(v: number) {
    this._horizontalOffset = v;
    this.notifyListeners();
  }
  get verticalOffset(): number {
    return this._verticalOffset;
  }
  set verticalOffset(v: number) {
    this._verticalOffset = v;
    this.notifyListeners();
  }
}

/**
 * Keeps vertical lists in step. The list whose scroll starts first owns the scroll
 * until its scroll ends; only the owner's updates move the others, so the
 * following list's own notifications (caused by those jumps) never drive the
 * leading one back.
 */
export class SyncScrollControllerManager {
  private readonly _registeredScrollControllers: ScrollController[] = [];
  private _scrollingController: ScrollController | null = null;
  private _scrollingActive = false;

  get registeredScrollControllers(): readonly ScrollController[] {
    return this._registeredScrollControllers;
  }
  get scrollingController(): ScrollController | null {
    return this._scrollingController;
  }
  get scrollingActive(): boolean {
    return this._scrollingActive;
  }

  registerScrollController(controller: ScrollController): void {
    this._registeredScrollControllers.push(controller);
  }

  unregisterScrollController(controller: ScrollController): void {
    const i = this._registeredScrollControllers.indexOf(controller);
    if (i >= 0) this._registeredScrollControllers.splice(i, 1);
  }

  processNotification(notification: ScrollNotification, controller: ScrollController): void {
    if (notification.kind === 'start' && !this._scrollingActive) {
      this._scrollingController = controller;
      this._scrollingActive = true;
      return;
    }
    if (controller === this._scrollingController && this._scrollingActive) {
      if (notification.kind === 'end') {
        this._scrollingController = null;
        this._scrollingActive = false;
      } else if (notification.kind === 'update') {
        for (const c of this._registeredScrollControllers) {
          if (c !== controller && c.hasClients) c.jumpTo(controller.offset);
        }
      }
    }
  }
}

/** The shadow offset for a horizontal offset: the offset itself, at most `elevation`, never below 0. */
export function shadowElevation(horizontalOffset: number | null | undefined, elevation: number): number {
  if (horizontalOffset === null || horizontalOffset === undefined) return 0;
  const e = Math.min(horizontalOffset, elevation);
  if (Number.isNaN(e) || e < 0) return 0;
  return e;
}

/** The box shadow of the fixed column: alpha grows with the offset, 0 to 255 scale. */
export function shadowFor(e: number, elevation: number, color: number): { offsetX: number; alpha: number; blur: number; css: string } {
  const alpha = Math.trunc((e / elevation) * 10);
  const c = (color & 0xffffff) >>> 0;
  const rgb = `${(c >> 16) & 0xff},${(c >> 8) & 0xff},${c & 0xff}`;
  return { offsetX: e, alpha, blur: 10, css: e === 0 ? 'none' : `${e}px 0px 10px rgba(${rgb},${alpha / 255})` };
}

export interface HorizontalDataTableProps {
  leftHandSideColumnWidth: number;
  rightHandSideColumnWidth: number;
  isFixedHeader: boolean;
  headerWidgets: ReactNode[];
  leftSideChildren: ReactNode[];
  rightSideChildren: ReactNode[];
  rowSeparatorWidget?: ReactNode;
  elevation?: number;
  elevationColor?: number;
  leftHandSideColBackgroundColor?: number;
  rightHandSideColBackgroundColor?: number;
  tableHeight: number;
  /** The screen's logical width: the scrolling part fills what the fixed column leaves. */
  screenWidth: number;
  /**
   * Height shared by every row. When given, only the rows in view (and a few
   * around them) are put in the document, which keeps a table of a thousand rows
   * quick to show and to scroll.
   */
  itemExtent?: number;
}

const OVERSCAN_ROWS = 4;

class TableState {
  readonly leftVerticalController = new ScrollController('vertical');
  readonly rightVerticalController = new ScrollController('vertical');
  readonly horizontalController = new ScrollController('horizontal');
  readonly syncManager = new SyncScrollControllerManager();
  readonly scrollShadowModel = new ScrollShadowModel();
}

/**
 * A table with a fixed first column and a header row: two vertical lists side by
 * side kept in step, the right one inside a horizontal scroll with its header
 * cells. The fixed column casts a shadow that grows as the rest moves sideways.
 */
export function HorizontalDataTable(props: HorizontalDataTableProps) {
  const [s] = useState(() => new TableState());
  const elevation = props.elevation ?? 10;
  const elevationColor = props.elevationColor ?? 0xff000000;
  const leftBg = argb(props.leftHandSideColBackgroundColor ?? 0xffffffff);
  const rightBg = argb(props.rightHandSideColBackgroundColor ?? 0xffffffff);
  const physics = useScrollPhysicsStyle('vertical');
  const sideways = useScrollPhysicsStyle('horizontal');

  useEffect(() => {
    s.syncManager.registerScrollController(s.leftVerticalController);
    s.syncManager.registerScrollController(s.rightVerticalController);
    const onVertical = () => (s.scrollShadowModel.verticalOffset = s.leftVerticalController.offset);
    const onHorizontal = () => (s.scrollShadowModel.horizontalOffset = s.horizontalController.offset);
    s.leftVerticalController.addListener(onVertical);
    s.horizontalController.addListener(onHorizontal);
    return () => {
      s.leftVerticalController.removeListener(onVertical);
      s.horizontalController.removeListener(onHorizontal);
      s.syncManager.unregisterScrollController(s.leftVerticalController);
      s.syncManager.unregisterScrollController(s.rightVerticalController);
    };
  }, [s]);
  useEffect(
    () => () => {
      s.leftVerticalController.dispose();
      s.rightVerticalController.dispose();
      s.horizontalController.dispose();
      s.scrollShadowModel.dispose();
    },
    [s],
  );

  const rightVisibleWidth = Math.max(0, props.screenWidth - props.leftHandSideColumnWidth);
  const hscroll = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (hscroll.current) s.horizontalController.attach(hscroll.current);
  }, [s]);

  return (
    <Provide value={s.scrollShadowModel}>
      <div data-testid="horizontal-data-table" style={{ position: 'relative', height: props.tableHeight, width: '100%', overflow: 'hidden' }}>
        <div
          ref={hscroll}
          data-testid="table-horizontal-scroll"
          {...scrollViewportProps('horizontal')}
         
          style={{
            position: 'absolute',
            left: props.leftHandSideColumnWidth,
            top: 0,
            width: rightVisibleWidth,
            height: props.tableHeight,
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollbarWidth: 'none',
            ...sideways,
          }}
        >
          <div style={{ width: props.rightHandSideColumnWidth, height: '100%', background: rightBg, display: 'flex', flexDirection: 'column' }}>
            <div data-testid="table-right-header" style={{ display: 'flex', flex: 'none', background: rightBg }}>
              {props.headerWidgets.slice(1)}
            </div>
            <div style={{ height: 0, flex: 'none' }} />
            <ScrollColumn
              controller={s.rightVerticalController}
              syncManager={s.syncManager}
              items={props.rightSideChildren}
              itemExtent={props.itemExtent}
              testId="table-right-list"
              physics={physics}
            />
          </div>
        </div>
        <ShadowBox elevation={elevation} elevationColor={elevationColor} width={props.leftHandSideColumnWidth} height={props.tableHeight} background={leftBg}>
          <div style={{ background: leftBg, flex: 'none' }}>{props.headerWidgets[0]}</div>
          {props.rowSeparatorWidget}
          <ScrollColumn
            controller={s.leftVerticalController}
            syncManager={s.syncManager}
            items={props.leftSideChildren}
            itemExtent={props.itemExtent}
            testId="table-left-list"
            physics={physics}
          />
        </ShadowBox>
      </div>
    </Provide>
  );
}

/**
 * The fixed column's box; only it rebuilds when the horizontal offset moves, and
 * only when the shadow it casts changes: the model notifies on every scroll event
 * of either axis, and the shadow stops growing at the elevation.
 */
const ShadowBox = memo(function ShadowBox(p: {
  elevation: number;
  elevationColor: number;
  width: number;
  height: number;
  background: string;
  children: ReactNode;
}) {
  const model = useProvidedValue(ScrollShadowModel);
  if (!model) throw new Error('No ScrollShadowModel provided above this view');
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const elevationOf = () => shadowElevation(model.horizontalOffset, p.elevation);
  const e = useSyncExternalStore(subscribe, elevationOf, elevationOf);
  const shadow = shadowFor(e, p.elevation, p.elevationColor);
  const style: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    width: p.width,
    height: p.height,
    background: p.background,
    boxShadow: shadow.css,
    display: 'flex',
    flexDirection: 'column',
    zIndex: 1,
    // Its own layer: the rows scrolling sideways beneath do not repaint the shadow.
    willChange: 'transform',
  };
  return (
    <div data-testid="table-fixed-column" data-shadow-offset={shadow.offsetX} data-shadow-alpha={shadow.alpha} style={style}>
      {p.children}
    </div>
  );
});

/** One vertical list, hooked to the sync manager with its own controller. */
function ScrollColumn(p: {
  controller: ScrollController;
  syncManager: SyncScrollControllerManager;
  items: ReactNode[];
  itemExtent: number | undefined;
  testId: string;
  physics: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { controller, syncManager, itemExtent } = p;
  const [range, setRange] = useState<[number, number]>(() => [0, itemExtent ? Math.min(p.items.length, 12) : p.items.length]);

  useLayoutEffect(() => {
    const el = ref.current!;
    controller.attach(el);
    const stop = trackScrollNotifications(el, (n) => syncManager.processNotification(n, controller));
    return () => {
      stop();
      controller.detach();
    };
  }, [controller, syncManager]);

  const count = p.items.length;
  useLayoutEffect(() => {
    if (!itemExtent) return;
    const el = ref.current!;
    const update = () => {
      const h = el.clientHeight || 600;
      const first = Math.max(0, Math.floor(el.scrollTop / itemExtent) - OVERSCAN_ROWS);
      const last = Math.min(count, Math.ceil((el.scrollTop + h) / itemExtent) + OVERSCAN_ROWS);
      setRange((r) => (r[0] === first && r[1] === last ? r : [first, last]));
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    return () => el.removeEventListener('scroll', update);
  }, [itemExtent, count]);

  let body: ReactNode;
  if (itemExtent) {
    const [first, last] = [Math.min(range[0], count), Math.min(range[1], count)];
    body = (
      <div style={{ height: count * itemExtent, position: 'relative' }}>
        <div style={{ position: 'absolute', top: first * itemExtent, left: 0, right: 0 }}>
          {p.items.slice(first, last).map((item, i) => (
            // Each row lays out on its own, so a row coming into view does not lay out its neighbours again.
            <div key={first + i} style={{ height: itemExtent, overflow: 'hidden', contain: 'strict', width: '100%' }}>
              {item}
            </div>
          ))}
        </div>
      </div>
    );
  } else {
    body = p.items.map((item, i) => <div key={i}>{item}</div>);
  }
  return (
    <div ref={ref} data-testid={p.testId} {...scrollViewportProps('vertical')} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', scrollbarWidth: 'none', ...p.physics }}>
      {body}
    </div>
  );
}
