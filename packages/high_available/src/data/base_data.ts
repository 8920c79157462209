import { clock } from '@vorn/platform';

/** The base of every measurement. */
export abstract class BaseData {
  /** Milliseconds since the epoch when the object was made (whole, truncated). */
  readonly time: number;

  constructor() {
    this.time = Math.trunc(clock().nowMicros() / 1000);
  }
}

/** A data kind: the class itself. The data center stores and routes by exact kind. */
export type DataKind = abstract new (...args: any[]) => BaseData;
