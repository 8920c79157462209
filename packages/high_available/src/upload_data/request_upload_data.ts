import type { PageInfoData } from '../data/page_info_data';
import { BaseUploadData } from './base_upload_data';

/** One HTTP request the module made: its address, method, outcome and how long the response took. */
export class RequestUploadData extends BaseUploadData {
  readonly uri: URL;
  readonly method: string;
  /** "status " + the code, then ": " + the reason phrase when there is one. */
  readonly message: string;
  readonly status: number;
  /** Milliseconds from opening the request to the arrival of its response headers. */
  readonly spent: number;
  /** The headers of the response. */
  readonly requestHeaders: Headers;

  constructor(message: string, method: string, requestHeaders: Headers, spent: number, status: number, uri: URL, options: { pageInfoData?: PageInfoData | null } = {}) {
    super(options);
    this.uri = uri;
    this.method = method;
    this.message = message;
    this.status = status;
    this.spent = spent;
    this.requestHeaders = requestHeaders;
  }
}
