import { useEffect, useRef, useState, type ReactNode } from 'react';
import { JsonUnsupportedError, Provide, reportError, useElementContext, useScreenMetrics } from '@vorn/platform';
import { PlumaTovoPlugin, ToastUtil, asList, isLooseMap, looseGet, type PluginResponse } from '@vorn/qiv_foundation';
import { OwnContainer } from '@vorn/tovo_corvel';
import { QivSkuModel, SkuSelectedType } from './model/qiv_sku_model';
import { Checker } from './checker/qiv_sku_checker';
import { SkuSingleList } from './widget/single_list/sku_single_list';
import { SkuMultiTab } from './widget/multi_tab/sku_multi_tab';
import { SkuBottomBar } from './widget/bottom_bar/sku_bottom_bar';
import { SkuColors, SKU_FONT } from './widget/ext/sku_colors';
import { applyFocusedTypedQuantity, removeOverlay } from './widget/ext/sku_counter_widget';

export const SKU_PLUGIN = 'qivSku';
/** Shown when the buyer's choice could not be handed to the host at all. */
export const SUBMIT_FAILED_TEXT = '提交失败，请稍后重试';

export const QivSkuPageContentMode = {
  /** The document has not arrived. */
  Loading: 'Loading',
  /** One level of SKUs. */
  SingleList: 'SingleList',
  /** Two levels: tabs of the first. */
  Multitab: 'Multitab',
} as const;
export type QivSkuPageContentMode = (typeof QivSkuPageContentMode)[keyof typeof QivSkuPageContentMode];

/**
 * The page for "qivSku": reads "offerId" and "actionType" from the page URL; a URL
 * without either (or one that can't be read) gives an empty view.
 */
export function qivSkuRouteBuilder(_pageName: string, url: string, uniqueId: string): ReactNode {
  let query: URLSearchParams;
  try {
    query = new URL(url, 'vorn://page/').searchParams;
  } catch (_) {
    return null;
  }
  const offerId = query.get('offerId');
  const actionType = query.get('actionType');
  if (offerId === null || actionType === null) return null;
  return <QivSkuPage offerId={offerId} actionType={actionType} uniqueId={uniqueId} />;
}

/** The result handed to the host: the action, the selection and the page's offer. */
export function finishParams(type: SkuSelectedType, params: Map<string, unknown>, offerId: string): Map<string, unknown> {
  return new Map<string, unknown>([
    ['type', type],
    ['params', params],
    ['offerId', offerId],
  ]);
}

export interface QivSkuPageProps {
  offerId?: string;
  actionType?: string;
  /** The page's own container, as the route builder was given it. */
  uniqueId?: string;
}

interface PageState {
  contentMode: QivSkuPageContentMode;
  model: QivSkuModel | null;
}

/**
 * The wholesale SKU panel over a dimmed screen: loads the offer's SKU document,
 * shows it in one of the two layouts, and hands the buyer's choice to the host.
 */
export function QivSkuPage({ offerId = '', actionType = 'order', uniqueId = '' }: QivSkuPageProps) {
  const context = useElementContext();
  const screen = useScreenMetrics();
  const [state, setState] = useState<PageState>({ contentMode: QivSkuPageContentMode.Loading, model: null });
  const alive = useRef(true);
  const model = useRef<QivSkuModel | null>(null);
  const own = useRef<OwnContainer | null>(null);
  /** A selection is with the host: further submits wait for its answer. */
  const submitting = useRef(false);

  // The panel's toasts show on this page.
  ToastUtil.getInstance().init(context);

  useEffect(() => {
    alive.current = true;
    own.current = new OwnContainer(uniqueId || null);
    _refresh();
    return () => {
      alive.current = false;
      own.current?.dispose();
      removeOverlay();
      model.current?.dispose();
      model.current = null;
    };
    // The document is loaded once per page.
  }, []);

  /**
   * Closes this panel's own container after a reply, unless the container has begun
   * to go (the host is hiding or closing it) or a close is in flight or was taken.
   * Gives whether the host took the close; a close the host fails is reported.
   */
  function closeOwn(): Promise<boolean> {
    const answer = own.current?.close();
    if (!answer) return Promise.resolve(false);
    return answer.catch((e: unknown) => {
      reportError(e);
      return false;
    });
  }

  function _refresh(): void {
    PlumaTovoPlugin.singleton.callPlugin(SKU_PLUGIN, 'skuData', new Map([['offerId', offerId]])).then(
      (response) => {
        if (!alive.current) return;
        const result = response?.result;
        if (!isLooseMap(result) || (result instanceof Map ? result.size === 0 : Object.keys(result).length === 0)) {
          void closeOwn();
          return;
        }
        const m = new QivSkuModel(actionType, result);
        model.current = m;
        setState({ contentMode: m.skuProps.length < 2 ? QivSkuPageContentMode.SingleList : QivSkuPageContentMode.Multitab, model: m });
      },
      (error: unknown) => {
        if (!alive.current) return;
        // A failed call leaves no document to show: close as for an unusable one.
        reportError(error);
        void closeOwn();
      },
    );
  }

  function send(type: SkuSelectedType, params: Map<string, unknown>): void {
    const guarded = type !== SkuSelectedType.cancel;
    if (guarded) submitting.current = true;
    PlumaTovoPlugin.singleton.callPlugin(SKU_PLUGIN, 'finishSkuSelected', finishParams(type, params, offerId)).then(
      (response: PluginResponse) => {
        if (!alive.current) return;
        const result = response?.result;
        if (isLooseMap(result) && (looseGet(result, 'result') ?? '') === 'close') {
          // The guard stays while the panel goes; a close that was not sent (the host
          // was hiding the container) or that the host refused leaves the panel in
          // use, so the buyer may submit again.
          void closeOwn().then((closed) => {
            if (!closed && guarded) submitting.current = false;
          });
          return;
        }
        if (guarded) submitting.current = false;
      },
      (error: unknown) => {
        if (guarded) submitting.current = false;
        if (!alive.current) return;
        // A selection that cannot be written never reached the host: say so.
        if (error instanceof JsonUnsupportedError) ToastUtil.getInstance().showToast(SUBMIT_FAILED_TEXT);
        reportError(error);
      },
    );
  }

  function submit(type: SkuSelectedType): void {
    const m = model.current;
    if (type === SkuSelectedType.cancel) {
      send(type, new Map());
      return;
    }
    if (!m || submitting.current) return;
    // A quantity typed and not yet applied counts: the buyer sees it in the field.
    applyFocusedTypedQuantity();
    const data = m.getSelectedData();
    if (asList(data.get('skuList')).length === 0) {
      ToastUtil.getInstance().showToast('请选择规格和数量');
      return;
    }
    const result = new Checker(m, type).checkSku();
    if (result.pass !== true) {
      ToastUtil.getInstance().showToast(result.message ?? '');
      return;
    }
    send(type, data);
  }

  const cancel = () => submit(SkuSelectedType.cancel);

  let body: ReactNode;
  if (state.contentMode === QivSkuPageContentMode.Loading || !state.model) {
    body = (
      <div data-sku-loading="" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, color: '#fff' }}>
        加载中
      </div>
    );
  } else {
    body = (
      <Provide value={state.model}>
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
          <div data-sku-dim-area="" onClick={cancel} style={{ width: screen.width, height: Math.max(0, 195 - screen.safeBottom), flex: 'none', background: 'transparent' }} />
          <div style={{ borderTopLeftRadius: 6, borderTopRightRadius: 6, overflow: 'hidden', flex: 'none' }}>
            {state.contentMode === QivSkuPageContentMode.Multitab ? <SkuMultiTab onClose={cancel} freightToastClosed={false} /> : <SkuSingleList onClose={cancel} freightToastClosed={false} />}
          </div>
          <Provide value={state.model.totalInfoModel}>
            <SkuBottomBar onClick={submit} />
          </Provide>
        </div>
      </Provide>
    );
  }

  return (
    <div data-page="qivSku" style={{ position: 'absolute', inset: 0, background: SkuColors.dim, overflowY: 'auto', fontFamily: SKU_FONT, WebkitTapHighlightColor: 'transparent' }}>
      {body}
    </div>
  );
}
