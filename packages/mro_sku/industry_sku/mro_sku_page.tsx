import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useElementContext, useScreenMetrics } from '@vorn/platform';
import { asString, isLooseMap, looseGet, PlumaTovoPlugin, reportError, TrackUtils } from '@vorn/qiv_foundation';
import { OwnContainer } from '@vorn/tovo_corvel';
import { argb } from './colors';
import { skuColors } from './sku_colors';
import { SkuParamProvider } from './sku_param_provider';
import { SkuParamWidget } from './sku_param_widget';
import { SkuTypeWidget } from './sku_type_widget';
import { ToastUtils } from './toast_utils';
import { removeKeyboardFocus } from './keyboard_focus';

export enum SkuActionType {
  Order = 'Order',
  AddCart = 'AddCart',
  Both = 'Both',
  Cancel = 'Cancel',
}

export enum SkuShowType {
  type = 'type',
  param = 'param',
}

export const NO_SELECTION_MESSAGE = '请选择规格和数量';
const PLUGIN = 'moreSku';

/** The action of the page URL: exact names; anything else orders. */
export function actionTypeFromString(text: string | null | undefined): SkuActionType {
  switch (text) {
    case 'Order':
      return SkuActionType.Order;
    case 'AddCart':
      return SkuActionType.AddCart;
    case 'Both':
      return SkuActionType.Both;
    default:
      return SkuActionType.Order;
  }
}

/** The host's name of an action. */
export function actionTypeName(a: SkuActionType): string {
  if (a === SkuActionType.AddCart) return 'AddCart';
  if (a === SkuActionType.Cancel) return 'Cancel';
  return 'Order';
}

/** Height of the tab's list area. */
export function centerListHeight(screenHeight: number): number {
  return screenHeight >= 667 ? 500 : 400;
}

/** Buttons of the bottom bar, left to right, for an action type. */
export function bottomButtons(t: SkuActionType): { label: string; action: SkuActionType }[] {
  switch (t) {
    case SkuActionType.AddCart:
      return [{ label: '确定', action: SkuActionType.AddCart }];
    case SkuActionType.Order:
      return [{ label: '确定', action: SkuActionType.Order }];
    case SkuActionType.Both:
      return [
        { label: '加入进货单', action: SkuActionType.AddCart },
        { label: '立即订购', action: SkuActionType.Order },
      ];
    case SkuActionType.Cancel:
      return [];
  }
}

const TINT = 0xffff4000;
const LIGHT_TINT = 0xfffeeceb;

export interface MroSkuPageProps {
  offerId: string;
  actionType: string;
  skuActionType: SkuActionType;
  /** The page's own container, as the route builder was given it. */
  uniqueId?: string;
}

/** What the page holds once the offer document came: the document and its two tabs. */
interface Loaded {
  offerData: Map<string, unknown>;
  typeWidget: SkuTypeWidget;
  paramWidget: SkuParamWidget;
}

/**
 * The page state's operations, kept outside React's render so that replies that
 * come late, and submits that come twice, are handled in one place.
 */
export class MroSkuPageController {
  loaded: Loaded | null = null;
  showType = SkuShowType.type;
  private mounted = true;
  private submitting = false;
  private readonly own: OwnContainer;

  constructor(
    readonly props: MroSkuPageProps,
    private readonly rebuild: () => void,
    private readonly screenWidth: () => number,
  ) {
    this.own = new OwnContainer(props.uniqueId || null);
  }

  /**
   * Closes the page's own container after a reply, unless it has begun to go (the host
   * is hiding or closing it) or a close is in flight or was taken. A close the host
   * fails is reported, not left unhandled; one it refuses or fails lets a later "close"
   * answer try again.
   */
  private closeOwn(): void {
    this.own.close()?.catch(reportError);
  }

  async load(): Promise<void> {
    let result: unknown;
    try {
      const r = await new PlumaTovoPlugin().callPlugin(PLUGIN, 'skuData', new Map([['offerId', this.props.offerId]]));
      result = r.result;
    } catch (_) {
      result = null;
    }
    if (!this.mounted) return;
    if (result instanceof Map && result.size > 0) {
      const offerData = result as Map<string, unknown>;
      this.loaded = {
        offerData,
        typeWidget: new SkuTypeWidget(offerData, this.screenWidth()),
        paramWidget: new SkuParamWidget(new SkuParamProvider(offerData)),
      };
      this.rebuild();
    } else {
      this.closeOwn();
    }
  }

  selectTab(t: SkuShowType): void {
    if (t === this.showType) return;
    this.showType = t;
    TrackUtils.clickEvent(t === SkuShowType.type ? 'mro_sku_tab_for_model' : 'mro_sku_tab_for_params');
    this.rebuild();
  }

  /** Hands the visible tab's choice to the host; closes when the host answers "close". */
  async submit(action: SkuActionType): Promise<void> {
    // One hand-back at a time: a second tap while the host is answering is ignored.
    if (this.submitting) return;
    const l = this.loaded;
    const selection = l ? (this.showType === SkuShowType.type ? l.typeWidget.selectSkuInfo() : l.paramWidget.selectSkuInfo()) : null;
    if (!selection && action !== SkuActionType.Cancel) {
      ToastUtils.getInstance().showToast(NO_SELECTION_MESSAGE);
      return;
    }
    const params = new Map<string, unknown>([['type', actionTypeName(action)]]);
    if (selection) params.set('params', selection);
    params.set('offerId', this.props.offerId);
    this.submitting = true;
    let result: unknown;
    try {
      result = (await new PlumaTovoPlugin().callPlugin(PLUGIN, 'finishSkuSelected', params)).result;
    } catch (_) {
      return;
    } finally {
      this.submitting = false;
    }
    if (!this.mounted) return;
    if (isLooseMap(result) && asString(looseGet(result, 'result')) === 'close') this.closeOwn();
  }

  dispose(): void {
    this.mounted = false;
    this.own.dispose();
    this.loaded?.typeWidget.typeProvider.dispose();
    this.loaded?.paramWidget.paramProvider.dispose();
  }
}

function Tab({ title, chosen, onTap }: { title: string; chosen: boolean; onTap: () => void }) {
  return (
    <div
      role="tab"
      aria-selected={chosen}
      onClick={onTap}
      style={{ width: 120, height: 55, background: '#ffffff', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ fontSize: 16, fontWeight: 500, color: chosen ? '#ff4000' : '#333333' }}>{title}</span>
      <div style={{ position: 'absolute', left: 20, right: 20, bottom: 1, height: 2, background: chosen ? '#ff4000' : 'transparent' }} />
    </div>
  );
}

function BottomButton({ label, onTap }: { label: string; onTap: () => void }) {
  const c = skuColors() ?? { tintColor: TINT, lightTintColor: LIGHT_TINT };
  const light = label === '加入进货单';
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: 38,
        borderRadius: 19,
        border: 'none',
        background: argb(light ? c.lightTintColor : c.tintColor),
        color: argb(light ? c.tintColor : c.lightTintColor),
        fontSize: 16,
      }}
    >
      {label}
    </button>
  );
}

/** The industrial SKU page: a sheet with the by-model and by-parameter tabs over a dimmed backdrop. */
export function MroSkuPage(props: MroSkuPageProps) {
  const [, setVersion] = useState(0);
  const context = useElementContext();
  const screen = useScreenMetrics();
  const widthRef = useRef(screen.width);
  widthRef.current = screen.width;
  const [page] = useState(() => new MroSkuPageController(props, () => setVersion((v) => v + 1), () => widthRef.current));

  useEffect(() => {
    ToastUtils.getInstance().init(context);
    void page.load();
    return () => page.dispose();
  }, [page, context]);

  const unfocus = removeKeyboardFocus;

  const l = page.loaded;
  let sheet: ReactNode = null;
  if (l) {
    const listHeight = centerListHeight(screen.height);
    const bottomMargin = screen.safeBottom / 2;
    const buttons = bottomButtons(props.skuActionType);
    sheet = (
      <div
        data-testid="mro-sku-sheet"
        onClick={(e) => e.stopPropagation()}
        onPointerDown={(e) => {
          // A tap that no control takes removes the keyboard focus.
          const t = e.target as HTMLElement;
          if (!t.closest('input,button,[role="tab"],[role="switch"],label')) unfocus();
        }}
        style={{
          height: 55 + listHeight + 50 + bottomMargin,
          background: '#ffffff',
          borderRadius: '12px 12px 0 0',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ height: 55, flex: 'none', position: 'relative', display: 'flex', justifyContent: 'center', borderBottom: '1px solid #f0f0f0', boxSizing: 'border-box' }}>
          <Tab title="按型号查找" chosen={page.showType === SkuShowType.type} onTap={() => page.selectTab(SkuShowType.type)} />
          <Tab title="按参数筛选" chosen={page.showType === SkuShowType.param} onTap={() => page.selectTab(SkuShowType.param)} />
          <button
            type="button"
            aria-label="关闭"
            onClick={() => void page.submit(SkuActionType.Cancel)}
            style={{ position: 'absolute', right: 10, top: 0, height: 54, width: 44, border: 'none', background: 'transparent', padding: 0 }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path fill="#333333" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
            </svg>
          </button>
        </div>
        <div data-testid="mro-sku-list-area" style={{ height: listHeight, flex: 'none', position: 'relative' }}>
          {page.showType === SkuShowType.type ? l.typeWidget.render() : l.paramWidget.render()}
        </div>
        <div data-testid="mro-sku-bottom-bar" style={{ height: 50, flex: 'none', padding: '0 30px', display: 'flex', alignItems: 'center', gap: 16, marginBottom: bottomMargin }}>
          {buttons.map((b) => (
            <BottomButton key={b.label} label={b.label} onTap={() => void page.submit(b.action)} />
          ))}
        </div>
      </div>
    );
  }

  return (
    <div
      data-testid="mro-sku-page"
      onPointerDown={(e) => {
        if (e.target === e.currentTarget || !(e.target as HTMLElement).closest('[data-testid="mro-sku-sheet"]')) unfocus();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.259)', overflowY: 'auto' }}
    >
      {sheet ? (
        <div style={{ minHeight: '100%', height: screen.height, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>{sheet}</div>
      ) : null}
    </div>
  );
}
