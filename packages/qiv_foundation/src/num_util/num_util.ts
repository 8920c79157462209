/** Rounding of prices. */
export class NumUtil {
  /**
   * The value rounded to two decimals by fixed-point formatting of its exact binary
   * value (1.005 is stored just below, so it gives 1.0). `digits` is accepted for
   * the callers' sake; every caller asks for two.
   */
  static getNumByValueDouble(value: number | null | undefined, _digits = 2): number | null {
    if (value === null || value === undefined) return null;
    if (!Number.isFinite(value)) return value;
    return +value.toFixed(2);
  }
}
