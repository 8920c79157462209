import type { BaseEvent, EventKind } from '../event/base_event';
import { RouterEvent } from '../event/external/router_event';
import { PageInfoData } from '../data/page_info_data';
import { BaseRecorder } from '../recorder/base_recorder';
import { PerformanceDataCenter } from './performance_data_center';

/**
 * Empties the data center on every page change. Made after every other recorder, so
 * it runs after them on each router event. Page information is never stored, so
 * the exclusion keeps nothing: no data survives a push, pop or removal.
 */
export class DataController extends BaseRecorder {
  private readonly _excludeTypes = [PageInfoData];

  subscribedEventList(): EventKind[] {
    return [RouterEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) PerformanceDataCenter().clear({ excludeType: this._excludeTypes });
  }
}
