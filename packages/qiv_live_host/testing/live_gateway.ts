import { decodeJson, encodeJson, type JsonValue } from '@vorn/platform';
import { PluginTestHost, type RecordedPluginCall } from '@vorn/qiv_foundation';

/** One gateway request as the host received it, answered by the test when it likes. */
export interface GatewayRequest {
  api: string;
  /** The whole request map of "kest"/"sendKestAsync". */
  request: Map<string, JsonValue>;
  /** Its "dataString" map. */
  data: Map<string, JsonValue>;
  /** The exact JSON text of the "dataString" map. */
  dataText: string;
  /** The decoded "params" text of a widget-service request. */
  component: Map<string, JsonValue> | null;
  reply(gatewayReply: unknown): void;
  fail(message?: string): void;
  readonly answered: boolean;
}

type AutoReply = (r: GatewayRequest) => unknown | undefined;

/**
 * Plays the host's gateway for the live-room tests: every "kest" request is kept,
 * answered by `auto` when it gives a reply, else left for the test to answer.
 */
export class LiveGateway {
  readonly requests: GatewayRequest[] = [];
  auto: AutoReply | null = null;

  private constructor(readonly host: PluginTestHost) {}

  static install(): LiveGateway {
    const host = PluginTestHost.install();
    const gw = new LiveGateway(host);
    host.on('kest', 'sendKestAsync', (params) => gw.receive(params));
    host.on('Event', 'sendEvent', () => ({ success: true, status: '', result: null }));
    host.on('HostLiveRoomUtils', 'close', () => ({ success: true, status: '', result: null }));
    return gw;
  }

  private receive(params: JsonValue): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const request = params as Map<string, JsonValue>;
      const data = (request.get('dataString') as Map<string, JsonValue>) ?? new Map();
      let component: Map<string, JsonValue> | null = null;
      const text = data.get('params');
      if (typeof text === 'string' && text.startsWith('{')) {
        // Decoded by the host's own reader, so integers stay integers.
        component = decode(text);
      }
      let answered = false;
      const r: GatewayRequest = {
        api: request.get('api') as string,
        request,
        data,
        dataText: encodeJson(data),
        component,
        reply: (gatewayReply) => {
          answered = true;
          resolve(new Map<string, unknown>([['success', true], ['status', ''], ['result', gatewayReply]]));
        },
        fail: (message = 'bridge down') => {
          answered = true;
          reject(new Error(message));
        },
        get answered() {
          return answered;
        },
      };
      this.requests.push(r);
      const out = this.auto?.(r);
      if (out !== undefined) r.reply(out);
    });
  }

  /** The requests for `api` (and, for the widget service, the component `cid`). */
  of(api: string, component?: string): GatewayRequest[] {
    return this.requests.filter((r) => r.api === api && (component === undefined || r.data.get('cid') === `${component}:${component}`));
  }

  get last(): GatewayRequest {
    return this.requests[this.requests.length - 1];
  }

  pluginCalls(pluginName: string): RecordedPluginCall[] {
    return this.host.calls.filter((c) => c.pluginName === pluginName);
  }
}

function decode(text: string): Map<string, JsonValue> | null {
  try {
    const v = decodeJson(text);
    return v instanceof Map ? (v as Map<string, JsonValue>) : null;
  } catch (_) {
    return null;
  }
}

/** A successful gateway reply whose data is `data`. */
export function okReply(data: unknown): Map<string, unknown> {
  return new Map<string, unknown>([
    ['success', true],
    ['errorCode', ''],
    ['errorMsg', ''],
    ['data', data],
  ]);
}

/** A widget-service reply with `items` at "data.items" (and more members of the inner data). */
export function itemsReply(items: unknown[], extra: Array<[string, unknown]> = []): Map<string, unknown> {
  return okReply(new Map([['data', new Map<string, unknown>([...extra, ['items', items]])]]));
}

/** Offers n..n+count-1 as the recommend reader expects them. */
export function offers(from: number, count: number, title = 'offer'): Array<Map<string, unknown>> {
  return Array.from({ length: count }, (_, i) => new Map<string, unknown>([
    ['mainPic', ''],
    ['title', `${title} ${from + i}`],
    ['minPrice', 1.5],
    ['offerId', 1000 + from + i],
  ]));
}
