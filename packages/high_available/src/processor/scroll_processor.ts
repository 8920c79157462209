import type { BaseData, DataKind } from '../data/base_data';
import { FrameData } from '../data/frame_data';
import { ScrollData } from '../data/scroll_data';
import { PerformanceDataCenter } from '../driver/performance_data_center';
import { BaseProcessor } from './base_processor';

/** The scroll position of a screen without a list. */
const NO_VIEWPORT = -1.0;

/**
 * Whether a frame moved a list: its position differs from the previous one, and
 * both are positions of a list (a list appearing or going away is no scrolling).
 */
export function isScrollMove(previous: number, offset: number): boolean {
  return offset !== previous && offset !== NO_VIEWPORT && previous !== NO_VIEWPORT;
}

/** Marks each timed frame that moved the scroll position as `ScrollData`. */
export class ScrollProcessor extends BaseProcessor {
  /** The position of the last frame; never reset, so a new page's first frame compares with the last page's. */
  lastOffset = 0.0;

  subscribedDataList(): DataKind[] {
    return [FrameData];
  }

  process(data: BaseData): void {
    if (data instanceof FrameData) this.scrollProcess(data);
  }

  scrollProcess(frame: FrameData): void {
    if (isScrollMove(this.lastOffset, frame.scrollOffset)) {
      PerformanceDataCenter().push(new ScrollData(frame.frameDrawTime, Math.abs(this.lastOffset - frame.scrollOffset), frame.time));
    }
    this.lastOffset = frame.scrollOffset;
  }
}
