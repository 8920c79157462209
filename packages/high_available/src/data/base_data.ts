import { clock } from '@vorn/platform';

/** The base of every measurement. */
export abstract class BaseData {
  /** Milliseconds since the epoch when the object was made (whole, truncated). */
  readonly time: number;

  /** `time` (ms since the epoch) is for data made as part of an event or of other data, at that one's moment. */
  constructor(time?: number) {
    this.time = time ?? Math.trunc(clock().nowMicros() / 1000);
  }
}

/** A data kind: the class itself. The data center stores and routes by exact kind. */
export type DataKind = abstract new (...args: any[]) => BaseData;
