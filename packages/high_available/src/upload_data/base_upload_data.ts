import { BaseData } from '../data/base_data';
import { PageInfoData } from '../data/page_info_data';
import { PageInfoCenter } from '../driver/page_info_center';

/**
 * The base of every kind of data meant for an uploader. Without a page of its own
 * it belongs to the current page, the very object the stack holds (so a later
 * renumbering shows in it), or to a fresh "default" page when the stack is empty.
 */
export abstract class BaseUploadData extends BaseData {
  pageInfoData: PageInfoData;

  constructor(options: { pageInfoData?: PageInfoData | null } = {}) {
    super();
    this.pageInfoData = options.pageInfoData ?? PageInfoCenter().getCurPageInfo() ?? new PageInfoData({ pageUrl: 'default', transition: 0 });
  }
}

export type UploadDataKind = abstract new (...args: any[]) => BaseUploadData;
