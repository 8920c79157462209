import type { BaseEvent, EventKind } from '../event/base_event';
import type { TimingObserver } from '../observer/timing_observer';
import { PerformanceEventCenter } from '../driver/performance_event_center';

/**
 * The base of every recorder: an observer that subscribes itself with the event
 * center. Make recorders with `create`, which subscribes once the object is fully
 * built, so the kinds are those of the most-derived recorder and its own fields are
 * in place: `FpsRecorder.create()`.
 */
export abstract class BaseRecorder implements TimingObserver {
  static create<T extends BaseRecorder, A extends unknown[]>(this: new (...args: A) => T, ...args: A): T {
    const recorder = new this(...args);
    PerformanceEventCenter().subscribe(recorder, recorder.subscribedEventList());
    return recorder;
  }

  abstract subscribedEventList(): EventKind[];
  abstract onReceivedEvent(event: BaseEvent): void;
}
