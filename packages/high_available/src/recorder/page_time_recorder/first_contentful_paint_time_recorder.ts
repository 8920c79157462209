import { domRenderTree } from '@vorn/platform';
import type { BaseEvent, EventKind } from '../../event/base_event';
import { RenderEvent, RenderEventType } from '../../event/render_event';
import { RouterEvent, RouterEventType } from '../../event/external/router_event';
import { FirstContentfulPaintData } from '../../data/page_time_data';
import { PerformanceDataCenter } from '../../driver/performance_data_center';
import { ContentfulValidator } from '../../utils/contentful_caclculate';
import { BaseRecorder } from '../base_recorder';

/** First contentful paint: after each push, the first drawn frame that shows a picture or text. */
export class FirstContentfulPaintTimeRecorder extends BaseRecorder {
  isRecording = false;
  /** The last push. */
  routerEvent: RouterEvent | null = null;

  subscribedEventList(): EventKind[] {
    return [RenderEvent, RouterEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) {
      if (event.eventType !== RouterEventType.push) return;
      this.isRecording = true;
      this.routerEvent = event;
    } else if (event instanceof RenderEvent && event.eventType === RenderEventType.endFrame) {
      this.handleFrame(event);
    }
  }

  handleFrame(event: RenderEvent): void {
    if (!event.renderObject || !this.isRecording) return;
    if (!new ContentfulValidator().isValid(domRenderTree(event.renderObject))) return;
    this.isRecording = false;
    // The frame's moment, not the end of the check: first paint takes the same one.
    PerformanceDataCenter().push(new FirstContentfulPaintData(this.routerEvent?.pageInfoData?.uniqueId ?? null, event.time));
  }
}
