import { BaseUploadData } from './base_upload_data';

/** Marks a page push; it carries the pushed page. */
export class PageUploadData extends BaseUploadData {}
