import type { BaseData, DataKind } from '../data/base_data';
import { FrameData } from '../data/frame_data';
import { JankData } from '../data/jank_data';
import { PerformanceDataCenter } from '../driver/performance_data_center';
import { JankUploadData } from '../upload_data/jank_upload_data';
import { defaultFrameBudget, droppedFrames, fpsOf, type FrameBudget } from '../utils/fps_util';
import { BaseProcessor } from './base_processor';

/** A frame longer than this (two frames at 60 Hz) is janky. */
const JANK_FRAME_US = 33333;
/** A jank window closes at the first fast frame once it holds more than this. */
const JANK_WINDOW_US = 100000;

/**
 * The frames of one jank window, kept as running figures rather than a list: a
 * window that never closes (frames staying over budget) must not grow.
 */
class JankWindow {
  frames = 0;
  /** Frames with a draw time above zero, and the frames they dropped: what the window's rate counts. */
  timed = 0;
  dropped = 0;
  firstOffset = 0;
  lastOffset = 0;

  add(frame: FrameData, budget: number): void {
    if (this.frames === 0) this.firstOffset = frame.scrollOffset;
    this.lastOffset = frame.scrollOffset;
    this.frames++;
    if (frame.frameDrawTime > 0) {
      this.timed++;
      this.dropped += droppedFrames(frame.frameDrawTime, budget);
    }
  }
}

/**
 * Janky frames and jank windows: a frame over 33333 µs is janky and opens a window
 * that includes it; the window closes at the first frame under the budget once it
 * holds more than 100000 µs (that frame is not part of it).
 */
export class JankProcessor extends BaseProcessor {
  isJank = false;
  jankTotalTime = 0;
  private _window = new JankWindow();

  constructor(private readonly _budget: FrameBudget = defaultFrameBudget) {
    super();
  }

  subscribedDataList(): DataKind[] {
    return [FrameData];
  }

  /** How many frames the open window holds. */
  get jankFrameCount(): number {
    return this._window.frames;
  }

  process(data: BaseData): void {
    if (data instanceof FrameData) this.jankProcess(data);
  }

  jankProcess(frame: FrameData): void {
    const t = frame.frameDrawTime;
    const budget = this._budget();
    const center = PerformanceDataCenter();
    if (t > JANK_FRAME_US) {
      this.isJank = true;
      center.push(new JankData(t, frame.time));
    }
    if (this.jankTotalTime > JANK_WINDOW_US && t < budget && this._window.frames > 1) {
      const w = this._window;
      this.jankTotalTime = 0;
      this.isJank = false;
      this._window = new JankWindow();
      center.push(new JankUploadData(fpsOf(w.timed, w.dropped), w.firstOffset, w.lastOffset));
    }
    if (this.isJank) {
      this.jankTotalTime += t;
      this._window.add(frame, budget);
    }
  }
}
