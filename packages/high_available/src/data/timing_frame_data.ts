import type { FrameTimingRecord } from '@vorn/platform';
import { BaseData } from './base_data';

/** One batch of the engine's frame timings with the scroll positions seen between batches. */
export class FrameTimingData extends BaseData {
  /** Whether the positions show the list moved during the batch. */
  readonly isScroll: boolean;

  constructor(
    readonly frameTimingList: readonly FrameTimingRecord[],
    /** The first position seen since the last batch; null when none was seen. */
    readonly startOffset: number | null,
    /** The last position seen since the last batch; null when none was seen. */
    readonly endOffset: number | null,
    isScroll?: boolean,
  ) {
    super();
    this.isScroll = isScroll ?? (startOffset !== null && endOffset !== null && startOffset !== endOffset);
  }
}
