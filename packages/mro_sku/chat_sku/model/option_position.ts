import { isInteger } from '@vorn/platform';
import { looseGet, isLooseMap } from '@vorn/qiv_foundation';

/**
 * The stored position under `key` of a saved option object, when it is a whole
 * number naming one of `count` members; null otherwise (the caller then keeps its
 * start member). A position saved as text or as a fraction was never written by
 * this form, so it is not taken either.
 */
export function storedPosition(map: unknown, key: string, count: number): number | null {
  if (!isLooseMap(map)) return null;
  const v = looseGet(map, key);
  if (!isInteger(v)) return null;
  const n = Number(v);
  return n >= 0 && n < count ? n : null;
}
