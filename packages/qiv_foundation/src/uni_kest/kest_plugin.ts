import { PlumaTovoPlugin } from '../pluma_tovo_plugin';
import { KestResponse } from './kest_response';

/** Options of one gateway request; the defaults are what every caller relies on. */
export interface KestOptions {
  /** API version, "1.0" by default. */
  v?: string;
  needLogin?: boolean;
  /** Sent as "ecode". */
  encode?: boolean;
  /** "POST" by default. */
  method?: string;
  /** Milliseconds the host may spend on the request, 5000 by default. */
  timer?: number;
  dataType?: string;
  ttid?: string;
  wuaFlag?: number;
  mpHost?: string;
  userAgent?: string;
  sessionOption?: string;
  useCache?: boolean;
  extHeaders?: Map<string, unknown> | Record<string, unknown>;
}

/**
 * One request to the marketplace's mobile API gateway, performed by the host's
 * "kest" plug-in. The module never talks to the network itself.
 */
export class KestPlugin {
  private constructor() {}

  /** The request map sent as the params of "kest"/"sendKestAsync", keys in the host's order. */
  static requestMap(api: string, dataMap?: unknown, options: KestOptions = {}): Map<string, unknown> {
    return new Map<string, unknown>([
      ['api', api],
      ['v', options.v ?? '1.0'],
      ['needLogin', options.needLogin ?? false],
      ['ecode', options.encode ?? false],
      ['dataType', options.dataType ?? 'json'],
      ['method', options.method ?? 'POST'],
      ['ttid', options.ttid ?? ''],
      ['timer', options.timer ?? 5000],
      ['wuaFlag', options.wuaFlag ?? 0],
      ['mpHost', options.mpHost ?? ''],
      ['userAgent', options.userAgent ?? 'tovo'],
      ['sessionOption', options.sessionOption ?? 'AutoLoginAndManualLogin'],
      ['useCache', options.useCache ?? false],
      ['dataString', dataMap ?? new Map()],
      ['extHeaders', options.extHeaders ?? new Map()],
    ]);
  }

  /**
   * Sends the request and reads the gateway's reply from the bridge response's
   * `result`. Fails only when the bridge call fails; gateway-level failures come
   * back as a response with `success` false and the gateway's code and message.
   */
  static async sendKest(api: string, dataMap?: unknown, options: KestOptions = {}): Promise<KestResponse> {
    const response = await new PlumaTovoPlugin().callPlugin('kest', 'sendKestAsync', KestPlugin.requestMap(api, dataMap, options));
    return KestResponse.fromReply(response.result);
  }
}
