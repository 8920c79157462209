import { BaseEvent } from './base_event';

export enum RenderEventType {
  /** A frame is about to be built. */
  beginFrame = 'beginFrame',
  /** A frame has been drawn. */
  endFrame = 'endFrame',
}

export class RenderEvent extends BaseEvent {
  /** The root of what was drawn (set on `endFrame`, absent on `beginFrame`). */
  readonly renderObject: Element | null;

  constructor(
    readonly eventType: RenderEventType,
    renderObject?: Element | null,
  ) {
    super();
    this.renderObject = renderObject ?? null;
  }
}
