import { BaseEvent } from '../base_event';

/** Declared so observers may list it; the module never creates one. */
export enum PageEventType {}

export class PageEvent extends BaseEvent {}
