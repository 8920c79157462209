import { RingList } from '@vorn/platform';
import type { BaseData, DataKind } from '../data/base_data';
import type { DataObserver } from '../observer/data_observer';
import type { BaseUploader } from '../uploader/base_uploader';
import { BaseUploadData } from '../upload_data/base_upload_data';

/** Any kind a caller may name (stored data kinds, and kinds that are never stored). */
type AnyKind = abstract new (...args: any[]) => unknown;

/**
 * Keeps the latest data of each exact kind in a ring (at most 1000, the oldest dropped first)
 * and hands every new piece on at once: upload data to the uploaders of its kind,
 * other data to the processors of its kind. Storing comes first, so a receiver that
 * pulls its kind finds the new entry at the end. Nothing is caught.
 */
class PerformanceDataCenterImpl {
  private readonly _dataMap = new Map<AnyKind, RingList<BaseData>>();
  private readonly _processorMap = new Map<AnyKind, Set<DataObserver>>();
  private readonly _uploaderMap = new Map<AnyKind, Set<BaseUploader>>();
  private readonly _maxLength = 1000;

  push(data: BaseData): void {
    const kind = data.constructor as DataKind;
    let list = this._dataMap.get(kind);
    if (!list) this._dataMap.set(kind, (list = new RingList<BaseData>(this._maxLength)));
    list.push(data);
    if (data instanceof BaseUploadData) {
      const uploaders = this._uploaderMap.get(kind);
      if (uploaders) for (const u of uploaders) u.upload(data);
    } else {
      const processors = this._processorMap.get(kind);
      if (processors) for (const p of processors) p.process(data);
    }
  }

  /**
   * The stored entries of `type`, oldest first, as a new list (empty for a kind never
   * stored); with `time` (µs since the epoch), `findDataByTime`.
   */
  pull<T extends BaseData>(type: abstract new (...args: any[]) => T, options: { time?: number | null } = {}): T[] {
    if (options.time != null) return this.findDataByTime(type, options.time);
    return (this._dataMap.get(type)?.toArray() as T[] | undefined) ?? [];
  }

  /**
   * The entries of `type` from about `time` (µs since the epoch) on. The binary
   * search stops at the last index it probed, so the result can start one entry
   * before the first one at `time` or later, and holds the last entry alone when all
   * are older.
   */
  findDataByTime<T extends BaseData>(type: abstract new (...args: any[]) => T, time: number): T[] {
    const list = this._dataMap.get(type);
    if (!list) return [];
    const t = Math.trunc(time / 1000);
    const n = list.length;
    let low = 0;
    let high = n;
    let mid = n >> 1;
    while (low < high) {
      mid = low + ((high - low) >> 1);
      const at = list.at(mid).time;
      if (at < t) low = mid + 1;
      else if (at > t) high = mid;
      else break;
    }
    return list.toArray(mid) as T[];
  }

  /** Drops the stored lists of every kind not in `excludeType` (all without it); registrations stay. */
  clear(options: { clearType?: readonly AnyKind[] | null; excludeType?: readonly AnyKind[] | null } = {}): void {
    const keep = options.excludeType;
    if (!keep) {
      this._dataMap.clear();
      return;
    }
    for (const kind of [...this._dataMap.keys()]) if (!keep.includes(kind)) this._dataMap.delete(kind);
  }

  /** The processors and uploaders of one exact kind, in delivery order (diagnostics and tests). */
  receiversOf(kind: DataKind): Array<DataObserver | BaseUploader> {
    return [...(this._processorMap.get(kind) ?? []), ...(this._uploaderMap.get(kind) ?? [])];
  }

  registerProcessor(processor: DataObserver, types: readonly DataKind[]): void {
    for (const kind of types) {
      let set = this._processorMap.get(kind);
      if (!set) this._processorMap.set(kind, (set = new Set()));
      set.add(processor);
    }
  }

  registerUploader(uploader: BaseUploader, types: readonly DataKind[]): void {
    for (const kind of types) {
      let set = this._uploaderMap.get(kind);
      if (!set) this._uploaderMap.set(kind, (set = new Set()));
      set.add(uploader);
    }
  }
}

let instance: PerformanceDataCenterImpl | null = null;

export type PerformanceDataCenter = PerformanceDataCenterImpl;

/** The process-wide data center, created on first use. */
export function PerformanceDataCenter(): PerformanceDataCenter {
  return (instance ??= new PerformanceDataCenterImpl());
}

/** Forgets the data center with its data and registrations (tests). */
PerformanceDataCenter.debugReset = (): void => {
  instance = null;
};
