/*
 * Runs the simulated host against a module-side messenger joined to it over a pair of in-memory
 * transports. A test acts from the module's side by invoking channels, or from the host's side
 * through the simulator api, and then looks at the reply, the recorded container calls or the
 * host's log. Replies are mostly compared as exact text, because key order and number kinds are
 * part of what the module receives. Each setup builds its own store, host and stack, so container
 * ids start again at sim-1; the fake clock is the one thing tests share, and it is put back after
 * each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeJson, HostMessenger, MemoryTransport, MissingPluginError, PlatformError, type JsonValue } from '@vorn/platform';
import { paramsOf } from './container_stack';
import { FixtureStore, keyOfPath, matchCase, normaliseCases } from './fixture_store';
import { makeSimApi } from './sim_api';
import { SimHost } from './sim_host';
import { EAGER_DECODE_LIMIT, EnvelopeLog, SIM_LIST_MAX_ENTRIES, pushCapped } from './envelope_log';

const BRIDGE = 'com.tessaly.pluma/pluma';

/** A simulator host wired to a module-side messenger over memory. */
function setup(files: Record<string, string> = {}, generators: Record<string, unknown> = {}) {
  // What one end sends arrives at the other. The host has to be attached to its end before the
  // module's first call, since attaching is what registers the bridge, container and fixture
  // channel handlers.
  const [mod, hostEnd] = MemoryTransport.pair();
  const host = new SimHost(new FixtureStore(files, generators));
  host.attach(hostEnd);
  const module = new HostMessenger(mod);
  const containerCalls: Array<[string, string | null, JsonValue]> = [];
  // Plays the module's part on the container channel: it records each call and answers null. The
  // id slot is null for lifecycle events, because they carry their uniqueId one level deeper,
  // under "arguments".
  module.setHandler('tovo_corvel', (call) => {
    const args = call.arguments;
    containerCalls.push([call.method, args instanceof Map ? ((args.get('uniqueId') as string) ?? null) : null, args]);
    return null;
  });
  // The bridge expects one JSON text as its argument, not a map. A Map is encoded in insertion
  // order, and the log test relies on that when it compares the recorded args as text.
  const plugin = (pluginName: string, method: string, params: unknown = null) =>
    module.invoke(BRIDGE, 'call', encodeJson(new Map<string, unknown>([['pluginName', pluginName], ['method', method], ['params', params]])));
  // Gateway requests share one plug-in and method, so their fixture key comes from the api name:
  // "kest.vorn.none" is looked up as "kest/kest.vorn.none".
  const kest = (api: string, data: Record<string, unknown>, v = '1.0') => plugin('kest', 'sendKestAsync', { api, v, dataString: data });
  const api = makeSimApi(host, { ready: Promise.resolve(), frame: () => document.createElement('iframe'), reload: () => Promise.resolve() });
  // Gives work that the host starts without awaiting, such as a close triggered by a plug-in call,
  // time to finish. It needs the real clock: under fake timers it would hang until someone
  // advances them.
  const settle = () => new Promise((r) => setTimeout(r, 5));
  return { host, module, plugin, kest, api, containerCalls, settle };
}

afterEach(() => {
  // Without this, a test that fails halfway on the fake clock would leave later tests waiting on
  // timers that nobody advances.
  vi.useRealTimers();
});

describe('fixture matching', () => {
  // The last case has no "when" and so fits every request; the rows below expect a specific case
  // listed before it to win. "$v" is compared with the version of the request, the other keys with
  // its data.
  const cases = normaliseCases([
    { when: { $v: '2.0', offerId: 7 }, result: 'v2 of offer 7' },
    { when: { 'address.code': '330106' }, result: 'nested' },
    { when: { offerId: '8' }, result: 'offer 8' },
    { result: 'fallback' },
  ]);
  // Keeps the two places a condition can look at apart: the data goes into params, the version
  // only into the surrounding request.
  const req = (params: Record<string, unknown>, v = '1.0') => ({
    key: 'k',
    params: new Map(Object.entries(params)) as Map<string, JsonValue>,
    request: new Map<string, JsonValue>([['v', v]]),
  });
  it.each([
    ['version and data match, compared as text', req({ offerId: '7' }, '2.0'), 'v2 of offer 7'],
    ['version differs', req({ offerId: 7 }, '1.0'), 'fallback'],
    ['a dotted key reaches into a nested map', req({ address: new Map([['code', 330106]]) }), 'nested'],
    ['a number matches its text', req({ offerId: 8 }), 'offer 8'],
    ['nothing specific matches', req({}), 'fallback'],
  ])('%s', (_what, r, want) => {
    // For offerId 7 with version 1.0, the first case fails on "$v", the second finds no address
    // and the third wants 8, which leaves the fallback.
    expect(matchCase(cases, r)?.result).toBe(want);
  });

  it('gives nothing when every case has a when that fails', () => {
    // A single case object is accepted as well as a list. With no case left the result is null,
    // which the host's channel handler turns into "not implemented".
    expect(matchCase(normaliseCases({ when: { a: 1 } }), req({ a: 2 }))).toBeNull();
  });

  it.each([
    ['../fixtures/plugins/qivSku/skuData.json', 'plugins/qivSku/skuData'],
    ['../fixtures/kest/kest.vorn.sim.echo.fixture.ts', 'kest/kest.vorn.sim.echo'],
    ['../fixtures/channels/apm_uploader/getRefreshRate.json', 'channels/apm_uploader/getRefreshRate'],
    ['../fixtures/plugins/qivSku/large_offer.ts', null],
  ])('keys %s as %s', (path, key) => {
    // The key is the path below fixtures without its ".json" or ".fixture.ts" ending; other dots
    // stay, as gateway api names contain them. A plain ".ts" file gives null, so a helper can lie
    // beside the fixtures without becoming one.
    expect(keyOfPath(path)).toBe(key);
  });

  it('lets a generator take a key over from its JSON file and reports unreadable files', () => {
    // Both A paths reduce to the key "plugins/A/m" and so compete for it, while the text for B is
    // JSON that breaks off.
    const store = new FixtureStore(
      { '../fixtures/plugins/A/m.json': '{"result":"file"}', '../fixtures/plugins/B/m.json': '{"result":' },
      { '../fixtures/plugins/A/m.fixture.ts': () => ({ result: 'generated' }) },
    );
    expect(store.cases('plugins/A/m')?.[0].result).toBe('generated');
    // A file that can't be parsed costs only its own key: A still answers. The host copies these
    // load errors into its log as notes when it is constructed.
    expect(store.cases('plugins/B/m')).toBeNull();
    expect(store.loadErrors).toEqual([expect.stringContaining('plugins/B/m.json')]);
  });
});

describe('plug-in bridge answers', () => {
  // The first result is chosen to suffer from a round trip through plain objects: integer-like
  // keys would be sorted to 36 before 38, 3.0 would become 3, and the 20-digit integer would lose
  // its last digits.
  const files = {
    '../fixtures/plugins/Demo/get.json': '[{"when":{"id":"1"},"result":{"38":1,"36":2,"d":3.0,"big":12345678901234567890}},{"success":false,"status":"E1"}]',
    '../fixtures/plugins/Demo/raw.json': '{"raw":"not json at all"}',
    '../fixtures/plugins/Demo/fail.json': '{"error":{"code":"E_HOST","message":"host says no"}}',
    '../fixtures/kest/kest.vorn.demo.json': '{"result":{"success":true,"data":{"x":1}}}',
  };

  it('replies with the matching case, keeping key order and number kinds', async () => {
    const { plugin } = setup(files);
    // The number 1 matches the text "1" of the condition. The case names neither success nor
    // status, so the envelope fills in true and an empty text.
    await expect(plugin('Demo', 'get', { id: 1 })).resolves.toBe('{"success":true,"status":"","result":{"38":1,"36":2,"d":3.0,"big":12345678901234567890}}');
    // With id 2 the first case fails and the second, which has no condition, answers; its absent
    // result is sent as null.
    await expect(plugin('Demo', 'get', { id: 2 })).resolves.toBe('{"success":false,"status":"E1","result":null}');
    // A raw case bypasses the envelope, which lets a fixture send text that isn't JSON.
    await expect(plugin('Demo', 'raw')).resolves.toBe('not json at all');
    await expect(plugin('Demo', 'fail')).rejects.toMatchObject({ code: 'E_HOST', errorMessage: 'host says no' });
    // Two envelopes are nested here: the outer success belongs to the bridge, the inner one to the
    // gateway's own answer from the fixture.
    await expect(plugin('kest', 'sendKestAsync', { api: 'kest.vorn.demo', dataString: {} })).resolves.toBe(
      '{"success":true,"status":"","result":{"success":true,"data":{"x":1}}}',
    );
  });

  // Each check receives the pending promise, so a row can expect a rejection as well as a reply. A
  // failure looks different per target: a plain plug-in gets a null result, a gateway request an
  // inner result with its own error code. The malformed row needs the call to resolve, with text
  // that JSON.parse refuses.
  it.each([
    ['failure', { failure: true }, 'Demo', (p: Promise<JsonValue>) => expect(p).resolves.toBe('{"success":false,"status":"failure","result":null}')],
    [
      'failure of a gateway request',
      { failure: true },
      'kest',
      (p: Promise<JsonValue>) => expect(p).resolves.toBe('{"success":false,"status":"FAIL_SYS_SIM","result":{"success":false,"errorCode":"FAIL_SYS_SIM","errorMsg":"Simulated failure"}}'),
    ],
    ['platform error', { error: true }, 'Demo', (p: Promise<JsonValue>) => expect(p).rejects.toMatchObject({ code: 'SIM_ERROR' })],
    ['not implemented', { notImplemented: true }, 'Demo', (p: Promise<JsonValue>) => expect(p).rejects.toBeInstanceOf(MissingPluginError)],
    ['malformed', { malformed: true }, 'kest', (p: Promise<JsonValue>) => p.then((t) => expect(() => JSON.parse(t as string)).toThrow())],
  ])('switch: %s', async (_what, s, target, check) => {
    const { plugin, api } = setup(files);
    const key = target === 'kest' ? 'kest/kest.vorn.demo' : 'plugins/Demo/get';
    // A switch uses the same key as the fixture and takes precedence over it: both keys have a
    // fixture that would otherwise succeed.
    api.setSwitch(key, s);
    await check(target === 'kest' ? plugin('kest', 'sendKestAsync', { api: 'kest.vorn.demo', dataString: {} }) : plugin('Demo', 'get', { id: 1 }));
    // Null removes the switch. The repeated call shows that the fixture itself was left as it was.
    api.setSwitch(key, null);
    await expect(target === 'kest' ? plugin('kest', 'sendKestAsync', { api: 'kest.vorn.demo', dataString: {} }) : plugin('Demo', 'get', { id: 1 })).resolves.toMatch(/^\{"success":true/);
  });

  it('waits the switched delay before replying', async () => {
    // The fake clock must be in place before the call, or the delay would be scheduled on the real
    // one and never be reached by advancing.
    vi.useFakeTimers();
    const { plugin, api } = setup(files);
    api.setSwitch('plugins/Demo/get', { delayMs: 400 });
    let done = false;
    const p = plugin('Demo', 'get', { id: 1 }).then(() => (done = true));
    // The async form also lets promise callbacks run between timers, which the call needs to get
    // across the transport. The two steps look at 390 and 410 ms, on either side of the 400 ms
    // delay.
    await vi.advanceTimersByTimeAsync(390);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    await p;
    expect(done).toBe(true);
  });

  it.each<[string, number, number | undefined, boolean, string]>([
    ['a reply later than the timer times out at the timer', 1500, 1000, true, 'SIM_TIMEOUT'],
    ['a reply within the timer comes as it is', 500, 1000, true, 'OK'],
    ['without the switch a late reply still comes', 1500, 1000, false, 'OK'],
    ['a request without a timer is never timed out', 1500, undefined, true, 'OK'],
  ])('time-out switch: %s', async (_what, delayMs, timer, on, want) => {
    vi.useFakeTimers();
    const { plugin, api } = setup({ '../fixtures/kest/kest.vorn.slow.json': '{"result":{"success":true,"errorCode":"OK"}}' });
    api.setSwitch('kest/kest.vorn.slow', { delayMs, timeout: on });
    let reply: string | null = null;
    // Without a timer the field is left out altogether rather than sent as an undefined value.
    const request = timer === undefined ? { api: 'kest.vorn.slow', dataString: {} } : { api: 'kest.vorn.slow', timer, dataString: {} };
    // Not awaited, since the reply can't come until the clock is moved further down.
    void plugin('kest', 'sendKestAsync', request).then((t) => (reply = t as string));
    // Stops 10 ms before the earlier of delay and timer. With a delay of 1500 and a timer of 1000
    // that is 990, and the next step reaches 1010: past the timer but well before the delayed
    // reply, so an answer seen there can only be the time-out.
    await vi.advanceTimersByTimeAsync(Math.min(delayMs, timer ?? delayMs) - 10);
    expect(reply).toBeNull();
    await vi.advanceTimersByTimeAsync(20);
    if (want === 'SIM_TIMEOUT') {
      expect(reply).toBe('{"success":false,"status":"SIM_TIMEOUT","result":{"success":false,"errorCode":"SIM_TIMEOUT","errorMsg":"No reply within 1000 ms"}}');
    } else {
      // Another full delay is enough for a late reply: in the row without the switch the clock
      // goes from 1010 to 2510, past the 1500 ms delay.
      await vi.advanceTimersByTimeAsync(delayMs);
      expect(reply).toContain(`"errorCode":"${want}"`);
    }
  });

  it('answers what it has no fixture for, and notes it', async () => {
    const { plugin, kest, host } = setup(files);
    await expect(plugin('Nope', 'm')).rejects.toBeInstanceOf(MissingPluginError);
    // Unlike an unknown plug-in, an unknown gateway api still resolves, and the outer envelope
    // even says success; the missing fixture shows only in the inner result.
    await expect(kest('kest.vorn.none', {})).resolves.toBe(
      '{"success":true,"status":"","result":{"success":false,"errorCode":"SIM_NO_FIXTURE","errorMsg":"No simulator fixture for kest/kest.vorn.none"}}',
    );
    // Each note names the JSON file that was looked for, so the log tells which fixture to add.
    const notes = host.log.entries.filter((e) => e.dir === 'note').map((e) => e.text);
    expect(notes).toEqual(expect.arrayContaining([expect.stringContaining('plugins/Nope/m.json'), expect.stringContaining('kest/kest.vorn.none.json')]));
  });

  it('refuses bridge calls whose argument is not an envelope text', async () => {
    const { module } = setup(files);
    // Three different refusals: an argument that is no text, a text without a pluginName, and a
    // method other than "call". In the last one "x" isn't valid JSON either, yet the answer is
    // "not implemented", so the method is judged before the text.
    await expect(module.invoke(BRIDGE, 'call', { pluginName: 'Demo' })).rejects.toBeInstanceOf(PlatformError);
    await expect(module.invoke(BRIDGE, 'call', '{"method":"get"}')).rejects.toMatchObject({ code: 'SIM_BAD_CALL' });
    await expect(module.invoke(BRIDGE, 'send', 'x')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('answers other channels from channel fixtures', async () => {
    const { module, api } = setup({ '../fixtures/channels/apm_uploader/getRefreshRate.json': '{"result":60.0}' });
    // The fixture's 60.0 arrives as an object holding the value, not as a bare number, which keeps
    // it distinct from the integer 60.
    await expect(module.invoke('apm_uploader', 'getRefreshRate', null)).resolves.toMatchObject({ value: 60 });
    // No fixture named this channel when the host was attached. Its handler is registered when the
    // store tells the host of the change.
    api.setFixture('channels/other_channel/ping', { result: 'pong' });
    await expect(module.invoke('other_channel', 'ping', null)).resolves.toBe('pong');
    // The channel now has a handler, so this refusal comes from the missing fixture for the
    // method.
    await expect(module.invoke('other_channel', 'nothing', null)).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe('envelope log', () => {
  it('records both directions and ties each reply to its call', async () => {
    const { plugin, host, api } = setup({ '../fixtures/plugins/Demo/get.json': '{"result":1}' });
    await plugin('Demo', 'get', { id: 1 });
    await api.call('tovo_corvel', 'onNativePageResult', { a: 1 });
    const rows = host.log.entries.map((e) => [e.dir, e.kind, e.channel, e.method, e.pluginName ?? null]);
    // Each exchange gives two rows with opposite directions. The reply row carries the call's
    // channel and method but not its plug-in name.
    expect(rows).toEqual([
      ['fromModule', 'call', BRIDGE, 'call', 'Demo'],
      ['toModule', 'reply', BRIDGE, 'call', null],
      ['toModule', 'call', 'tovo_corvel', 'onNativePageResult', null],
      ['fromModule', 'reply', 'tovo_corvel', 'onNativePageResult', null],
    ]);
    const [call, reply] = host.log.entries;
    expect(reply.callSeq).toBe(call.seq);
    expect(reply.result).toBe('{"success":true,"status":"","result":1}');
    expect(call.args).toBe('{"pluginName":"Demo","method":"get","params":{"id":1}}');
    // The awaited call has already been logged, so this finds an existing entry; the next wait has
    // nothing to find and rejects once its 10 ms are over.
    await expect(api.waitForLog({ method: 'onNativePageResult', kind: 'reply' }, 10)).resolves.toMatchObject({ dir: 'fromModule' });
    await expect(api.waitForLog({ method: 'never' }, 10)).rejects.toThrow(/No log entry/);
  });

  it('keeps a large envelope as its text only and reads its parts from it at each look, the same as a small one', async () => {
    const log = new EnvelopeLog();
    // The filler alone is as long as the limit, so each envelope containing it is longer than the
    // limit.
    const big = 'x'.repeat(EAGER_DECODE_LIMIT);
    // Registered before anything is logged, so the condition is tried on new entries and has to be
    // able to read the result of a large one.
    const seen = log.waitFor((e) => e.kind === 'reply' && typeof e.result === 'string' && e.result.length === big.length, 100);
    log.envelope('fromModule', encodeJson(new Map<string, unknown>([['kind', 'call'], ['id', 'c1'], ['channel', 'ch'], ['method', 'm'], ['args', new Map<string, unknown>([['doc', big], ['n', 12345678901234567890n]])]])));
    // A reply envelope carries only the id. Channel, method and callSeq of its entry are found
    // through the call logged with the same id, c1.
    log.envelope('toModule', encodeJson(new Map<string, unknown>([['kind', 'reply'], ['id', 'c1'], ['result', big]])));
    log.envelope('toModule', encodeJson(new Map<string, unknown>([['kind', 'error'], ['id', 'c2'], ['code', 'E'], ['message', 'bad'], ['details', big]])));
    const [call, reply, error] = log.entries;
    // An integer too large for a number is shown as text in the log's plain data.
    expect(call!.args).toEqual({ doc: big, n: '12345678901234567890' });
    expect(reply).toMatchObject({ kind: 'reply', channel: 'ch', method: 'm', callSeq: call!.seq, result: big });
    expect(error!.error).toEqual({ code: 'E', message: 'bad', details: big });
    // Parts are not kept beside the text: each look reads them again.
    expect(Object.getOwnPropertyDescriptor(reply, 'result')!.get).toBeTypeOf('function');
    // JSON.stringify reads the property through its getter, so an exported entry still contains
    // the full result.
    expect(JSON.parse(JSON.stringify(reply)).result).toBe(big);
    await expect(seen).resolves.toBe(reply);
  });
});

describe('native container stack', () => {
  const URL_A = 'https://m.vorn.example/a?un_tovo=true&tovo_path=pageA&offerId=1';
  const URL_B = 'https://m.vorn.example/b?un_tovo=true&tovo_path=pageB';
  // Shortens a recorded call for comparison: a method whose name is "didInit" followed by
  // "PageContainer", sent for sim-2, becomes "didInit:sim-2".
  const seq = (calls: Array<[string, string | null, JsonValue]>) => calls.map(([m, id]) => `${m.replace('PageContainer', '')}:${id}`);

  it('gives every container call the page name, the params map and the id', async () => {
    const { api, containerCalls } = setup();
    const id = await api.open('pageA', URL_A);
    // Compared as text to pin the key order: the original URL first, then the query parameters as
    // they stand in it, with their values kept as texts.
    expect(encodeJson(containerCalls[0][2])).toBe(
      `{"pageName":"pageA","params":{"_f_origin_url":"${URL_A}","un_tovo":"true","tovo_path":"pageA","offerId":"1"},"uniqueId":"${id}"}`,
    );
    expect(api.containers()).toEqual([{ uniqueId: id, pageName: 'pageA', url: URL_A, params: paramsOf(URL_A) }]);
  });

  // The orders differ in when the old page hears willDisappear on opening, and in whether didShow
  // or didDisappear comes first on closing. In both, willDealloc comes last.
  it.each([
    ['ios', ['didInit:sim-2', 'willShow:sim-2', 'willDisappear:sim-1', 'didShow:sim-2', 'didDisappear:sim-1'], ['willDisappear:sim-2', 'willShow:sim-1', 'didDisappear:sim-2', 'didShow:sim-1', 'willDealloc:sim-2']],
    ['android', ['willDisappear:sim-1', 'didInit:sim-2', 'willShow:sim-2', 'didShow:sim-2', 'didDisappear:sim-1'], ['willDisappear:sim-2', 'willShow:sim-1', 'didShow:sim-1', 'didDisappear:sim-2', 'willDealloc:sim-2']],
  ])('opens and closes in the %s order', async (order, opening, closing) => {
    const { api, containerCalls } = setup();
    api.setOrders({ open: order, close: order });
    await api.open('pageA', URL_A);
    // The first page has nothing below it, so the calls for an old container are skipped.
    expect(seq(containerCalls).every((s) => s.endsWith('sim-1'))).toBe(true);
    // Emptied in place, because the handler made in setup keeps pushing to this same array.
    containerCalls.length = 0;
    await api.open('pageB', URL_B);
    expect(seq(containerCalls)).toEqual(opening);
    containerCalls.length = 0;
    await expect(api.close('sim-2')).resolves.toBe(true);
    expect(seq(containerCalls)).toEqual(closing);
    expect(api.containers().map((c) => c.uniqueId)).toEqual(['sim-1']);
  });

  it('takes explicit steps, closes a lower container with its dealloc only, and refuses unknown ids', async () => {
    const { api, containerCalls } = setup();
    // Steps given with one call replace the configured order for that call only: the next open
    // uses the stack's own order again.
    await api.open('pageA', URL_A, { order: ['willShow:new', 'didShow:new'] });
    expect(seq(containerCalls)).toEqual(['willShow:sim-1', 'didShow:sim-1']);
    await api.open('pageB', URL_B);
    containerCalls.length = 0;
    // sim-1 lies under sim-2 and isn't visible, so no page appears or disappears.
    await expect(api.close('sim-1')).resolves.toBe(true);
    expect(seq(containerCalls)).toEqual(['willDealloc:sim-1']);
    await expect(api.close('sim-9')).resolves.toBe(false);
  });

  it.each([
    ['the iOS close call', 'HostLiveRoomUtils', 'close', { pageName: 'currentPage' }, ['sim-1']],
    ['the hideFragment event', 'Event', 'sendEvent', { eventName: 'hideFragment', params: null }, ['sim-1']],
    ['another event', 'Event', 'sendEvent', { eventName: 'other', params: null }, ['sim-1', 'sim-2']],
  ])('the live room removes its top container on %s', async (_l, pluginName, method, params, left) => {
    // An empty object is a case without conditions, so the bridge has an answer for both calls and
    // they resolve.
    const { api, plugin, settle } = setup({ '../fixtures/plugins/Event/sendEvent.json': '{}', '../fixtures/plugins/HostLiveRoomUtils/close.json': '{}' });
    await api.open('pageA', URL_A);
    await api.open('pageB', URL_B);
    await plugin(pluginName, method, params);
    // The host starts the close without waiting for it, so the plug-in reply can come first. In
    // the row with another event, the wait gives a wrong close the chance to show.
    await settle();
    await settle();
    expect(api.containers().map((c) => c.uniqueId)).toEqual(left);
  });

  it('sends lifecycle events for back, foreground, background and frames', async () => {
    const { api, containerCalls } = setup();
    // With an empty stack there is no container to address, and back resolves to null.
    await expect(api.back()).resolves.toBeNull();
    await api.open('pageA', URL_A);
    containerCalls.length = 0;
    await api.back();
    await api.foreground();
    await api.background();
    await api.scheduleFrame();
    // Only the back event names a container; the other three concern the app as a whole.
    expect(containerCalls.map(([m, , a]) => `${m} ${encodeJson(a)}`)).toEqual([
      '__event__ {"name":"lifecycle","arguments":{"type":"backPressedCallback","uniqueId":"sim-1"}}',
      '__event__ {"name":"lifecycle","arguments":{"type":"foreground"}}',
      '__event__ {"name":"lifecycle","arguments":{"type":"background"}}',
      '__event__ {"name":"lifecycle","arguments":{"type":"scheduleFrame"}}',
    ]);
  });

  it('answers the module: openPage, closePage, pageOnStart, onShownContainerChanged', async () => {
    const { module, api, containerCalls, settle, host } = setup();
    const ask = (method: string, args: unknown) => module.invoke('tovo_corvel', method, args);

    await expect(ask('pageOnStart', null)).resolves.toBeNull();
    api.setPageOnStart({ pageName: 'pageA', url: URL_A });
    // Answering with a page also puts it on the stack as sim-1, which the container list below
    // confirms.
    expect(encodeJson(await ask('pageOnStart', null))).toBe(`{"name":"pageA","params":${encodeJson(paramsOf(URL_A))},"uniqueId":"sim-1"}`);
    // A custom reply is passed on as it is and adds no container: after the next open the stack
    // holds just pageA and pageB.
    api.setPageOnStart({ reply: { custom: true } });
    expect(encodeJson(await ask('pageOnStart', null))).toBe('{"custom":true}');

    // The page name comes from tovo_path in the URL, hence pageB.
    await ask('openPage', { url: URL_B, urlParams: null, exts: null });
    await settle();
    expect(api.containers().map((c) => c.pageName)).toEqual(['pageA', 'pageB']);
    // With un_tovo=false the page counts as native: it is noted in the log and gets no container.
    await ask('openPage', { url: 'https://m.vorn.example/native?un_tovo=false&tovo_path=x', urlParams: null, exts: null });
    expect(host.log.entries.some((e) => e.text.startsWith('native page opened: https://m.vorn.example/native'))).toBe(true);

    containerCalls.length = 0;
    await expect(ask('closePage', { uniqueId: 'sim-2', exts: { animated: true } })).resolves.toBe(true);
    await settle();
    expect(seq(containerCalls)).toContain('willDealloc:sim-2');
    // The same id now gives false, since the first close has taken sim-2 off the stack.
    await expect(ask('closePage', { uniqueId: 'sim-2', exts: {} })).resolves.toBe(false);

    await expect(ask('onShownContainerChanged', { newName: 'sim-1', oldName: null })).resolves.toBeNull();
    expect(host.log.entries.some((e) => e.text === 'shown container: sim-1 (was null)')).toBe(true);
    await expect(ask('noSuchMethod', null)).rejects.toBeInstanceOf(MissingPluginError);
    await expect(ask('openPage', null)).rejects.toBeInstanceOf(PlatformError);
  });

  it('reads any URL query as plain data', () => {
    // The computed key creates an own property, where a plain __proto__ in a literal would address
    // the prototype instead. Of the repeated "a" the last value wins, and the fragment is cut from
    // the query but stays in the original URL.
    expect(paramsOf('vorn://tovo?tovo_path=p&__proto__=x&a=1&a=2#frag')).toEqual({ _f_origin_url: 'vorn://tovo?tovo_path=p&__proto__=x&a=1&a=2#frag', tovo_path: 'p', ['__proto__']: 'x', a: '2' });
    expect(Object.getPrototypeOf(paramsOf('x?__proto__=y'))).toBe(Object.prototype);
  });
});

describe('the simulator\'s lists', () => {
  it('keeps the ignored foreign messages capped as the log is, newest last', () => {
    const host = new SimHost(new FixtureStore({}, {}));
    // Five messages over the cap push out m0 to m4, so the list starts at m5.
    for (let i = 0; i < SIM_LIST_MAX_ENTRIES + 5; i++) host.noteIgnored('https://evil.example', `m${i}`);
    expect(host.ignored).toHaveLength(SIM_LIST_MAX_ENTRIES);
    expect([host.ignored[0].data, host.ignored[host.ignored.length - 1].data]).toEqual(['m5', `m${SIM_LIST_MAX_ENTRIES + 4}`]);
  });

  it('pushCapped drops the oldest entries beyond the cap', () => {
    const list = [1, 2];
    // Reaching the cap exactly drops nothing; the next push does. The array is changed in place,
    // which is why a readonly field can hold it.
    pushCapped(list, 3, 3);
    expect(list).toEqual([1, 2, 3]);
    pushCapped(list, 4, 3);
    expect(list).toEqual([2, 3, 4]);
  });
});
