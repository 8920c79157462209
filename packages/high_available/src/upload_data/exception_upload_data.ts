import type { PageInfoData } from '../data/page_info_data';
import { BaseUploadData } from './base_upload_data';

/** One uncaught error, for the host's error reports. */
export class ExceptionUploadData extends BaseUploadData {
  constructor(
    readonly errorInfo: string,
    readonly errorStack: string,
    /** "TOVO_ERROR" or "TOVO_EXCEPTION". */
    readonly errorType: string,
    options: { pageInfoData?: PageInfoData | null } = {},
  ) {
    super(options);
  }
}
