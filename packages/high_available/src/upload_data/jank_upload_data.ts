import { BaseUploadData } from './base_upload_data';

/** A closed jank window (kept, not sent). */
export class JankUploadData extends BaseUploadData {
  constructor(
    /** The window's frame rate on a 60 scale; null when it had no timed frame. */
    readonly fps: number | null,
    /** Scroll positions of the window's first and last frame. */
    readonly startOffset: number,
    readonly endOffset: number,
  ) {
    super();
  }
}
