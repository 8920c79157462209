import { BaseEvent } from '../base_event';

/** Declared for completeness; the module never creates one. */
export enum ContainerLifeCycleEventType {}

export class ContainerLifeCycleEvent extends BaseEvent {}
