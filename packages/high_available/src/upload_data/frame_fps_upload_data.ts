import { BaseUploadData } from './base_upload_data';

/** One second's frame rate from the engine's frame timings. */
export class FrameFpsUploadData extends BaseUploadData {
  constructor(
    /** Frames per second on a 60 scale; null when there were no frames. */
    readonly avgFps: number | null,
    /** Whether the sampled frames moved a list. */
    readonly isScroll: boolean,
  ) {
    super();
  }
}
