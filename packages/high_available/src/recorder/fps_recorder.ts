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
 * the next push. The two frame events carry their moments, so timing a frame reads
 * no clock of its own.
 */
export class FpsRecorder extends BaseRecorder {
  isTouched = false;
  /** When this frame's begin was seen (µs), or null: a touch that lands mid-frame has no begin to time from. */
  private _beganAt: number | null = null;

  subscribedEventList(): EventKind[] {
    return [RenderEvent, RouterEvent, UserInputEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) {
      if (event.eventType === RouterEventType.push) this.isTouched = false;
    } else if (event instanceof UserInputEvent) {
      if (event.event.type === 'pointerdown') this.isTouched = true;
    } else if (event instanceof RenderEvent) {
      if (event.eventType === RenderEventType.beginFrame) this._handleBeginFrame(event.time);
      else this._handleEndFrame(event);
    }
  }

  getScrollOffset(event: RenderEvent): number {
    return scrollOffsetOfFrame(event, event.renderObject);
  }

  _handleBeginFrame(at: number): void {
    this._beganAt = this.isTouched ? at : null;
  }

  /** The scroll position is looked up only for a frame that is timed. */
  _handleEndFrame(event: RenderEvent): void {
    const began = this._beganAt;
    this._beganAt = null;
    if (!this.isTouched || began === null) return;
    // The frame's datum is made at the end-of-frame event's moment: no clock read of its own.
    const at = event.time;
    PerformanceDataCenter().push(new FrameData(Math.max(0, at - began), this.getScrollOffset(event), Math.trunc(at / 1000)));
  }
}
