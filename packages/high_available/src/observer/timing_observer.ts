import type { BaseEvent, EventKind } from '../event/base_event';

/** Receives monitoring events of the kinds it subscribed to. */
export interface TimingObserver {
  /** The exact event kinds wanted; read once, when the observer subscribes. */
  subscribedEventList(): EventKind[];
  /** Called for every dispatched event of a subscribed kind. */
  onReceivedEvent(event: BaseEvent): void;
}
