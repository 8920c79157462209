// Counts offer row builds, so tests and benchmarks can check that checking an offer
// rebuilds only that row.
let rowBuilds = 0;

export function countOfferRowBuild(): void {
  rowBuilds++;
}

/** Offer rows built since the start (read twice and subtract). */
export function offerRowBuilds(): number {
  return rowBuilds;
}

declare global {
  interface Window {
    __liveOfferRowBuilds?: () => number;
  }
}

if (typeof window !== 'undefined') window.__liveOfferRowBuilds = offerRowBuilds;
