import type { BaseData, DataKind } from '../data/base_data';

/** A processor: receives pushed data of the kinds it registered for (never upload data). */
export interface DataObserver {
  /** The exact data kinds wanted; read once, at registration. */
  subscribedDataList(): DataKind[];
  process(data: BaseData): void;
}
