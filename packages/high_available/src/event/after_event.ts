import { BaseEvent } from './base_event';

/**
 * Dispatched after every other event, once all its observers have returned. It
 * belongs to the dispatch of the event it wraps and carries that event's moment:
 * a clock read of its own would cost as much as the event itself.
 */
export class AfterEvent extends BaseEvent {
  constructor(readonly event: BaseEvent) {
    super({ time: event.time });
  }
}
