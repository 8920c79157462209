/*
 * Listens for router events and, at each push, stores an upload entry in the data center; other
 * router events leave no entry.
 */
import type { BaseEvent, EventKind } from '../event/base_event';
import { RouterEvent, RouterEventType } from '../event/external/router_event';
import { PageUploadData } from '../upload_data/page_upload_data';
import { PerformanceDataCenter } from '../driver/performance_data_center';
import { BaseRecorder } from './base_recorder';

/** Marks each page push with a `PageUploadData` of the pushed page. */
export class PageRecorder extends BaseRecorder {
  subscribedEventList(): EventKind[] {
    return [RouterEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    // The entry is built without arguments, so nothing from the event itself is handed to it.
    if (event instanceof RouterEvent && event.eventType === RouterEventType.push) PerformanceDataCenter().push(new PageUploadData());
  }
}
