import { encodeJson, isDouble, isInteger } from '@vorn/platform';
import { intToString, doubleToString, isLooseMap, looseGet } from '../safe_kit';

/**
 * The gateway's reply to one request: {"success", "errorCode", "errorMsg", "data"}.
 * `null` means the reply had no such member. `data` is the reply's "data" as JSON
 * text (an object there is given as its compact JSON text).
 *
 * The gateway's members are read leniently, so that one mistyped member never
 * fails the whole request (a loader would then wait forever): a "success" that is
 * not a bool counts as false, numeric codes and messages become their text, and a
 * "data" that is neither object nor text is left out.
 */
export class KestResponse {
  constructor(
    readonly success: boolean | null = null,
    readonly errorCode: string | null = null,
    readonly errorMsg: string | null = null,
    readonly data: string | null = null,
  ) {}

  /** True only when the gateway said "success": true. */
  get isSuccess(): boolean {
    return this.success === true;
  }

  /**
   * Reads the gateway reply map. A reply that is not a map (absent, a list, a
   * text) gives a response with nothing set, which readers treat as a failed request.
   */
  static fromReply(reply: unknown): KestResponse {
    if (!isLooseMap(reply)) return new KestResponse();
    const success = looseGet(reply, 'success');
    return new KestResponse(
      success === undefined || success === null ? null : success === true,
      textMember(looseGet(reply, 'errorCode')),
      textMember(looseGet(reply, 'errorMsg')),
      dataMember(looseGet(reply, 'data')),
    );
  }
}

function textMember(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (isInteger(v)) return intToString(v);
  if (isDouble(v)) return doubleToString(v);
  return null;
}

function dataMember(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (isLooseMap(v)) {
    try {
      return encodeJson(v);
    } catch (_) {
      return null;
    }
  }
  return null;
}
