/*
 * Checks the reply decoder alone on fixed texts, then the whole bridge against an in-memory host.
 * A test that makes calls first installs a host and registers handlers by plug-in and method; the
 * host records each call, and the handler's answer travels back to become a PluginResponse. The
 * bridge is one process-wide instance, so only the host is new from test to test.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginError, PlatformError, decodeJson } from '@vorn/platform';
import { PluginResponse } from './plugin_response';
import { PlumaTovoPlugin, PluginReplyTypeError } from './pluma_tovo_plugin';
import { NonTextReply, PluginTestHost } from './plugin_test_host';

describe('PluginResponse decoding', () => {
  const u = undefined;
  // Columns are label, reply, then the expected success, status and result. An object with missing
  // or mistyped fields falls back to false and an empty status, so the number 200 gives ''; a
  // reply that is valid JSON but no object leaves all three unset.
  it.each<[string, unknown, boolean | undefined, string | undefined, unknown]>([
    ['a full reply', '{"success":true,"status":"ok","result":{"a":[1]}}', true, 'ok', new Map([['a', [1]]])],
    ['an empty object', '{}', false, '', u],
    ['a text success and a numeric status', '{"success":"true","status":200,"result":null}', false, '', null],
    ['a scalar result', '{"success":false,"status":"","result":"x"}', false, '', 'x'],
    ['an array', '[1,2]', u, u, u],
    ['a number', '5', u, u, u],
    ['JSON null', 'null', u, u, u],
  ])('%s', (_label, reply, success, status, result) => {
    const r = new PluginResponse(reply);
    expect(r.success).toBe(success);
    expect(r.status).toBe(status);
    expect(r.result).toEqual(result);
    expect(r.isSuccess).toBe(success === true);
  });

  it.each([['malformed JSON', '{"success":'], ['no reply text', null]])('%s gives a failed response with the error text', (_l, reply) => {
    const r = new PluginResponse(reply);
    expect(r.success).toBe(false);
    expect(r.status).not.toBe('');
    // Undecodable replies get an empty map as result, unlike a decoded object without "result",
    // which leaves it undefined.
    expect(r.result).toEqual(new Map());
  });
});

describe('PlumaTovoPlugin', () => {
  it('is one instance', () => {
    expect(new PlumaTovoPlugin()).toBe(new PlumaTovoPlugin());
    expect(PlumaTovoPlugin.singleton).toBe(new PlumaTovoPlugin());
    expect(PlumaTovoPlugin.singleton.channel.name).toBe('com.tessaly.pluma/pluma');
  });

  it('sends the envelope as one JSON text and decodes the reply', async () => {
    const host = PluginTestHost.install().on('qivSku', 'skuData', () => '{"success":true,"status":"","result":{"k":1}}');
    const params = new Map<string, unknown>([['b', 1], ['a', '2']]);
    const r = await new PlumaTovoPlugin().callPlugin('qivSku', 'skuData', params);
    // The map's insertion order survives encoding, so "b" stays ahead of "a" in the exact text.
    expect(host.calls[0].text).toBe('{"pluginName":"qivSku","method":"skuData","params":{"b":1,"a":"2"}}');
    expect(r.result).toEqual(new Map([['k', 1]]));
  });

  it('sends missing params as JSON null', async () => {
    const host = PluginTestHost.install().on('p', 'm', () => '{}');
    await new PlumaTovoPlugin().callPlugin('p', 'm');
    expect(host.calls[0].text).toBe('{"pluginName":"p","method":"m","params":null}');
  });

  it('fails on bridge failures and sends nothing when params cannot be encoded', async () => {
    const host = PluginTestHost.install()
      .on('p', 'platform', () => {
        throw new PlatformError('E42', 'refused');
      })
      .on('p', 'bare', () => new NonTextReply(12))
      .on('p', 'nothing', () => new NonTextReply(null));
    const bridge = new PlumaTovoPlugin();
    // No handler is registered for this method, so the host answers "not implemented", which
    // surfaces as this error.
    await expect(bridge.callPlugin('p', 'missing')).rejects.toBeInstanceOf(MissingPluginError);
    await expect(bridge.callPlugin('p', 'platform')).rejects.toMatchObject({ code: 'E42', errorMessage: 'refused' });
    await expect(bridge.callPlugin('p', 'bare')).rejects.toBeInstanceOf(PluginReplyTypeError);
    // A null reply passes the bridge's type check and fails only in the decoder, so the call
    // resolves with a failed response, while the bare 12 above rejects.
    const none = await bridge.callPlugin('p', 'nothing');
    expect([none.success, none.result]).toEqual([false, new Map()]);
    const sent = host.calls.length;
    // Infinity has no JSON form, so encoding throws before the channel is used and the host's call
    // count stays the same.
    await expect(bridge.callPlugin('p', 'm', { n: Infinity })).rejects.toThrow();
    expect(host.calls.length).toBe(sent);
  });

  it('settles overlapping calls with their own replies, whatever the order', async () => {
    const release: Record<string, () => void> = {};
    PluginTestHost.install().on('p', 'echo', (params) => {
      const tag = (params as Map<string, unknown>).get('tag') as string;
      return new Promise((resolve) => {
        // Parks the reply under its tag so the test decides when each call is answered.
        release[tag] = () => resolve({ success: true, status: tag, result: tag });
      });
    });
    const bridge = new PlumaTovoPlugin();
    const first = bridge.callPlugin('p', 'echo', { tag: 'first' });
    const second = bridge.callPlugin('p', 'echo', { tag: 'second' });
    // Gives both calls time to reach the handler; until then the release functions do not exist.
    await new Promise((r) => setTimeout(r, 0));
    release.second();
    expect((await second).result).toBe('second');
    release.first();
    expect((await first).status).toBe('first');
  });

  it('hands host objects over as ordered maps', async () => {
    PluginTestHost.install().on('p', 'm', () => '{"success":true,"status":"","result":{"38":1,"36":2,"__proto__":3}}');
    const r = await new PlumaTovoPlugin().callPlugin('p', 'm');
    expect(r.result).toEqual(decodeJson('{"38":1,"36":2,"__proto__":3}'));
    // A plain object would list integer-like keys in ascending order, 36 before 38, and would not
    // keep "__proto__" as an ordinary key when assigned.
    expect([...(r.result as Map<string, unknown>).keys()]).toEqual(['38', '36', '__proto__']);
  });
});
