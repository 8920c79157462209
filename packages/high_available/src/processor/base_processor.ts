import type { BaseData, DataKind } from '../data/base_data';
import type { DataObserver } from '../observer/data_observer';
import { PerformanceDataCenter } from '../driver/performance_data_center';

/**
 * The base of every processor. Make processors with `create`, which registers with
 * the data center once the object is fully built: `FpsProcessor.create()`.
 */
export abstract class BaseProcessor implements DataObserver {
  static create<T extends BaseProcessor, A extends unknown[]>(this: new (...args: A) => T, ...args: A): T {
    const processor = new this(...args);
    PerformanceDataCenter().registerProcessor(processor, processor.subscribedDataList());
    return processor;
  }

  abstract subscribedDataList(): DataKind[];
  abstract process(data: BaseData): void;
}
