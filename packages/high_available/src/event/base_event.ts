import { clock } from '@vorn/platform';

/** The base of every monitoring event. */
export abstract class BaseEvent {
  /** When the event object was made, in microseconds since the epoch. */
  readonly time: number;
  /** Extra values a creator may attach; nothing in the module attaches or reads any. */
  readonly params: Map<string, unknown> | null;

  /** `time` is for an event made as part of another, at that one's moment. */
  constructor(options?: { params?: Map<string, unknown> | null; time?: number }) {
    this.time = options?.time ?? clock().nowMicros();
    this.params = options?.params ?? null;
  }
}

/** An event kind: the class itself. Observers subscribe to exact kinds. */
export type EventKind = abstract new (...args: any[]) => BaseEvent;
