// Counts how many SKU rows and tabs were built, so tests and benchmarks can check
// that a quantity change rebuilds only what it changed.
const counts = { rows: 0, tabs: 0 };

export function countRowBuild(): void {
  counts.rows++;
}

export function countTabBuild(): void {
  counts.tabs++;
}

/** Builds of rows and tabs since the start (read twice and subtract). */
export function skuBuildCounts(): { rows: number; tabs: number } {
  return { ...counts };
}

declare global {
  interface Window {
    __qivSkuBuildCounts?: () => { rows: number; tabs: number };
  }
}

if (typeof window !== 'undefined') window.__qivSkuBuildCounts = skuBuildCounts;
