import { clock, domRenderTree, type TimerHandle } from '@vorn/platform';
import type { BaseEvent, EventKind } from '../../event/base_event';
import { RenderEvent, RenderEventType } from '../../event/render_event';
import { RouterEvent, RouterEventType } from '../../event/external/router_event';
import { AppStatusEvent, AppStatusEventType } from '../../event/app_status_event';
import { UserInputEvent } from '../../event/user_input_event';
import { InteractionTimeData } from '../../data/page_time_data';
import { PerformanceDataCenter } from '../../driver/performance_data_center';
import { CoverCalculate } from '../../utils/cover_caclculate';
import { BaseRecorder } from '../base_recorder';

/** A page is ready once it has drawn nothing for this long... */
const QUIET_MS = 3000;
/** ...or this long after a frame that covers the screen. */
const COVER_DELAY_MS = 16;

/**
 * Time to interactive: from a push until the last frame before 3000 ms without
 * frames, or 16 ms after a frame that covers the screen (more than 0.8 of its
 * height and 0.6 of its width). A pointer-down, a pop or the app's disappearance
 * first cancels it. A measurement still running at the next push ends under the
 * new page.
 */
export class InteractionTimeRecorder extends BaseRecorder {
  isRecording = false;
  /** The moment of the last frame drawn while measuring (µs since the epoch); never cleared. */
  lastFrameTime: number | null = null;
  /** The last navigation event of any type. */
  routerEvent: RouterEvent | null = null;
  timer: TimerHandle | null = null;
  private _coverTimer: TimerHandle | null = null;

  subscribedEventList(): EventKind[] {
    return [RenderEvent, RouterEvent, AppStatusEvent, UserInputEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) {
      this.routerEvent = event;
      if (event.eventType === RouterEventType.pop) this.stopRecord({ doUpload: false });
      else if (event.eventType === RouterEventType.push) this.isRecording = true;
    } else if (event instanceof RenderEvent) {
      if (event.eventType !== RenderEventType.endFrame) return;
      this.record();
      if (event.renderObject) this.calculateCoverage(event.renderObject);
    } else if (event instanceof AppStatusEvent) {
      if (event.eventType === AppStatusEventType.disappear) this.stopRecord({ doUpload: false });
    } else if (event instanceof UserInputEvent) {
      if (event.event.type === 'pointerdown') this.stopRecord({ doUpload: false });
    }
  }

  record(): void {
    if (!this.isRecording) return;
    this.lastFrameTime = clock().nowMicros();
    this.timer?.cancel();
    this.timer = clock().setTimeout(() => {
      if (!this.isRecording) return;
      this.pushPageTimeResult();
      this.resetRecord();
    }, QUIET_MS);
  }

  calculateCoverage(root: Element): void {
    if (!this.isRecording) return;
    const cover = new CoverCalculate().calculateCoverage(domRenderTree(root));
    if (cover.height > 0.8 && cover.width > 0.6) this.stopRecord({ isCover: true });
  }

  stopRecord({ doUpload = true, isCover = false }: { doUpload?: boolean; isCover?: boolean } = {}): void {
    if (!doUpload) {
      this.resetRecord();
      return;
    }
    if (!this.isRecording) return;
    if (isCover) {
      this._coverTimer ??= clock().setTimeout(() => {
        this._coverTimer = null;
        if (!this.isRecording) return;
        this.lastFrameTime = clock().nowMicros();
        this.pushPageTimeResult();
        this.resetRecord();
      }, COVER_DELAY_MS);
      return;
    }
    this.pushPageTimeResult();
    this.resetRecord();
  }

  pushPageTimeResult(): void {
    if (this.lastFrameTime === null) return;
    PerformanceDataCenter().push(new InteractionTimeData(this.routerEvent?.pageInfoData?.uniqueId ?? null, this.lastFrameTime));
  }

  resetRecord(): void {
    if (!this.isRecording) return;
    this.isRecording = false;
    this.timer?.cancel();
    this.timer = null;
    // A completion pending for a cancelled measurement must not end the next page's.
    this._coverTimer?.cancel();
    this._coverTimer = null;
  }
}
