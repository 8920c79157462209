import { BaseEvent } from '../base_event';

/** An uncaught error. */
export class ExceptionEvent extends BaseEvent {
  /**
   * `params` is accepted for callers that pass one and not kept.
   */
  constructor(
    readonly info: string,
    readonly stackTrace: string,
    readonly type: string,
    _options: { params?: Map<string, unknown> | null } = {},
  ) {
    super();
  }
}
