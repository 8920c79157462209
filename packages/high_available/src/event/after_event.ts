import { BaseEvent } from './base_event';

/** Dispatched after every other event, once all its observers have returned. */
export class AfterEvent extends BaseEvent {
  constructor(readonly event: BaseEvent) {
    super();
  }
}
