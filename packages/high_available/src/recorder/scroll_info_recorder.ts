import { clock } from '@vorn/platform';
import type { BaseEvent, EventKind } from '../event/base_event';
import { RouterEvent, RouterEventType } from '../event/external/router_event';
import { AppStatusEvent, AppStatusEventType } from '../event/app_status_event';
import type { BaseData, DataKind } from '../data/base_data';
import type { PageInfoData } from '../data/page_info_data';
import { ScrollData } from '../data/scroll_data';
import { JankData } from '../data/jank_data';
import type { DataObserver } from '../observer/data_observer';
import { PageInfoCenter } from '../driver/page_info_center';
import { PerformanceDataCenter } from '../driver/performance_data_center';
import { ScrollUploadData } from '../upload_data/scroll_upload_data';
import { BaseRecorder } from './base_recorder';

/**
 * A page's scroll summary when it is left (a push over it, its pop, the app or its
 * container disappearing, whichever comes first after its push): the total time
 * of frames that moved a list and of janky frames, in whole milliseconds. It keeps
 * running totals of the scroll and jank data as they are pushed, so a long scroll
 * is counted in full (the data center keeps only the newest entries); the totals
 * start afresh at every summary attempt and every navigation, when the data center
 * is emptied too.
 */
export class ScrollInfoRecorder extends BaseRecorder implements DataObserver {
  isActive = false;
  /** When the last summary was formed (µs since the epoch); the epoch after a push. */
  lastReportTime = 0;
  private _scrollSum = 0;
  private _scrollCount = 0;
  private _jankSum = 0;
  private _jankCount = 0;

  constructor() {
    super();
    PerformanceDataCenter().registerProcessor(this, this.subscribedDataList());
  }

  subscribedEventList(): EventKind[] {
    return [RouterEvent, AppStatusEvent];
  }

  subscribedDataList(): DataKind[] {
    return [ScrollData, JankData];
  }

  process(data: BaseData): void {
    if (data instanceof ScrollData) {
      this._scrollSum += data.frameDrawTime;
      this._scrollCount++;
    } else if (data instanceof JankData) {
      this._jankSum += data.jankTime;
      this._jankCount++;
    }
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) {
      if (event.eventType === RouterEventType.pop) {
        this.reportScrollInfo({ pageInfoData: event.pageInfoData });
      } else if (event.eventType === RouterEventType.push) {
        this.reportScrollInfo({ pageInfoData: this.isActive ? PageInfoCenter().getLastPageInfo(2) : null });
        this.isActive = true;
        this.lastReportTime = 0;
      }
      this._resetTotals();
    } else if (event instanceof AppStatusEvent && event.eventType === AppStatusEventType.disappear) {
      this.reportScrollInfo();
    }
  }

  reportScrollInfo({ pageInfoData = null }: { pageInfoData?: PageInfoData | null } = {}): void {
    if (!this.isActive) return;
    this.isActive = false;
    const scrollSum = this._scrollSum;
    const jankSum = this._jankSum;
    const empty = this._scrollCount === 0 && this._jankCount === 0;
    this._resetTotals();
    this.lastReportTime = clock().nowMicros();
    if (empty) return;
    PerformanceDataCenter().push(new ScrollUploadData(Math.trunc(scrollSum / 1000), Math.trunc(jankSum / 1000), { pageInfoData }));
  }

  private _resetTotals(): void {
    this._scrollSum = this._scrollCount = this._jankSum = this._jankCount = 0;
  }
}
