import type { PageInfoData } from './page_info_data';

/** One navigator of the page stack: its pages, bottom first. */
export class NavigatorInfoData {
  navigatorName: string | null;
  /** Absent until the first page is pushed into the navigator. */
  pageList: PageInfoData[] | null;

  constructor(init: { navigatorName?: string | null; pageList?: PageInfoData[] | null } = {}) {
    this.navigatorName = init.navigatorName ?? null;
    this.pageList = init.pageList ?? null;
  }
}
