import { MethodChannel, reportError } from '@vorn/platform';
import {
  BaseUploader,
  ExceptionUploadData,
  FrameFpsUploadData,
  PageTimeLineUploadData,
  ScrollUploadData,
  type BaseUploadData,
  type UploadDataKind,
} from '@vorn/high_available';
import type { ExceptionHandle } from './exception_handle';

/** The host's monitoring reports. Calls go to the host only; their replies are not used. */
export const apmUploaderChannel = new MethodChannel('apm_uploader');

/**
 * Reports to the host: page load times ("reportPageTime") when a page is left, the
 * smoothness of its scrolling ("reportPageScroll") with the average frame rate seen
 * while scrolling since the last such report, and errors ("sendTovoError").
 */
export class ApmUploader extends BaseUploader {
  private _fpsSum: number | null = null;
  private _fpsCount: number | null = null;

  constructor(readonly exceptionHandle: ExceptionHandle) {
    super();
  }

  subscribedDataList(): UploadDataKind[] {
    return [PageTimeLineUploadData, FrameFpsUploadData, ScrollUploadData, ExceptionUploadData];
  }

  upload(data: BaseUploadData): void {
    switch (data.constructor) {
      case PageTimeLineUploadData: {
        const line = data as PageTimeLineUploadData;
        if (line.timeRecord?.has('tti') && line.timeRecord.has('fp')) this._sendTimeAPM(line);
        break;
      }
      case FrameFpsUploadData: {
        const fps = data as FrameFpsUploadData;
        // A period without frames has no rate, which counts like one that is not a number.
        if (fps.isScroll) this._recordFps(fps.avgFps ?? NaN);
        break;
      }
      case ScrollUploadData: {
        const scroll = data as ScrollUploadData;
        this._sendScrollInfoAPM(scroll.pageInfoData.pageUrl, scroll.slowTime, scroll.scrollTime);
        break;
      }
      case ExceptionUploadData:
        void this.exceptionHandle.reportError(data as ExceptionUploadData, apmUploaderChannel);
        break;
    }
  }

  private _sendTimeAPM(line: PageTimeLineUploadData): void {
    const points = line.timeRecord!;
    const args = new Map<string, unknown>([
      ['pageName', line.pageInfoData.pageUrl],
      ['pageCount', line.pageInfoData.pageCount ?? 0],
      ['isFirstPage', line.firstUpload],
      ['interactionTime', points.get('tti')!.costTime],
      ['firstFrameTime', points.get('fp')!.costTime],
      ['firstContentfulTime', points.get('fcp')?.costTime ?? 0],
    ]);
    apmUploaderChannel.invokeMethod('reportPageTime', args).catch((e: unknown) => reportError(e));
  }

  private _recordFps(rate: number): void {
    this._fpsSum ??= 0;
    this._fpsCount ??= 0;
    if (rate === Infinity || Number.isNaN(rate)) return;
    this._fpsSum += rate;
    this._fpsCount += 1;
  }

  /** Frame rates recorded since the last scroll report are averaged into this one, whichever page it names. */
  private _sendScrollInfoAPM(pageName: string | null, slowTime: number, scrollTime: number): void {
    const average = this._fpsSum !== null && this._fpsCount !== null ? this._fpsSum / this._fpsCount : -1;
    this._fpsSum = 0;
    this._fpsCount = 0;
    if (Number.isNaN(average) || average < 0) return;
    const args = new Map<string, unknown>([
      ['fps', average.toFixed(2)],
      ['pageName', pageName],
      ['slowTime', slowTime],
      ['scrollTime', scrollTime],
    ]);
    apmUploaderChannel.invokeMethod('reportPageScroll', args).catch((e: unknown) => reportError(e));
  }
}
