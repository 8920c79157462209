import { clock } from '@vorn/platform';
import type { BaseData, DataKind } from '../data/base_data';
import { FrameTimingData } from '../data/timing_frame_data';
import { PerformanceDataCenter } from '../driver/performance_data_center';
import { FrameFpsUploadData } from '../upload_data/frame_fps_upload_data';
import { calFps, defaultFrameBudget, type FrameBudget } from '../utils/fps_util';
import { BaseProcessor } from './base_processor';

/**
 * The engine's frame rate, sampled when more than a second has passed since the
 * last sample (the first batch samples at once). A frame costs the longer of its
 * build and raster phases.
 */
export class FrameFpsProcessor extends BaseProcessor {
  lastSampleTime = 0;
  frameTimingDataList: FrameTimingData[] = [];

  constructor(private readonly _budget: FrameBudget = defaultFrameBudget) {
    super();
  }

  subscribedDataList(): DataKind[] {
    return [FrameTimingData];
  }

  process(data: BaseData): void {
    if (!(data instanceof FrameTimingData)) return;
    this.frameTimingDataList.push(data);
    const now = clock().now();
    if (now - this.lastSampleTime > 1000) {
      this.lastSampleTime = now;
      this.collectSample();
    }
  }

  collectSample(): void {
    let isScroll = false;
    const costs: number[] = [];
    for (const d of this.frameTimingDataList) {
      if (d.isScroll) isScroll = true;
      for (const t of d.frameTimingList) costs.push(Math.max(t.buildDuration, t.rasterDuration));
    }
    this.frameTimingDataList = [];
    PerformanceDataCenter().push(new FrameFpsUploadData(calFps(costs, this._budget()), isScroll));
  }
}
