import { asInt } from '@vorn/qiv_foundation';

/** The largest quantity a counter takes. */
export const MAX_QUANTITY = 999999;

/**
 * A typed quantity: the text read as a whole number and held at 999999. Digits
 * beyond what a 64-bit integer holds would read as 0, so a digits-only text whose
 * value is 999999 or more counts as 999999 however long it is. Null for a negative
 * number (ignored by the callers).
 */
export function readQuantity(text: string): number | null {
  if (/^[0-9]+$/.test(text) && text.replace(/^0+/, '').length > String(MAX_QUANTITY).length) return MAX_QUANTITY;
  const v = asInt(text);
  if (v < 0) return null;
  return Math.min(v, MAX_QUANTITY);
}
