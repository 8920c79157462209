import { PlumaTovoPlugin, type PluginResponse } from '@vorn/qiv_foundation';

/** The host's instant-messaging plug-in. */
export const IM_PLUGIN_NAME = 'IM';

/** One call of the host's IM plug-in; params keep their insertion order on the wire. */
export function callIM(method: string, params: Map<string, unknown>): Promise<PluginResponse> {
  return PlumaTovoPlugin.singleton.callPlugin(IM_PLUGIN_NAME, method, params);
}
