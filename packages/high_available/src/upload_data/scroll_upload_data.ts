import type { PageInfoData } from '../data/page_info_data';
import { BaseUploadData } from './base_upload_data';

/** A page's scroll summary, in whole milliseconds. */
export class ScrollUploadData extends BaseUploadData {
  constructor(
    /** Total time of the frames that moved a list. */
    readonly scrollTime: number,
    /** Total time of the janky frames. */
    readonly slowTime: number,
    options: { pageInfoData?: PageInfoData | null } = {},
  ) {
    super(options);
  }
}
