/*
 * Runs gateway, event and tracking calls against a test host that records the text of each call
 * and answers from registered handlers. Requests are compared as exact JSON text, so key order and
 * defaults count as much as values. Replies pass through the bridge into KestResponse, where a
 * mistyped or malformed answer turns into null or false members, while a failing bridge call
 * rejects the promise. Tracking calls return nothing, so their failures are looked for in the
 * error reporter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformError, decodeJson } from '@vorn/platform';
import { PluginTestHost } from '../pluma_tovo_plugin';
import { EventPlugin } from '../uni_event';
import { TrackUtils } from '../track';
import { setErrorReporter } from '../error_reporter';
import { KestPlugin } from './kest_plugin';
import { KestResponse } from './kest_response';

/**
 * A zero timeout fires after the promise callbacks already queued, which lets calls that nobody
 * awaits settle before a test looks at their effects.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The outer reply succeeds whatever `result` holds. The gateway's own success flag sits inside
 * `result`, so a case can fail at the gateway while the bridge call works.
 */
function gateway(result: unknown) {
  return PluginTestHost.install().on('kest', 'sendKestAsync', () => ({ success: true, status: '', result }));
}

describe('KestPlugin request', () => {
  const tail = '"dataType":"json"';
  // Each request is wrapped in a function because it may only be sent once the test body has
  // installed the host. The last item is the expected text of the params alone.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'defaults with no data',
      () => KestPlugin.sendKest('kest.vorn.a.b'),
      `{"api":"kest.vorn.a.b","v":"1.0","needLogin":false,"ecode":false,${tail},"method":"POST","ttid":"","timer":5000,"wuaFlag":0,"mpHost":"","userAgent":"tovo","sessionOption":"AutoLoginAndManualLogin","useCache":false,"dataString":{},"extHeaders":{}}`,
    ],
    [
      'options and data kept in order',
      () => KestPlugin.sendKest('x', new Map<string, unknown>([['offerId', 12], ['q', 'a"b']]), { v: '1.1', needLogin: true, method: 'GET', timer: 3000 }),
      `{"api":"x","v":"1.1","needLogin":true,"ecode":false,${tail},"method":"GET","ttid":"","timer":3000,"wuaFlag":0,"mpHost":"","userAgent":"tovo","sessionOption":"AutoLoginAndManualLogin","useCache":false,"dataString":{"offerId":12,"q":"a\\"b"},"extHeaders":{}}`,
    ],
    [
      'encode alone',
      () => KestPlugin.sendKest('x', {}, { encode: true }),
      `{"api":"x","v":"1.0","needLogin":false,"ecode":true,${tail},"method":"POST","ttid":"","timer":5000,"wuaFlag":0,"mpHost":"","userAgent":"tovo","sessionOption":"AutoLoginAndManualLogin","useCache":false,"dataString":{},"extHeaders":{}}`,
    ],
  ])('%s', async (_label, send, params) => {
    const host = gateway({ success: true });
    await send();
    expect(host.calls[0].pluginName).toBe('kest');
    expect(host.calls[0].method).toBe('sendKestAsync');
    expect(host.calls[0].text).toBe(`{"pluginName":"kest","method":"sendKestAsync","params":${params}}`);
  });
});

describe('KestPlugin reply', () => {
  // The expected tuple is success, errorCode, errorMsg, data. A present "success" that is not
  // `true` gives false, but a null or absent one stays null. In the same way the number 500
  // becomes '500', while the code `true` is neither text nor number and becomes null.
  it.each<[string, unknown, [boolean | null, string | null, string | null, string | null]]>([
    ['a full reply', { success: true, errorCode: 'OK', errorMsg: '', data: { b: 1, a: [2.5] } }, [true, 'OK', '', '{"b":1,"a":[2.5]}']],
    ['data as text', { success: true, data: '{"k":1}' }, [true, null, null, '{"k":1}']],
    ['a gateway failure', { success: false, errorMsg: '网络错误' }, [false, null, '网络错误', null]],
    // Mistyped members are read leniently rather than failing the request.
    ['success as text', { success: 'true', data: {} }, [false, null, null, '{}']],
    ['numeric code and message', { success: false, errorCode: 500, errorMsg: 1.5 }, [false, '500', '1.5', null]],
    ['code of another kind', { success: false, errorCode: true, errorMsg: { m: 1 } }, [false, null, null, null]],
    ['data as a list or number', { success: true, data: [1] }, [true, null, null, null]],
    ['null members', { success: null, errorCode: null, data: null }, [null, null, null, null]],
    ['an empty reply', {}, [null, null, null, null]],
    // A result that is not a map is a reply with nothing set (a failed request), not a thrown error.
    ['a list result', [1], [null, null, null, null]],
    ['a text result', 'oops', [null, null, null, null]],
    ['no result', undefined, [null, null, null, null]],
  ])('%s', async (_label, result, expected) => {
    gateway(result);
    const r = await KestPlugin.sendKest('x');
    expect([r.success, r.errorCode, r.errorMsg, r.data]).toEqual(expected);
    // Null and false both count as not successful, so an empty reply is a failure too.
    expect(r.isSuccess).toBe(expected[0] === true);
  });

  it('gives the data object as JSON text that reads back as the same object', async () => {
    // Plain JavaScript values would not keep this text: the keys 38 and 36 would come out as 36,
    // 38, the price 3.0 would print as 3, and the long id would lose digits.
    const data = '{"sku":{"38":1,"36":2},"price":3.0,"id":123456789012345678901,"__proto__":{}}';
    // The handler returns raw text because an object literal would lose those details before the
    // bridge received it.
    PluginTestHost.install().on('kest', 'sendKestAsync', () => `{"success":true,"status":"","result":{"success":true,"data":${data}}}`);
    const r = await KestPlugin.sendKest('x');
    expect(r.data).toBe(data);
    expect(decodeJson(r.data!)).toEqual(decodeJson(data));
  });

  it('reads a malformed bridge reply as a failed request', async () => {
    PluginTestHost.install().on('kest', 'sendKestAsync', () => '{not json');
    const r = await KestPlugin.sendKest('x');
    expect(r).toEqual(new KestResponse());
    expect(r.isSuccess).toBe(false);
  });

  it('fails when the bridge fails', async () => {
    PluginTestHost.install().on('kest', 'sendKestAsync', () => {
      throw new PlatformError('TIMEOUT', 'late');
    });
    await expect(KestPlugin.sendKest('x')).rejects.toMatchObject({ code: 'TIMEOUT' });
    // The newly installed host has no handlers, so the same request now fails for want of one
    // instead of with TIMEOUT.
    PluginTestHost.install();
    await expect(KestPlugin.sendKest('x')).rejects.toThrow(/no host handler/);
  });
});

describe('EventPlugin and TrackUtils', () => {
  // The reporter set by a test outlives it, so it is cleared here to keep later failures out of an
  // old mock.
  afterEach(() => setErrorReporter(null));

  it('sends the event map and passes the response on', async () => {
    const host = PluginTestHost.install().on('Event', 'sendEvent', () => ({ success: true, status: 'done' }));
    const r = await EventPlugin.sendEvent('hideFragment');
    expect(host.calls[0].text).toBe('{"pluginName":"Event","method":"sendEvent","params":{"eventName":"hideFragment","params":null}}');
    expect(r.status).toBe('done');
  });

  it('sends the tracking maps with lenient names and properties', async () => {
    const host = PluginTestHost.install();
    for (const m of ['updateCurrentPage', 'exposeComponentEvent', 'clickEvent']) host.on('TrackUtils', m, () => ({ success: true }));
    TrackUtils.updateCurrentPage('Page_Sku', new Map([['dwkb', 'x']]));
    TrackUtils.exposeComponentEvent('banner', '{"pos":1}');
    TrackUtils.clickEvent(42);
    TrackUtils.clickEvent(null, { properties: [1] });
    await tick();
    // The number 42 is sent as "42" and a null name as "". JSON text given as properties is parsed
    // into a map, while absent properties or a list become an empty one.
    expect(host.calls.map((c) => `${c.method} ${JSON.stringify(c.text.slice(c.text.indexOf('"params"')))}`)).toEqual([
      `updateCurrentPage ${JSON.stringify('"params":{"properties":{"dwkb":"x"},"pageName":"Page_Sku"}}')}`,
      `exposeComponentEvent ${JSON.stringify('"params":{"properties":{"pos":1},"componentName":"banner"}}')}`,
      `clickEvent ${JSON.stringify('"params":{"properties":{},"clickName":"42"}}')}`,
      `clickEvent ${JSON.stringify('"params":{"properties":{},"clickName":""}}')}`,
    ]);
  });

  it('hands tracking failures to the error reporter, not the caller', async () => {
    PluginTestHost.install().on('TrackUtils', 'clickEvent', () => {
      throw new PlatformError('E', 'no');
    });
    const reporter = vi.fn();
    setErrorReporter(reporter);
    expect(() => TrackUtils.clickEvent('c')).not.toThrow();
    // No handler is registered for this method, so it fails with MissingPluginError, whereas
    // `clickEvent` fails with the PlatformError thrown above.
    expect(() => TrackUtils.updateCurrentPage('p')).not.toThrow();
    await tick();
    await tick();
    expect(reporter).toHaveBeenCalledTimes(2);
    // Sorting the names keeps the check independent of which failure is reported first.
    expect(reporter.mock.calls.map(([e]) => e.constructor.name).sort()).toEqual(['MissingPluginError', 'PlatformError']);
  });
});
