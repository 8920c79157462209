import type { PageInfoData } from '../data/page_info_data';
import { BaseUploadData } from './base_upload_data';

/** The point types of a page's time line. */
export type PageTimePointType = 'fp' | 'fcp' | 'tti';

/** One load time of the current page, in milliseconds from its start. */
export class PageTimePointUploadData extends BaseUploadData {
  constructor(
    readonly type: PageTimePointType,
    readonly costTime: number,
    readonly firstUpload: boolean,
    options: { pageInfoData?: PageInfoData | null } = {},
  ) {
    super(options);
  }

  override toString(): string {
    return String(this.costTime);
  }
}

/** The moment of one load time of the current page, in ms since the epoch (kept, not sent). */
export class PageTimeStampPointUploadData extends BaseUploadData {
  constructor(
    readonly type: PageTimePointType,
    readonly timeStamp: number,
    options: { pageInfoData?: PageInfoData | null } = {},
  ) {
    super(options);
  }
}

/** The load times of one page, handed on when the page is left. */
export class PageTimeLineUploadData extends BaseUploadData {
  constructor(
    /** The page's points by type. */
    readonly timeRecord: Map<string, PageTimePointUploadData>,
    /** Whether this is the first line since start. */
    readonly firstUpload: boolean,
    options: { pageInfoData?: PageInfoData | null } = {},
  ) {
    super(options);
  }
}
