import { PlumaTovoPlugin, type PluginResponse } from '../pluma_tovo_plugin';

/** Posts a named event to the host's "Event" plug-in. */
export class EventPlugin {
  private constructor() {}

  /** Sends {"eventName", "params"}; the bridge's response or failure is passed on unchanged. */
  static sendEvent(eventName: string, params?: unknown): Promise<PluginResponse> {
    return new PlumaTovoPlugin().callPlugin(
      'Event',
      'sendEvent',
      new Map<string, unknown>([
        ['eventName', eventName],
        ['params', params ?? null],
      ]),
    );
  }
}
