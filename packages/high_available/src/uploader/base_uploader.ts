import type { BaseUploadData, UploadDataKind } from '../upload_data/base_upload_data';
import { PerformanceDataCenter } from '../driver/performance_data_center';

/**
 * The base of every uploader. Make uploaders with `create`, which registers with the
 * data center once the object is fully built: `ApmUploader.create(handle)`.
 */
export abstract class BaseUploader {
  static create<T extends BaseUploader, A extends unknown[]>(this: new (...args: A) => T, ...args: A): T {
    const uploader = new this(...args);
    PerformanceDataCenter().registerUploader(uploader, uploader.subscribedDataList());
    return uploader;
  }

  abstract subscribedDataList(): UploadDataKind[];
  abstract upload(data: BaseUploadData): void;
}
