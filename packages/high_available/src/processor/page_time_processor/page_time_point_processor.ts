import type { BaseData, DataKind } from '../../data/base_data';
import { StartTimeData, type PageTimeData } from '../../data/page_time_data';
import { PerformanceDataCenter } from '../../driver/performance_data_center';
import { PageTimePointUploadData, PageTimeStampPointUploadData, type PageTimePointType } from '../../upload_data/page_time_upload_data';
import { getStartTime } from '../../utils/time_util';
import { BaseProcessor } from '../base_processor';

/**
 * Turns one kind of page-time data into points: the moment itself (kept in the data
 * center) and, when the page's start is known, the milliseconds from that start.
 * Both moments are truncated to whole milliseconds before the subtraction. Only
 * the last start of each kind is kept; a start of another page does not match.
 */
export abstract class PageTimePointProcessor<D extends PageTimeData> extends BaseProcessor {
  firstUpload = true;
  tovoStartTime: StartTimeData | null = null;
  nativeStartTime: StartTimeData | null = null;

  protected abstract readonly type: PageTimePointType;
  protected abstract readonly dataKind: abstract new (...args: any[]) => D;
  /** The moment of the point (µs since the epoch), or none. */
  protected abstract pointTime(data: D): number | null;

  subscribedDataList(): DataKind[] {
    return [StartTimeData, this.dataKind];
  }

  process(data: BaseData): void {
    if (data instanceof StartTimeData) {
      if (data.isNative) this.nativeStartTime = data;
      else this.tovoStartTime = data;
      return;
    }
    if (!(data instanceof this.dataKind)) return;
    const moment = this.pointTime(data);
    if (moment === null) return;
    const start = getStartTime(this.tovoStartTime, this.nativeStartTime, data.uniqueId);
    const p = Math.trunc(moment / 1000);
    const center = PerformanceDataCenter();
    center.push(new PageTimeStampPointUploadData(this.type, p));
    if (start === null) return;
    center.push(new PageTimePointUploadData(this.type, p - Math.trunc(start / 1000), this.firstUpload));
    this.firstUpload = false;
  }
}
