import { MethodChannel, UnreadableReplyError, encodeJson } from '@vorn/platform';
import { PluginResponse } from './plugin_response';

/** The host's answer to "call" was neither text nor nothing. */
export class PluginReplyTypeError extends TypeError {
  constructor(readonly reply: unknown) {
    super(`The plug-in reply is not text: ${typeof reply}`);
    this.name = 'PluginReplyTypeError';
  }
}

/**
 * Whether a failed call went out and came back with a reply that cannot be used (one
 * that does not read, or is not text), as against one the host refused or could not
 * take at all.
 */
export function isUnusableReply(error: unknown): boolean {
  return error instanceof UnreadableReplyError || error instanceof PluginReplyTypeError;
}

export const PLUMA_CHANNEL_NAME = 'com.tessaly.pluma/pluma';

/**
 * The one bridge to the host's native plug-ins. It packs a call as JSON text
 * {"pluginName", "method", "params"}, sends it as the only argument of channel
 * method "call", and unpacks the host's JSON text reply. It knows nothing of the
 * plug-ins themselves, and does not judge `success` or `status`.
 */
export class PlumaTovoPlugin {
  private static _singleton: PlumaTovoPlugin | null = null;
  readonly channel!: MethodChannel;

  /** Every construction gives the same process-wide instance. */
  constructor() {
    const existing = PlumaTovoPlugin._singleton;
    if (existing) return existing;
    this.channel = new MethodChannel(PLUMA_CHANNEL_NAME);
    PlumaTovoPlugin._singleton = this;
  }

  static get singleton(): PlumaTovoPlugin {
    return new PlumaTovoPlugin();
  }

  /**
   * Calls `method` of the host plug-in `pluginName`. Fails when the params can't be
   * encoded (nothing is sent), when the host has no handler or raises a platform
   * error, or when the reply is not text. A malformed reply text is no failure:
   * it gives a response with `success` false and the decoding error as `status`.
   */
  async callPlugin(pluginName: string, method: string, params?: unknown): Promise<PluginResponse> {
    const text = encodeJson(
      new Map<string, unknown>([
        ['pluginName', pluginName],
        ['method', method],
        ['params', params ?? null],
      ]),
    );
    const reply: unknown = await this.channel.invokeMethod('call', text);
    if (reply !== null && reply !== undefined && typeof reply !== 'string') throw new PluginReplyTypeError(reply);
    return new PluginResponse(reply);
  }
}
