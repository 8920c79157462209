/*
 * Turns a plug-in call from the module into a fixture reply. `handle` checks the call, derives the
 * fixture key and passes the request to `answer`, which applies the key's switches first and the
 * matching case after them. Replies are either envelope text or a thrown platform error, and
 * gateway calls differ from plain plug-in calls in their key, their matching parameters and the
 * shape of their failures.
 */
import { decodeJson, encodeJson, MissingPluginError, PlatformError, type JsonValue, type MethodCall } from '@vorn/platform';
import type { EnvelopeLog } from './envelope_log';
import { matchCase, type FixtureRequest, type FixtureStore, type FixtureSwitch, type NormalCase } from './fixture_store';

export const GATEWAY_PLUGIN = 'kest';
export const GATEWAY_METHOD = 'sendKestAsync';

/**
 * Cut off inside the nested object, so any JSON parser rejects it.
 */
const MALFORMED_TEXT = '{"success":true,"status":"","result":{"unterminated":';

function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

function asMap(v: unknown): Map<string, JsonValue> | null {
  return v instanceof Map ? (v as Map<string, JsonValue>) : null;
}

/** The reply text of a plug-in call: {success, status, result} in that order. */
function envelope(success: boolean, status: string, result: unknown): string {
  // A Map keeps insertion order, which fixes the order of the fields in the text; an undefined
  // result becomes null, so the field is still present.
  return encodeJson(new Map<string, unknown>([['success', success], ['status', status], ['result', result ?? null]]));
}

function gatewayFailure(code: string, message: string): Map<string, unknown> {
  return new Map<string, unknown>([['success', false], ['errorCode', code], ['errorMsg', message]]);
}

function switchError(s: FixtureSwitch): PlatformError {
  // `error: true` falls to the empty object and so gets both defaults; an object may give just a
  // code or just a message.
  const e = typeof s.error === 'object' ? s.error : {};
  return new PlatformError(e.code ?? 'SIM_ERROR', e.message ?? 'Simulated platform error');
}

/**
 * Answers the plug-in bridge channel from fixtures: "call" with the JSON text
 * {pluginName, method, params}, replied with the JSON text {success, status, result}.
 */
export class PluginBridge {
  constructor(
    private readonly fixtures: FixtureStore,
    private readonly log: EnvelopeLog,
    /** Told of every well-formed plug-in call, for what the host does beside replying. */
    private readonly onCall: ((pluginName: string, method: string, params: Map<string, unknown> | null) => void) | null = null,
  ) {}

  /**
   * An arrow property keeps `this` bound when the handler is passed around as a bare function. Bad
   * calls throw at once, before any promise exists, while fixture errors arrive as a rejected
   * promise.
   */
  readonly handle = (call: MethodCall): Promise<string> | string => {
    if (call.method !== 'call') {
      this.log.note(`bridge: unknown channel method "${call.method}"`);
      throw new MissingPluginError(call.method, 'com.tessaly.pluma/pluma');
    }
    if (typeof call.arguments !== 'string') {
      this.log.note('bridge: the call argument is not a text');
      throw new PlatformError('SIM_BAD_CALL', 'The bridge call argument must be the JSON text of {pluginName, method, params}');
    }
    let env: JsonValue;
    try {
      env = decodeJson(call.arguments);
    } catch (e) {
      this.log.note(`bridge: unreadable call text (${e instanceof Error ? e.message : String(e)})`);
      throw new PlatformError('SIM_BAD_CALL', 'The bridge call text is not JSON');
    }
    const pluginName = env instanceof Map ? env.get('pluginName') : undefined;
    const method = env instanceof Map ? env.get('method') : undefined;
    const params = env instanceof Map ? asMap(env.get('params')) : null;
    if (typeof pluginName !== 'string' || typeof method !== 'string') {
      this.log.note('bridge: the call text lacks pluginName or method');
      throw new PlatformError('SIM_BAD_CALL', 'The bridge call text lacks pluginName or method');
    }
    const isGateway = pluginName === GATEWAY_PLUGIN && method === GATEWAY_METHOD;
    const api = isGateway && typeof params?.get('api') === 'string' ? (params.get('api') as string) : null;
    // For example, api "kest.vorn.sim.echo" gives "kest/kest.vorn.sim.echo"; a gateway call
    // without a text `api` gets the bare key "kest/".
    const key = isGateway ? `kest/${api ?? ''}` : `plugins/${pluginName}/${method}`;
    // Cases match on the inner "dataString" map for a gateway call, while `request` keeps the
    // outer map, where `v` and `timer` are read.
    const req: FixtureRequest = { key, params: isGateway ? asMap(params?.get('dataString')) : params, request: params };
    const answered = this.answer(req, isGateway, pluginName, method);
    // The callback runs only after the reply has resolved, and not when it fails. The empty
    // rejection handler covers this side chain alone; the caller still receives the error through
    // `answered`.
    if (this.onCall) void answered.then(() => this.onCall?.(pluginName, method, params), () => {});
    return answered;
  };

  private async answer(req: FixtureRequest, isGateway: boolean, pluginName: string, method: string): Promise<string> {
    // Switches and case are picked before any waiting, so changing them during the delay does not
    // alter a reply already under way.
    const s = this.fixtures.switchOf(req.key);
    const cases = this.fixtures.cases(req.key);
    const c: NormalCase | null = cases ? matchCase(cases, req) : null;
    // `??` lets a switch delay of 0 override the case's own delay; with `||` it would be lost.
    const wait = s.delayMs ?? c?.delayMs ?? 0;
    const timer = isGateway ? req.request?.get('timer') : undefined;
    // With a wait of 3000 and a timer of 2000, the failure goes out after 2000 ms and the case is
    // never used. A wait equal to the timer still gets its normal reply. This comes before the
    // other switches, so a time-out wins over them.
    if (s.timeout && typeof timer === 'number' && timer >= 0 && wait > timer) {
      await delay(timer);
      this.log.note(`gateway time-out: ${req.key} answered after its timer of ${timer} ms`, { api: req.key.slice('kest/'.length) });
      return envelope(false, 'SIM_TIMEOUT', gatewayFailure('SIM_TIMEOUT', `No reply within ${timer} ms`));
    }
    if (wait > 0) await delay(wait);

    // The order decides when several switches are on: not implemented, then error, malformed and
    // failure. All of them come after the delay and before the case, so they also work for a key
    // without a fixture.
    if (s.notImplemented) throw new MissingPluginError(method, pluginName);
    if (s.error) throw switchError(s);
    if (s.malformed) return MALFORMED_TEXT;
    if (s.failure) {
      return isGateway
        ? envelope(false, 'FAIL_SYS_SIM', gatewayFailure('FAIL_SYS_SIM', 'Simulated failure'))
        : envelope(false, 'failure', null);
    }
    // Reached both when the key has no fixture and when none of its cases match. A gateway call
    // gets a successful envelope around a failed gateway reply, whereas a plain plug-in call is
    // rejected as not implemented.
    if (!c) {
      if (isGateway) {
        this.log.note(`no fixture for gateway api "${req.key.slice('kest/'.length)}" (${req.key}.json)`, { api: req.key.slice('kest/'.length) });
        return envelope(true, '', gatewayFailure('SIM_NO_FIXTURE', `No simulator fixture for ${req.key}`));
      }
      this.log.note(`no fixture for plug-in ${pluginName}.${method} (${req.key}.json): answered not implemented`, { pluginName, pluginMethod: method });
      throw new MissingPluginError(method, pluginName);
    }
    if (c.error) throw new PlatformError(c.error.code, c.error.message, c.error.details as JsonValue);
    // Raw text is sent as it stands, without an envelope, so the case's success, status and result
    // are ignored.
    if (c.raw !== null) return c.raw;
    // A generator's function runs anew for each request, after the delay, and an exception in it
    // rejects the call.
    const result = typeof c.result === 'function' ? (c.result as (r: FixtureRequest) => unknown)(req) : c.result;
    return envelope(c.success, c.status, result);
  }
}
