import { HostMessenger, MemoryTransport, PlatformError, decodeJson, encodeJson, type JsonValue } from '@vorn/platform';
import { PLUMA_CHANNEL_NAME } from './pluma_tovo_plugin';

/** One plug-in call as the host received it. */
export interface RecordedPluginCall {
  pluginName: string;
  method: string;
  params: JsonValue;
  /** The exact JSON text the module sent as the argument of "call". */
  text: string;
}

/** A reply the host gives as a channel value other than text (a broken host). */
export class NonTextReply {
  constructor(readonly value: unknown) {}
}

/**
 * What a handler gives: a text is sent as the reply text as it is; any other
 * value is encoded as JSON text first; a `NonTextReply` is sent as a bare value.
 * A thrown `PlatformError` becomes an error reply.
 */
export type PluginTestHandler = (params: JsonValue, call: RecordedPluginCall) => unknown;

/**
 * Plays the host's plug-in side in tests: installs an in-memory host connection
 * and answers "call" on the plug-in channel from handlers keyed by plug-in and
 * method. A call without a handler is answered as not implemented.
 */
export class PluginTestHost {
  readonly calls: RecordedPluginCall[] = [];
  private readonly handlers = new Map<string, PluginTestHandler>();

  private constructor(readonly transport: MemoryTransport) {}

  static install(): PluginTestHost {
    const [mod, host] = MemoryTransport.pair();
    HostMessenger.install(mod);
    const h = new PluginTestHost(host);
    host.onMessage((t) => void h.receive(t));
    return h;
  }

  on(pluginName: string, method: string, handler: PluginTestHandler): this {
    this.handlers.set(`${pluginName}\u0000${method}`, handler);
    return this;
  }

  private async receive(text: string): Promise<void> {
    const env = decodeJson(text) as Map<string, JsonValue>;
    if (env.get('kind') !== 'call') return;
    const id = env.get('id');
    const reply = (m: Map<string, unknown>) => {
      const [kind, ...rest] = m;
      this.transport.send(encodeJson(new Map<string, unknown>([kind, ['id', id], ...rest])));
    };
    const channel = env.get('channel');
    const argText = env.get('args');
    if (channel !== PLUMA_CHANNEL_NAME || env.get('method') !== 'call' || typeof argText !== 'string') {
      reply(new Map([['kind', 'notImplemented']]));
      return;
    }
    const payload = decodeJson(argText) as Map<string, JsonValue>;
    const call: RecordedPluginCall = {
      pluginName: payload.get('pluginName') as string,
      method: payload.get('method') as string,
      params: payload.get('params') ?? null,
      text: argText,
    };
    this.calls.push(call);
    const handler = this.handlers.get(`${call.pluginName}\u0000${call.method}`);
    if (!handler) {
      reply(new Map([['kind', 'notImplemented']]));
      return;
    }
    try {
      const out = await handler(call.params, call);
      const result = out instanceof NonTextReply ? out.value : typeof out === 'string' ? out : encodeJson(out);
      reply(new Map([['kind', 'reply'], ['result', result]]));
    } catch (e) {
      const pe = e instanceof PlatformError ? e : new PlatformError('error', String(e));
      reply(new Map<string, unknown>([['kind', 'error'], ['code', pe.code], ['message', pe.errorMessage], ['details', pe.details]]));
    }
  }
}
