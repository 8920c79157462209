import { SkuPreferenceService, VantorService } from '@vorn/qiv_vantor';

/** The SKU pages' two theme colours, when the colour service is registered. */
export interface SkuColors {
  tintColor: number;
  lightTintColor: number;
}

/** The switch's colour when no colour service is registered. */
export const DEFAULT_SWITCH_COLOR = 0xff2196f3;

export function skuColors(): SkuColors | null {
  const s = VantorService.of(SkuPreferenceService);
  return s ? { tintColor: s.tintColor, lightTintColor: s.lightTintColor } : null;
}
