import { clock } from '@vorn/platform';
import type { BaseEvent, EventKind } from '../../event/base_event';
import { RenderEvent, RenderEventType } from '../../event/render_event';
import { RouterEvent, RouterEventType } from '../../event/external/router_event';
import { FirstPaintTimeData } from '../../data/page_time_data';
import { PerformanceDataCenter } from '../../driver/performance_data_center';
import { BaseRecorder } from '../base_recorder';

/** First paint: armed by each push, it records the first frame drawn after it. */
export class FirstPaintTimeRecorder extends BaseRecorder {
  isRecording = false;
  /** The last navigation event of any type. */
  routerEvent: RouterEvent | null = null;

  subscribedEventList(): EventKind[] {
    return [RenderEvent, RouterEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) {
      this.routerEvent = event;
      if (event.eventType === RouterEventType.push) this.startRecord();
    } else if (event instanceof RenderEvent && event.eventType === RenderEventType.endFrame) {
      this.record(event.time);
    }
  }

  startRecord(): void {
    this.isRecording = true;
  }

  /**
   * Takes the frame's own moment when given: the contentful check of the same frame
   * runs first, and reading the clock after it would put the first paint after the
   * first contentful paint, across a millisecond now and then.
   */
  record(frameTime: number = clock().nowMicros()): void {
    if (!this.isRecording) return;
    this.isRecording = false;
    PerformanceDataCenter().push(new FirstPaintTimeData(this.routerEvent?.pageInfoData?.uniqueId ?? null, frameTime));
  }
}
