/*
 * Answers each push at once with a start moment for that page, sent to the data center, where
 * later paint and interaction data can be measured against it.
 */
import { clock } from '@vorn/platform';
import type { BaseEvent, EventKind } from '../../event/base_event';
import { RouterEvent, RouterEventType } from '../../event/external/router_event';
import { StartTimeData } from '../../data/page_time_data';
import { PerformanceDataCenter } from '../../driver/performance_data_center';
import { BaseRecorder } from '../base_recorder';

/** The module's own start of a page: the moment its push is seen, less its entrance time. */
export class TovoStartTimeRecorder extends BaseRecorder {
  subscribedEventList(): EventKind[] {
    return [RouterEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent && event.eventType === RouterEventType.push) this.setTovoStartTime(event);
  }

  setTovoStartTime(event: RouterEvent): void {
    const page = event.pageInfoData;
    // Both values are in microseconds: a push seen at 5,000,000 with a transition of 300,000
    // starts at 4,700,000. Without page info the id is null and nothing is subtracted. The final
    // false marks the module's own start, where the host's carries true.
    PerformanceDataCenter().push(new StartTimeData(page?.uniqueId ?? null, clock().nowMicros() - (page?.transition ?? 0), false));
  }
}
