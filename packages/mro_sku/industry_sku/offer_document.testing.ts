// Small industrial offer documents for tests, decoded as the host's data is.
import { decodeJson, encodeJson } from '@vorn/platform';

export interface RowSpec {
  value: string;
  specId?: string;
  skuId?: string;
  name?: string;
  label?: string;
  props?: Record<string, string>[];
}

export interface DocSpec {
  rows?: RowSpec[];
  skuInfo?: Record<string, Record<string, string>>;
  /**
   * Each pair is a start amount and its unit price, so [[1, 9.5], [100, 8]] becomes two
   * skuRangePrices entries. They are written in the given order, and rangePriceFor needs the start
   * amounts ascending.
   */
  tiers?: [number, number][];
  priceType?: string;
  unit?: string;
  cache?: { specId: string; buyCount: number }[];
  columns?: unknown[];
  defaultSelectedSku?: string;
  offerId?: string | number;
}

/** Builds the document as a decoded host map (objects become `Map`s). */
export function offerDocument(spec: DocSpec): Map<string, unknown> {
  // Rows, columns and the default SKU leave no key behind when the spec omits them, while the
  // other lists and the SKU map fall back to empty ones.
  const doc = {
    offerModel: {
      baseDataModel: { offerId: spec.offerId ?? '600', offerUnit: spec.unit ?? '' },
      industryOfferDetailModel: {
        modelSelectionInfo: {
          ...(spec.rows ? { data: spec.rows } : {}),
          ...(spec.columns ? { column: spec.columns } : {}),
          ...(spec.defaultSelectedSku !== undefined ? { defaultSelectedSku: spec.defaultSelectedSku } : {}),
        },
      },
      offerSkuModel: { skuInfoMap: spec.skuInfo ?? {} },
      orderParamModel: {
        skuParam: {
          ...(spec.priceType !== undefined ? { skuPriceType: spec.priceType } : {}),
          skuRangePrices: (spec.tiers ?? []).map(([startAmount, price]) => ({ startAmount, price })),
        },
      },
    },
    cacheSelectedSku: spec.cache ?? [],
  };
  return decodeJson(encodeJson(doc)) as Map<string, unknown>;
}

/**
 * row('A') gets the ids spec-A and sku-A. extra is spread last and wins, but the derived ids still
 * follow the value argument.
 */
export function row(value: string, extra: Partial<RowSpec> = {}): RowSpec {
  return { value, specId: `spec-${value}`, skuId: `sku-${value}`, name: `name-${value}`, label: '型号', ...extra };
}
