import { clock } from '@vorn/platform';
import { NavigatorInfoData } from '../data/navigator_info_data';
import { PageInfoData } from '../data/page_info_data';

/**
 * Monitoring's own picture of the open pages: a stack of navigators, each a stack of
 * pages. Fed only by router events (the event center runs these operations before any
 * observer sees the event); read by whoever needs the current page or the one below.
 * The page objects are shared with the events and upload data that carry them.
 */
class PageInfoCenterImpl {
  private _navigatorList: NavigatorInfoData[] = [];

  private get _top(): NavigatorInfoData | undefined {
    return this._navigatorList[this._navigatorList.length - 1];
  }

  /** Completes `page` (navigator, position, identity) and puts it on top of the top navigator. */
  pushPageInfo(page?: PageInfoData | null): void {
    if (this._navigatorList.length === 0) this._navigatorList.push(new NavigatorInfoData({ navigatorName: 'default' }));
    const p = page ?? new PageInfoData({ pageUrl: 'default', transition: 0 });
    const top = this._top!;
    p.navigatorName = top.navigatorName;
    p.pageCount = this.getCurPageCount() + 1;
    if (p.uniqueId == null) p.uniqueId = String(Math.trunc(clock().nowMicros() / 1000));
    (top.pageList ??= []).push(p);
  }

  /** Removes and returns the current page; an emptied navigator stays. */
  popPageInfo(): PageInfoData | null {
    const list = this._top?.pageList;
    if (!list || list.length === 0) return null;
    return list.pop()!;
  }

  /** Removes the top navigator's topmost page that matches `target`, then renumbers. */
  removePageInfo(target?: PageInfoData | null): void {
    const list = this._top?.pageList;
    if (!list || list.length === 0) return;
    const found = lastMatch(list, target ?? null);
    if (found < 0) return;
    // The page object goes where it first occurs, should it have been pushed twice.
    list.splice(list.indexOf(list[found]), 1);
    this.updatePageCount();
  }

  /** Puts `page` where the top navigator's topmost match of `old` was; nothing is renumbered. */
  replacePageInfo(page: PageInfoData, old?: PageInfoData | null): void {
    const list = this._top?.pageList;
    if (!list || list.length === 0) return;
    const found = lastMatch(list, old ?? null);
    if (found < 0) return;
    const replaced = list[found];
    list.splice(found, 0, page);
    list.splice(list.indexOf(replaced), 1);
  }

  pushPageNavigator(navigator?: NavigatorInfoData | null): void {
    this._navigatorList.push(navigator ?? new NavigatorInfoData({ navigatorName: 'default' }));
  }

  /** Drops the top navigator with all its pages. */
  popPageNavigator(): void {
    this._navigatorList.pop();
  }

  getCurPageInfo(): PageInfoData | null {
    const list = this._top?.pageList;
    return list && list.length > 0 ? list[list.length - 1] : null;
  }

  /** The n-th page counted from the top of the whole stack (1 is the current page). */
  getLastPageInfo(n: number): PageInfoData | null {
    const list = this._top?.pageList;
    if (!list || list.length === 0 || this.getCurPageCount() < 2) return null;
    let remaining = n;
    for (let i = this._navigatorList.length - 1; i >= 0; i--) {
      const pages = this._navigatorList[i].pageList;
      if (!pages || pages.length === 0) continue;
      if (remaining > pages.length) {
        remaining -= pages.length;
        continue;
      }
      return pages[pages.length - remaining] ?? null;
    }
    return null;
  }

  /** Pages in all navigators. */
  getCurPageCount(): number {
    let n = 0;
    for (const nav of this._navigatorList) n += nav.pageList?.length ?? 0;
    return n;
  }

  /** Numbers every page 1, 2, 3 … bottom navigator first, bottom page first. */
  updatePageCount(): void {
    let n = 0;
    for (const nav of this._navigatorList) for (const p of nav.pageList ?? []) p.pageCount = ++n;
  }

  /** The navigators, bottom first (read-only view for diagnostics and tests). */
  get navigators(): readonly NavigatorInfoData[] {
    return this._navigatorList;
  }
}

/** A page matches when the names are equal and, if the target has an identity, the identities too. */
function matches(page: PageInfoData, target: PageInfoData | null): boolean {
  if (target === null) return page.pageUrl === null;
  if (page.pageUrl !== target.pageUrl) return false;
  return target.uniqueId === null || page.uniqueId === target.uniqueId;
}

function lastMatch(list: PageInfoData[], target: PageInfoData | null): number {
  for (let i = list.length - 1; i >= 0; i--) if (matches(list[i], target)) return i;
  return -1;
}

let instance: PageInfoCenterImpl | null = null;

export type PageInfoCenter = PageInfoCenterImpl;

/** The process-wide page stack, created on first use. */
export function PageInfoCenter(): PageInfoCenter {
  return (instance ??= new PageInfoCenterImpl());
}

/** Forgets the page stack (tests). */
PageInfoCenter.debugReset = (): void => {
  instance = null;
};
