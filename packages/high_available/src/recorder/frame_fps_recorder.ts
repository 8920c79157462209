import { clock, SchedulerBinding, type FrameTimingRecord } from '@vorn/platform';
import type { BaseEvent, EventKind } from '../event/base_event';
import { RenderEvent, RenderEventType } from '../event/render_event';
import { RouterEvent, RouterEventType } from '../event/external/router_event';
import { UserInputEvent } from '../event/user_input_event';
import { FrameTimingData } from '../data/timing_frame_data';
import { PerformanceDataCenter } from '../driver/performance_data_center';
import { scrollOffsetOfFrame } from '../utils/render_object_util';
import { BaseRecorder } from './base_recorder';

/** Timings are taken from this long after a push on, once the page has settled. */
const SETTLE_MS = 1000;
/** The scroll position of a screen without a list. */
const NO_VIEWPORT = -1.0;

/**
 * Hands the engine's frame timings on in batches, after a pointer-down on the page
 * and from 1000 ms after its push, with the scroll positions drawn between two
 * batches. A batch scrolled only when two consecutive frames showed the list at
 * different positions: one frame alone, or a list appearing or going away, is no
 * scrolling.
 */
export class FrameFpsRecorder extends BaseRecorder {
  isTouched = false;
  /** The first and last positions drawn since the last batch; null until seen. */
  startOffset: number | null = null;
  endOffset: number | null = null;
  /** When the last page was pushed (ms since the epoch). */
  pushTime = 0;
  private _lastOffset: number | null = null;
  private _moved = false;

  constructor() {
    super();
    SchedulerBinding.instance.addTimingsCallback(this.timingsCallback);
  }

  subscribedEventList(): EventKind[] {
    return [RenderEvent, RouterEvent, UserInputEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) {
      if (event.eventType !== RouterEventType.push) return;
      this.isTouched = false;
      this.pushTime = clock().now();
      this.startOffset = this.endOffset = this._lastOffset = null;
      this._moved = false;
    } else if (event instanceof UserInputEvent) {
      if (event.event.type === 'pointerdown') this.isTouched = true;
    } else if (event instanceof RenderEvent && event.eventType === RenderEventType.endFrame && event.renderObject) {
      this._sawOffset(scrollOffsetOfFrame(event, event.renderObject));
    }
  }

  private _sawOffset(offset: number): void {
    if (this.startOffset === null) this.startOffset = offset;
    else this.endOffset = offset;
    const last = this._lastOffset;
    if (last !== null && last !== offset && last !== NO_VIEWPORT && offset !== NO_VIEWPORT) this._moved = true;
    this._lastOffset = offset;
  }

  readonly timingsCallback = (timings: FrameTimingRecord[]): void => {
    if (!this.isTouched || clock().now() - this.pushTime < SETTLE_MS || !timings.length) return;
    const data = new FrameTimingData(timings, this.startOffset, this.endOffset, this._moved);
    this.startOffset = this.endOffset = null;
    this._moved = false;
    PerformanceDataCenter().push(data);
  };
}
