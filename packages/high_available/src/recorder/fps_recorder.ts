import { Stopwatch } from '@vorn/platform';
import type { BaseEvent, EventKind } from '../event/base_event';
import { RenderEvent, RenderEventType } from '../event/render_event';
import { RouterEvent, RouterEventType } from '../event/external/router_event';
import { UserInputEvent } from '../event/user_input_event';
import { FrameData } from '../data/frame_data';
import { PerformanceDataCenter } from '../driver/performance_data_center';
import { scrollOffsetOfFrame } from '../utils/render_object_util';
import { BaseRecorder } from './base_recorder';

/**
 * Times each frame on the UI thread, from its begin until the browser has drawn
 * it, with the frame's scroll position; only from a pointer-down on the page until
 * the next push.
 */
export class FpsRecorder extends BaseRecorder {
  readonly stopwatch = new Stopwatch();
  isTouched = false;
  /** Whether the stopwatch was started by this frame's begin: a touch that lands mid-frame has no begin to time from. */
  private _timing = false;

  subscribedEventList(): EventKind[] {
    return [RenderEvent, RouterEvent, UserInputEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) {
      if (event.eventType === RouterEventType.push) this.isTouched = false;
    } else if (event instanceof UserInputEvent) {
      if (event.event.type === 'pointerdown') this.isTouched = true;
    } else if (event instanceof RenderEvent) {
      if (event.eventType === RenderEventType.beginFrame) this._handleBeginFrame();
      else this._handleEndFrame(this.getScrollOffset(event));
    }
  }

  getScrollOffset(event: RenderEvent): number {
    return scrollOffsetOfFrame(event, event.renderObject);
  }

  _handleBeginFrame(): void {
    this._timing = this.isTouched;
    if (!this._timing) return;
    this.stopwatch.reset();
    this.stopwatch.start();
  }

  _handleEndFrame(offset: number): void {
    const timed = this._timing;
    this._timing = false;
    if (!this.isTouched || !timed) return;
    this.stopwatch.stop();
    PerformanceDataCenter().push(new FrameData(this.stopwatch.elapsedMicroseconds, offset));
  }
}
