/*
 * Drives a method channel against the far end of an in-memory transport pair, with the test
 * playing the host. Calls travel as JSON envelopes and are matched to their answers by id, in both
 * directions. Delivery is asynchronous, so cases wait a tick before looking at what arrived. The
 * later groups cover envelopes that can't be decoded whole and the transport used when no host is
 * attached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../json';
import { DetachedTransport, MemoryTransport } from './host_transport';
import { HostMessenger, MethodChannel, MissingPluginError, PlatformError } from './method_channel';

/**
 * Gives each case its own pair, messenger and channel, so no pending call or handler carries over.
 * `received` holds the decoded envelopes that reached the host end, in arrival order.
 */
function setup() {
  const [mod, host] = MemoryTransport.pair();
  const messenger = new HostMessenger(mod);
  const channel = new MethodChannel('c', () => messenger);
  const received: Map<string, unknown>[] = [];
  host.onMessage((t) => received.push(decodeJson(t) as Map<string, unknown>));
  // A zero timer fires after the queued microtasks have run, so an envelope and an answer sent
  // while handling it have both been delivered by then.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return { mod, host, messenger, channel, received, tick };
}

describe('MethodChannel', () => {
  afterEach(() => {});

  it('sends a call envelope and settles with the reply once', async () => {
    const { host, channel, received, tick } = setup();
    const p = channel.invokeMethod('m', { a: 1 });
    await tick();
    const call = received[0];
    expect([...call.keys()]).toEqual(['kind', 'id', 'channel', 'method', 'args']);
    expect(call.get('id')).toMatch(/^[0-9a-f]{32}$/);
    const id = call.get('id') as string;
    host.send(encodeJson({ kind: 'reply', id, result: 'first' }));
    // Same id again: the call has already settled with "first", so this one must change nothing.
    host.send(encodeJson({ kind: 'reply', id, result: 'second' }));
    await expect(p).resolves.toBe('first');
  });

  it('turns error and notImplemented replies into errors', async () => {
    const { host, channel, received, tick } = setup();
    const p1 = channel.invokeMethod('m1');
    const p2 = channel.invokeMethod('m2');
    await tick();
    // The pair delivers in sending order, so `received[0]` is the call of m1 and `received[1]`
    // that of m2.
    host.send(encodeJson({ kind: 'error', id: received[0].get('id'), code: 'E1', message: 'bad', details: null }));
    host.send(encodeJson({ kind: 'notImplemented', id: received[1].get('id') }));
    await expect(p1).rejects.toMatchObject({ code: 'E1', errorMessage: 'bad', details: null, message: 'host call failed: E1: bad' });
    await expect(p1).rejects.toBeInstanceOf(PlatformError);
    await expect(p2).rejects.toMatchObject({ method: 'm2', channel: 'c', message: 'no host handler for m2 on c' });
    await expect(p2).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('words a platform error without a message by its code alone and keeps its details as a field', () => {
    // The details stay out of the message text: with code E2 and no message it reads "host call
    // failed: E2", without a trailing colon.
    const e = new PlatformError('E2', null, new Map([['why', 'x']]));
    expect([e.message, e.code, e.errorMessage, e.details]).toEqual(['host call failed: E2', 'E2', null, new Map([['why', 'x']])]);
  });

  it('answers incoming calls: value, sync throw, missing channel', async () => {
    const { host, channel, received, tick } = setup();
    channel.setMethodCallHandler((call) => {
      if (call.method === 'boom') throw new Error('kaput');
      return 'ok';
    });
    host.send(encodeJson({ kind: 'call', id: 'a', channel: 'c', method: 'x', args: null }));
    host.send(encodeJson({ kind: 'call', id: 'b', channel: 'c', method: 'boom', args: null }));
    // No handler is set for the channel "other", so the answer is notImplemented, not an error as
    // for the handler that throws.
    host.send(encodeJson({ kind: 'call', id: 'c', channel: 'other', method: 'x', args: null }));
    await tick();
    expect(received.map((m) => encodeJson(m))).toEqual([
      '{"kind":"reply","id":"a","result":"ok"}',
      '{"kind":"error","id":"b","code":"error","message":"kaput","details":null}',
      '{"kind":"notImplemented","id":"c"}',
    ]);
  });

  it('drops replies with unknown ids and malformed envelopes', async () => {
    const { host, channel, received, tick } = setup();
    const p = channel.invokeMethod('m');
    await tick();
    host.send('not json');
    // No pending call has this id, so the promise stays open until the next envelope, which
    // carries the real id and settles it with 2.
    host.send(encodeJson({ kind: 'reply', id: 'forged', result: 1 }));
    host.send(encodeJson({ kind: 'reply', id: received[0].get('id'), result: 2 }));
    await expect(p).resolves.toBe(2);
  });
});

describe('envelopes that do not read as a whole', () => {
  // The brackets are balanced, so this is well-formed JSON that fails on its depth alone.
  const deep = '['.repeat(5000) + ']'.repeat(5000);

  it('answers a call whose arguments are nested too deep with an error reply, and handles nothing', async () => {
    const { host, channel, received, tick } = setup();
    const handled: unknown[] = [];
    channel.setMethodCallHandler((call) => handled.push(call.method));
    // The kind and id stand outside the deep part and can still be read, which lets the error
    // reply name h1. The handler runs only for h2, showing that one bad envelope doesn't stop the
    // next.
    host.send(`{"kind":"call","id":"h1","channel":"c","method":"m","args":${deep}}`);
    host.send(`{"kind":"call","id":"h2","channel":"c","method":"m","args":[1]}`);
    await tick();
    expect(handled).toEqual(['m']);
    expect(received.map((m) => [m.get('kind'), m.get('id'), m.get('code')])).toEqual([
      ['error', 'h1', 'error'],
      ['reply', 'h2', undefined],
    ]);
    expect(String(received[0].get('message'))).toContain('Nesting too deep');
  });

  it('fails a pending call whose reply is nested too deep instead of leaving it waiting', async () => {
    const { host, channel, received, tick } = setup();
    const p = channel.invokeMethod('m');
    await tick();
    // Written as text by hand around the id of the real call. The result can't be decoded, yet the
    // id still finds the waiting call, which must reject or its caller would wait forever.
    host.send(`{"kind":"reply","id":"${received[0].get('id') as string}","result":${deep}}`);
    await expect(p).rejects.toBeInstanceOf(PlatformError);
  });

  // A call with no id, one whose id is a number, plain text and a cut-off object: without a text
  // id there is nothing to address an answer to, so the host end must receive nothing.
  it.each(['{"kind":"call","channel":"c","method":"m","args":' + deep + '}', '{"kind":"call","id":7,"args":' + deep + '}', 'not json', '{"kind":"call"'])(
    'drops what has no readable id: %#',
    async (text) => {
      const { host, received, tick } = setup();
      host.send(text);
      await tick();
      expect(received).toEqual([]);
    },
  );
});

describe('DetachedTransport', () => {
  it('answers each call as not implemented, with the writer, ids with quotes included', async () => {
    const t = new DetachedTransport();
    const got: string[] = [];
    t.onMessage((m) => got.push(m));
    // The id holds a quote and a backslash, so an answer put together without escaping would be
    // broken JSON.
    t.send(encodeJson(new Map([['kind', 'call'], ['id', 'a"b\\c'], ['channel', 'x'], ['method', 'y'], ['args', null]])));
    // A reply is not a call and gets no answer, hence the single envelope expected below.
    t.send(encodeJson(new Map([['kind', 'reply'], ['id', 'z'], ['result', null]])));
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual(['{"kind":"notImplemented","id":"a\\"b\\\\c"}']);
  });
});
