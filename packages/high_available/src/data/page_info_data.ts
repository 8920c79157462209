/** One page of the monitoring page stack. */
export class PageInfoData {
  /** Identity of the page instance (the container's unique id); filled in by the push when absent. */
  uniqueId: string | null;
  /** The page's name as its creator gives it; "default" for placeholder pages. */
  pageUrl: string | null;
  /** Name of the navigator the page was pushed into; set by the push. */
  navigatorName: string | null;
  /** 1-based position in the whole stack, bottom first; set by the push, renumbered on removal. */
  pageCount: number | null;
  /** How long the page's entrance took, in microseconds. */
  transition: number;

  constructor(init: { uniqueId?: string | null; pageUrl?: string | null; navigatorName?: string | null; pageCount?: number | null; transition?: number } = {}) {
    this.uniqueId = init.uniqueId ?? null;
    this.pageUrl = init.pageUrl ?? null;
    this.navigatorName = init.navigatorName ?? null;
    this.pageCount = init.pageCount ?? null;
    this.transition = init.transition ?? 0;
  }
}
