import { BaseUploadData } from './base_upload_data';

/** One second's frame rate on the UI thread (kept, not sent). */
export class FpsUploadData extends BaseUploadData {
  constructor(
    /** Frames per second on a 60 scale; null when there were no frames. */
    readonly avgFps: number | null,
    readonly isScroll: boolean,
  ) {
    super();
  }
}
