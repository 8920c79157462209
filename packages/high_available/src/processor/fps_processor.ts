import type { BaseData, DataKind } from '../data/base_data';
import { FrameData } from '../data/frame_data';
import { PerformanceDataCenter } from '../driver/performance_data_center';
import { FpsUploadData } from '../upload_data/fps_upload_data';
import { calFps, defaultFrameBudget, type FrameBudget } from '../utils/fps_util';
import { isScrollMove } from './scroll_processor';
import { BaseProcessor } from './base_processor';

/** The UI thread's frame rate, sampled when more than a second has passed since the last sample. */
export class FpsProcessor extends BaseProcessor {
  /** When the last sample was taken (ms since the epoch); none before the first frame. */
  lastSampleTime: number | null = null;
  frameList: FrameData[] = [];

  constructor(private readonly _budget: FrameBudget = defaultFrameBudget) {
    super();
  }

  subscribedDataList(): DataKind[] {
    return [FrameData];
  }

  process(data: BaseData): void {
    if (data instanceof FrameData) this.fpsProcess(data);
  }

  fpsProcess(frame: FrameData): void {
    this.frameList.push(frame);
    // The frame was timed a moment ago: its own time spares a clock read on every frame.
    const now = frame.time;
    if (this.lastSampleTime === null) {
      this.lastSampleTime = now;
    } else if (now - this.lastSampleTime > 1000) {
      this.lastSampleTime = now;
      this.collectSample();
    }
  }

  collectSample(): void {
    let isScroll = false;
    let previous = this.frameList.length ? this.frameList[0].scrollOffset : 0;
    const times: number[] = [];
    for (const f of this.frameList) {
      if (isScrollMove(previous, f.scrollOffset)) isScroll = true;
      previous = f.scrollOffset;
      times.push(f.frameDrawTime);
    }
    this.frameList = [];
    PerformanceDataCenter().push(new FpsUploadData(calFps(times, this._budget()), isScroll));
  }
}
