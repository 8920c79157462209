import type { BaseEvent, EventKind } from '../event/base_event';
import { AfterEvent } from '../event/after_event';
import { AppStatusEvent, AppStatusEventType } from '../event/app_status_event';
import { RouterEvent, RouterEventType } from '../event/external/router_event';
import type { PageInfoData } from '../data/page_info_data';
import type { TimingObserver } from '../observer/timing_observer';
import { PageInfoCenter } from '../driver/page_info_center';
import { PerformanceDataCenter } from '../driver/performance_data_center';
import { PerformanceEventCenter } from '../driver/performance_event_center';
import type { BaseUploadData, UploadDataKind } from '../upload_data/base_upload_data';
import { PageTimeLineUploadData, PageTimePointUploadData } from '../upload_data/page_time_upload_data';
import { PageUploadData } from '../upload_data/page_upload_data';
import { BaseUploader } from './base_uploader';

/**
 * Gathers each page's load times ("fp", "fcp", "tti") and, when the page is left
 * (a page pushed over it, its pop, the app or its container disappearing), hands
 * them on as one time line, once. It acts on the after-event, when every recorder
 * has seen the navigation. Create it with `PageTimeUploader.create()`.
 */
export class PageTimeUploader extends BaseUploader implements TimingObserver {
  /** Points by page key, then by type. */
  timeRecord: Map<string, Map<string, PageTimePointUploadData>> | null = null;
  /** True until the first line has been pushed. */
  firstUpload = true;
  /** The key of the last point filed. */
  lastKey: string | null = null;

  constructor() {
    super();
    PerformanceEventCenter().subscribe(this, this.subscribedEventList());
  }

  subscribedDataList(): UploadDataKind[] {
    return [PageTimePointUploadData, PageUploadData];
  }

  subscribedEventList(): EventKind[] {
    return [AfterEvent, AppStatusEvent];
  }

  upload(data: BaseUploadData): void {
    if (!(data instanceof PageTimePointUploadData)) return;
    this.timeRecord ??= new Map();
    const key = pageKey(data.pageInfoData);
    this.lastKey = key;
    let points = this.timeRecord.get(key);
    if (!points) this.timeRecord.set(key, (points = new Map()));
    points.set(data.type, data);
  }

  onReceivedEvent(event: BaseEvent): void {
    if (!(event instanceof AfterEvent)) return;
    const inner = event.event;
    if (inner instanceof RouterEvent) {
      if (inner.eventType === RouterEventType.push) this._uploadTimeData({ pageInfoData: PageInfoCenter().getLastPageInfo(2) });
      else if (inner.eventType === RouterEventType.pop) this._uploadTimeData({ pageInfoData: inner.pageInfoData });
    } else if (inner instanceof AppStatusEvent && inner.eventType === AppStatusEventType.disappear) {
      this._uploadTimeData();
    }
  }

  _uploadTimeData({ pageInfoData = null }: { pageInfoData?: PageInfoData | null } = {}): void {
    const key = pageInfoData ? pageKey(pageInfoData) : this.lastKey;
    if (key === null || !this.timeRecord) return;
    const points = this.timeRecord.get(key);
    if (!points) return;
    if (this._checkPageInfoDataValid(points, { pageInfoData })) {
      // Without a page the line is its points' page: the current page can be another one.
      const page = pageInfoData ?? points.values().next().value?.pageInfoData ?? null;
      PerformanceDataCenter().push(new PageTimeLineUploadData(points, this.firstUpload, { pageInfoData: page }));
      this.firstUpload = false;
    }
    this.timeRecord.delete(key);
  }

  _checkPageInfoDataValid(points: Map<string, PageTimePointUploadData>, { pageInfoData = null }: { pageInfoData?: PageInfoData | null } = {}): boolean {
    if (!pageInfoData) return true;
    for (const p of points.values()) if (p.pageInfoData.uniqueId !== pageInfoData.uniqueId) return false;
    return true;
  }
}

/** The page's name and unique id; a missing value is written as null. */
function pageKey(page: PageInfoData): string {
  return `${page.pageUrl ?? 'null'}&${page.uniqueId ?? 'null'}`;
}
