import { decodeJson } from '@vorn/platform';
import { isLooseMap, looseGet, type LooseMap } from '../safe_kit';

/**
 * The decoded reply of one plug-in call: {"success", "status", "result"}.
 * A field is `undefined` when it is unset: the reply decoded to something other
 * than an object, or (for `result`) had no "result" member. An unset `success`
 * counts as not successful.
 */
export class PluginResponse {
  success?: boolean;
  status?: string;
  /** Any JSON value exactly as the host put it under "result" (objects as `Map`s). */
  result?: unknown;

  /** Builds the response from the host's reply text; never throws. */
  constructor(reply: unknown) {
    let decoded: unknown;
    try {
      if (typeof reply !== 'string') throw new Error('The plug-in reply carries no text');
      decoded = decodeJson(reply);
    } catch (e) {
      this.success = false;
      this.status = e instanceof Error ? e.message : String(e);
      this.result = new Map() as LooseMap;
      return;
    }
    if (!isLooseMap(decoded)) return;
    const success = looseGet(decoded, 'success');
    const status = looseGet(decoded, 'status');
    this.success = typeof success === 'boolean' ? success : false;
    this.status = typeof status === 'string' ? status : '';
    if (decoded instanceof Map ? decoded.has('result') : Object.prototype.hasOwnProperty.call(decoded, 'result')) {
      this.result = looseGet(decoded, 'result');
    }
  }

  /** True only for a reply whose "success" was the bool true. */
  get isSuccess(): boolean {
    return this.success === true;
  }
}
