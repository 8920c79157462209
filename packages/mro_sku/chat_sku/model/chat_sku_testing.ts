import { PreferenceStore, type JsonValue } from '@vorn/platform';
import { PluginTestHost, setErrorReporter } from '@vorn/qiv_foundation';
import { DEFAULT_ADDRESS_API } from './chat_sku_manager';

/** A host document of the "chatSku" plug-in, built from the parts a test cares about. */
export function chatSkuDoc(
  options: {
    skuInfoMap?: Record<string, unknown>;
    priceType?: string;
    tiers?: unknown[];
    unit?: string;
    extra?: Record<string, unknown>;
  } = {},
): Record<string, unknown> {
  const offerModel: Record<string, unknown> = {
    baseDataModel: { topCategoryId: '1031', offerUnit: options.unit ?? '件' },
    orderParamModel: { skuParam: { skuPriceType: options.priceType ?? 'skuPrice', skuRangePrices: options.tiers ?? [] } },
  };
  if (options.skuInfoMap) offerModel.offerSkuModel = { skuInfoMap: options.skuInfoMap };
  return {
    offerTitle: '不锈钢螺栓',
    offerId: '7001',
    buyer_id: 'b1',
    seller_id: 's1',
    bucket_id: '3',
    is_auto_show: false,
    skuInfo: { offerModel },
    ...options.extra,
  };
}

export const TIERS = [
  { startAmount: 10, price: '5' },
  { startAmount: 50, price: 4 },
  { startAmount: 100, price: 3 },
];

/** A SKU info map entry. */
export function sku(skuId: string, price: unknown, discountPrice?: unknown): Record<string, unknown> {
  return discountPrice === undefined ? { skuId, price } : { skuId, price, discountPrice };
}

export interface ChatSkuHost {
  host: PluginTestHost;
  store: PreferenceStore;
  errors: unknown[];
  /** The default-address request's reply (a gateway result map, or a function giving one; a throw is a bridge error). */
  address: (params: JsonValue) => unknown;
  /** Replies of other gateway apis by name, as `address` (a promise holds the reply); unknown apis fail. */
  gateway: Map<string, (params: JsonValue) => unknown>;
}

/**
 * A host that answers the default-address request (by default with a failed
 * reply), a memory preference store and a collector of reported errors.
 */
export function chatSkuHost(): ChatSkuHost {
  const errors: unknown[] = [];
  setErrorReporter((e) => errors.push(e));
  const h: ChatSkuHost = {
    host: PluginTestHost.install(),
    store: PreferenceStore.install(),
    errors,
    address: () => ({ success: false, errorCode: 'FAIL' }),
    gateway: new Map(),
  };
  h.host.on('kest', 'sendKestAsync', (params) => {
    const api = params instanceof Map ? params.get('api') : null;
    const answer = api === DEFAULT_ADDRESS_API ? h.address : typeof api === 'string' ? h.gateway.get(api) : undefined;
    if (!answer) return { success: true, status: '', result: { success: false } };
    return Promise.resolve(answer(params)).then((result) => ({ success: true, status: '', result }));
  });
  for (const m of ['exposeComponentEvent', 'clickEvent']) h.host.on('TrackUtils', m, () => ({ success: true }));
  return h;
}

export const ADDRESS_REPLY = { success: true, data: { data: { model: { addressCode: '330106', addressCodeText: '浙江省 杭州市 西湖区' } } } };

/** Lets the bridge's replies and the preference store's turns run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
