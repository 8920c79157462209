import { BaseEvent } from './base_event';

/** One pointer event as the engine dispatched it. */
export class UserInputEvent extends BaseEvent {
  constructor(readonly event: PointerEvent) {
    super();
  }
}
