import { BaseEvent } from './base_event';

export enum AppStatusEventType {
  /** The app (or its container) became visible. */
  appear = 'appear',
  /** The app went to the background, or the current page's container disappeared. */
  disappear = 'disappear',
}

export class AppStatusEvent extends BaseEvent {
  constructor(readonly eventType: AppStatusEventType) {
    super();
  }
}
