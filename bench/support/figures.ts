// The figures benchmarks print: percentiles, means and aligned columns.

/** The p-th percentile (0 to 100) of the figures; NaN when there are none. */
export function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
}

export const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);

/** A figure with one decimal, right-aligned in a column of seven. */
export const f1 = (n: number) => n.toFixed(1).padStart(7);
