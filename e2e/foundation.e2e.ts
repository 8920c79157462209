/*
 * Tests the message path between the simulated host page and the module in its frame. Calls start
 * from `window.__moduleTest` inside the module, cross to the host as JSON envelopes, and are
 * answered from fixtures, which `setFixture` and `setSwitch` can change during a test. The tests
 * compare what the caller receives with what the log recorded, using sequence numbers to leave out
 * earlier traffic. The last test posts messages from a third window and checks that neither side
 * acts on them.
 */
import { describe, expect, it } from 'vitest';
import { PHONE, useSim } from './support/browser';

const BRIDGE = 'com.tessaly.pluma/pluma';

describe('host simulator and module frame', () => {
  const sim = useSim();

  it('loads the module in a phone-sized frame of its own', async () => {
    const box = await sim.page.locator('#module-frame').boundingBox();
    // `toMatchObject` compares just the fields that `PHONE` has, so the frame's other box values
    // don't matter unless `PHONE` names them.
    expect(box).toMatchObject(PHONE);
    expect(new URL(sim.module.url()).pathname).toBe('/sim/module.html');
    // `!!` turns the element and the hooks object into booleans, which can be passed out of the
    // frame as plain data.
    const state = await sim.module.evaluate(() => ({ lang: document.documentElement.lang, root: !!document.getElementById('root'), hooks: !!window.__moduleTest }));
    expect(state).toEqual({ lang: 'zh-CN', root: true, hooks: true });
    expect(sim.errors).toEqual([]);
  });

  it('logs a tracking call from the module with its exact envelope and the reply', async () => {
    const since = await sim.lastSeq();
    await sim.module.evaluate(() => window.__moduleTest!.track());
    const call = await sim.waitForLog({ dir: 'fromModule', kind: 'call', pluginName: 'TrackUtils' }, 5000, since);
    // The arguments travel as JSON text inside the JSON envelope. They are written out here
    // because the comparison covers key order and the empty `properties` as well.
    const args = '{"pluginName":"TrackUtils","method":"clickEvent","params":{"properties":{},"clickName":"sim_test"}}';
    expect(call.id).toMatch(/^[0-9a-f]{32}$/);
    // The id differs from call to call, so its form is checked first and the logged value is then
    // used to build the expected envelope.
    expect(call.text).toBe(JSON.stringify({ kind: 'call', id: call.id, channel: BRIDGE, method: 'call', args }));
    expect(call.pluginMethod).toBe('clickEvent');

    // `callSeq` links a reply to the log entry of its call, so another call's reply can't be taken
    // for it.
    const reply = await sim.waitForLog({ dir: 'toModule', callSeq: call.seq }, 5000, since);
    expect(reply).toMatchObject({ kind: 'reply', id: call.id, channel: BRIDGE, method: 'call', result: '{"success":true,"status":"","result":null}' });
  });

  it('answers gateway requests from fixtures, with when-cases and switches', async () => {
    // Sends one gateway request from inside the module. A version is passed on only if one is
    // given; otherwise the options stay empty.
    const kest = (api: string, data: Record<string, unknown>, v?: string) =>
      sim.module.evaluate(([a, d, ver]) => window.__moduleTest!.kest(a, d, ver ? { v: ver } : {}), [api, data, v] as const);

    // The sample api echoes the request data back as the reply's data.
    expect(await kest('kest.vorn.sim.echo', { q: '你好', n: 3 })).toEqual({
      ok: true,
      reply: '{"success":true,"errorCode":"","errorMsg":"","data":"{\\"q\\":\\"你好\\",\\"n\\":3}"}',
    });
    const request = (await sim.log({ dir: 'fromModule', api: 'kest.vorn.sim.echo' }))[0];
    // The request carries its data as an object, whereas the reply above carries it as JSON text
    // inside JSON text.
    expect(JSON.parse(request.args as string).params.dataString).toEqual({ q: '你好', n: 3 });

    // The first case asks for both a version and an id; the second has no `when` and takes the
    // requests the first one doesn't match.
    await sim.api('setFixture', 'kest/kest.vorn.sim.cases', [
      { when: { $v: '2.0', id: 7 }, result: { success: true, data: { which: 'v2' } } },
      { result: { success: true, data: { which: 'fallback' } } },
    ]);
    // The id is sent as the text '7' and the fixture has the number 7, yet the first row must
    // match. The second row changes just the version and must fall through.
    const cases: Array<[string, Record<string, unknown>, string | undefined, string]> = [
      ['version and data match', { id: '7' }, '2.0', '"data":"{\\"which\\":\\"v2\\"}"'],
      ['version differs', { id: '7' }, '1.0', '"data":"{\\"which\\":\\"fallback\\"}"'],
    ];
    for (const [what, data, v, want] of cases) {
      const out = await kest('kest.vorn.sim.cases', data, v);
      // The reply is looked at only if the call succeeded; a failed call gives false, and `what`
      // names the row in the test's message.
      expect(out.ok && (out.reply as string).includes(want), what).toBe(true);
    }

    // A simulated failure is still a successful bridge call whose reply says `success: false`. The
    // error and not-implemented switches make the call itself fail, so `ok` is false and a code is
    // given.
    const switched: Array<[string, Record<string, unknown>, (o: unknown) => void]> = [
      ['failure', { failure: true }, (o) => expect(o).toEqual({ ok: true, reply: '{"success":false,"errorCode":"FAIL_SYS_SIM","errorMsg":"Simulated failure","data":null}' })],
      ['error', { error: { code: 'E_SIM', message: 'boom' } }, (o) => expect(o).toMatchObject({ ok: false, code: 'E_SIM' })],
      ['not implemented', { notImplemented: true }, (o) => expect(o).toMatchObject({ ok: false, code: 'notImplemented' })],
      // A reply text that is not JSON leaves a response with nothing set.
      ['malformed', { malformed: true }, (o) => expect(o).toEqual({ ok: true, reply: '{"success":null,"errorCode":null,"errorMsg":null,"data":null}' })],
    ];
    for (const [, s, check] of switched) {
      // Clears the previous row's switch first, so each row starts from the plain fixture.
      await sim.api('setSwitch', 'kest/kest.vorn.sim.echo', null);
      await sim.api('setSwitch', 'kest/kest.vorn.sim.echo', s);
      check(await kest('kest.vorn.sim.echo', { q: 1 }));
    }

    await sim.api('setSwitch', 'kest/kest.vorn.sim.echo', { delayMs: 300 });
    const t0 = Date.now();
    expect(await kest('kest.vorn.sim.echo', { q: 1 })).toMatchObject({ ok: true });
    // The delay is 300 ms; the limit of 250 leaves room for timer and clock differences but still
    // rules out an immediate reply.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(250);
  });

  it('answers unknown plug-ins as not implemented and notes it', async () => {
    const out = await sim.module.evaluate(() => window.__moduleTest!.callPlugin('noSuchPlugin', 'doIt', { a: 1 }));
    expect(out).toMatchObject({ ok: false, code: 'notImplemented' });
    // The caller's error is not enough: the host must also leave a note in the log that names the
    // plug-in.
    await sim.waitForLog({ dir: 'note', pluginName: 'noSuchPlugin' });
  });

  it('ignores messages posted from any window other than the module frame', async () => {
    await sim.page.evaluate(() => {
      const f = document.createElement('iframe');
      f.name = 'forger';
      f.srcdoc = '<!doctype html><p>forger</p>';
      document.body.append(f);
      // Resolves when the frame has loaded, so that it can be found by name and run code in the
      // next steps.
      return new Promise((r) => f.addEventListener('load', r));
    });
    const forger = sim.page.frame({ name: 'forger' });
    expect(forger).not.toBeNull();
    const since = await sim.lastSeq();
    // The code runs inside the extra frame so that this frame's window is the sender. A `srcdoc`
    // frame shares its parent's origin, which lets it look up the module's window.
    await forger!.evaluate(() => {
      const call = (id: string, channel: string, method: string, args: unknown) => JSON.stringify({ kind: 'call', id, channel, method, args });
      const moduleWin = (parent.document.getElementById('module-frame') as HTMLIFrameElement).contentWindow!;
      // The call is well formed and names a plug-in method the host answers in another test, so
      // the sender is what sets it apart.
      parent.postMessage(call('forged-to-host', 'com.tessaly.pluma/pluma', 'call', '{"pluginName":"TrackUtils","method":"clickEvent","params":null}'), '*');
      moduleWin.postMessage(call('forged-to-module', 'vorn.sim/test', 'echo', { x: 1 }), '*');
    });

    // Both messages arrived (so their absence from the log and the handler is meaningful)…
    await sim.page.waitForFunction(() => window.__sim!.ignored().some((m) => m.data.includes('forged-to-host')));
    await sim.module.waitForFunction(() => window.__moduleTest!.messages.some((m) => !m.fromParent && m.data.includes('forged-to-module')));
    // …and neither was acted on.
    expect(await sim.log({ id: 'forged-to-host' })).toEqual([]);
    expect(await sim.module.evaluate(() => window.__moduleTest!.received)).toEqual([]);
    // Notes are left out of this check; no call or reply in either direction may have been logged
    // since the marker.
    expect((await sim.log()).filter((e) => e.seq > since && e.dir !== 'note')).toEqual([]);

    // The genuine host still reaches the module on the same channel.
    expect(await sim.api('call', 'vorn.sim/test', 'echo', { x: 2 })).toEqual({ kind: 'reply', result: { x: 2 } });
    // Exactly one entry proves two things at once: the host's call arrived, and the earlier echo
    // with `x` set to 1 did not reach the handler.
    expect(await sim.module.evaluate(() => window.__moduleTest!.received)).toEqual([{ method: 'echo', args: '{"x":2}' }]);
  });
});
