/*
 * Exercises the relation, phone and card helpers against a plug-in test host, checking both the
 * exact JSON sent and how replies are read. Queries are awaited and reject on faults, while
 * commands answer through a callback and send faults to the error reporter. The reporter is
 * replaced before each test, so the errors in the shared array belong to the current test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformError } from '@vorn/platform';
import { NonTextReply, PluginTestHost, setErrorReporter } from '@vorn/qiv_foundation';
import { IMRelationUtil } from './im_relation_util';
import { IMPhoneCallHelp } from './im_phone_call_help';
import { IMCardSender } from './im_card_sender';

/**
 * The cnvelmar prefix gives target type "3" and the short name bob in the expected params.
 */
const NICK = 'cnvelmarbob';
let reported: unknown[];

beforeEach(() => {
  reported = [];
  setErrorReporter((e) => reported.push(e));
});
// Removes the collecting reporter, so it does not outlive the test that installed it.
afterEach(() => setErrorReporter(null));

/**
 * A timer fires only after the pending promise callbacks have run, which lets a test wait for
 * calls that it cannot await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));


describe('IMRelationUtil queries', () => {
  it.each([
    ['isFriend', () => IMRelationUtil.isFriend(NICK, 'u1', 'id1'), '{"targetType":"3","userId":"u1","identifier":"id1"}'],
    ['isInBlacklist', () => IMRelationUtil.isInBlacklist('cnorvchnbob', 'u1', 'id1'), '{"targetType":"8","userId":"u1","identifier":"id1"}'],
    ['getRemarkName', () => IMRelationUtil.getRemarkName(NICK, 'u1', 'id1'), '{"targetType":"3","userId":"u1","identifier":"id1"}'],
    ['isNewRelation', () => IMRelationUtil.isNewRelation(), '{}'],
  ])('%s sends its params in order', async (method, query, params) => {
    const host = PluginTestHost.install().on('IM', method, () => ({ success: true, result: {} }));
    await query();
    expect(host.calls.map((c) => [c.pluginName, c.method])).toEqual([['IM', method]]);
    // Compares the raw text, not a parsed object, so a change in the order of the params fails the
    // test.
    expect(host.calls[0].text).toBe(`{"pluginName":"IM","method":"${method}","params":${params}}`);
  });

  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text TRUE', 'TRUE', true],
    ['the number 1', 1, true],
    ['the number 0', 0, false],
    ['the text yes', 'yes', false],
    ['nothing', undefined, false],
  ])('isFriend answered with %s', async (_l, value, answer) => {
    // The reply says success false on purpose: the answer comes from the isFriend value alone, so
    // true still yields true. A missing value reads as false.
    PluginTestHost.install().on('IM', 'isFriend', () => ({ success: false, result: value === undefined ? {} : { isFriend: value } }));
    expect(await IMRelationUtil.isFriend(NICK, 'u', 'i')).toBe(answer);
  });

  it.each<[string, unknown, string]>([
    ['a text', 'Bobby', 'Bobby'],
    ['a number', 12, '12'],
    ['nothing', undefined, ''],
  ])('getRemarkName answered with %s', async (_l, value, answer) => {
    PluginTestHost.install().on('IM', 'getRemarkName', () => ({ result: value === undefined ? {} : { remarkName: value } }));
    expect(await IMRelationUtil.getRemarkName(NICK, 'u', 'i')).toBe(answer);
  });

  // Unlike a missing field, a malformed reply or a failed bridge call has no default answer, so
  // the caller of a query has to handle the rejection.
  it.each<[string, () => unknown]>([
    ['a result that is no object', () => ({ success: true, result: [1] })],
    ['a reply that is no object', () => '[]'],
    ['a bridge failure', () => { throw new PlatformError('E', 'down'); }],
  ])('fails on %s', async (_l, handler) => {
    PluginTestHost.install().on('IM', 'isInBlacklist', handler);
    await expect(IMRelationUtil.isInBlacklist(NICK, 'u', 'i')).rejects.toBeDefined();
  });
});

describe('IMRelationUtil commands', () => {
  // Only addFriend sends a nickName, the short form bob of cnvelmarbob. The remark name travels
  // untrimmed, with just the quotes and the line break escaped as JSON requires.
  it.each<[string, (cb: (ok: boolean) => void) => void, string]>([
    ['addFriend', (cb) => IMRelationUtil.addFriend(NICK, 'u1', 'id1', cb), '{"targetType":"3","userId":"u1","nickName":"bob","identifier":"id1"}'],
    ['addBlacklist', (cb) => IMRelationUtil.addBlacklist(NICK, 'u1', 'id1', cb), '{"targetType":"3","userId":"u1","identifier":"id1"}'],
    ['removeBlacklist', (cb) => IMRelationUtil.removeBlacklist('shop', 'u1', 'id1', cb), '{"targetType":"8","userId":"u1","identifier":"id1"}'],
    ['setRemarkName', (cb) => IMRelationUtil.setRemarkName(NICK, 'u1', 'id1', '  "Bo" & <b>\n', cb), '{"targetType":"3","userId":"u1","remarkName":"  \\"Bo\\" & <b>\\n","identifier":"id1"}'],
  ])('%s sends its params in order and calls back once', async (method, send, params) => {
    const host = PluginTestHost.install().on('IM', method, () => ({ success: true }));
    const answers: boolean[] = [];
    send((ok) => answers.push(ok));
    await flush();
    expect(host.calls[0].text).toBe(`{"pluginName":"IM","method":"${method}","params":${params}}`);
    // One entry in the list proves a single callback; a second call would add another.
    expect(answers).toEqual([true]);
  });

  // Two kinds of failure are told apart: a well-formed reply without success stays quiet, while an
  // unreadable reply or a bridge error is also reported. Success must be the boolean true here;
  // the text 'true' counts as false.
  it.each<[string, () => unknown, boolean]>([
    ['success true', () => ({ success: true }), false],
    ['success false', () => ({ success: false }), false],
    ['success as the text true', () => ({ success: 'true' }), false],
    ['a reply that is no object', () => '"ok"', true],
    ['a bare non-text reply', () => new NonTextReply(3), true],
    ['a bridge failure', () => { throw new PlatformError('E', 'down'); }, true],
  ])('on %s the callback runs once; faults are reported', async (label, handler, reportedFault) => {
    PluginTestHost.install().on('IM', 'addBlacklist', handler);
    const answers: boolean[] = [];
    IMRelationUtil.addBlacklist(NICK, 'u', 'i', (ok) => answers.push(ok));
    // Nothing may arrive before the caller's own code has finished, even though the test host's
    // handler is a plain synchronous function.
    expect(answers).toEqual([]);
    await flush();
    // The label doubles as the expectation, so renaming the first row would break its case.
    expect(answers).toEqual([label === 'success true']);
    expect(reported.length > 0).toBe(reportedFault);
  });

  it('reports a throwing callback instead of letting it escape', async () => {
    PluginTestHost.install().on('IM', 'addFriend', () => ({ success: true }));
    IMRelationUtil.addFriend(NICK, 'u', 'i', () => {
      throw new Error('view gone');
    });
    await flush();
    // Exactly one report is expected, so the callback's own error must not be reported twice.
    expect(reported).toEqual([new Error('view gone')]);
  });
});

describe('host requests', () => {
  it('callPhone sends the number and reports a failure', async () => {
    const host = PluginTestHost.install().on('IM', 'callPhone', () => {
      throw new PlatformError('E', 'no dialler');
    });
    IMPhoneCallHelp.callPhone('+86 10 1234');
    await flush();
    // The request is recorded even though its handler throws, so the text sent can be checked
    // along with the failure.
    expect(host.calls[0].text).toBe('{"pluginName":"IM","method":"callPhone","params":{"phoneNumber":"+86 10 1234"}}');
    expect(reported).toHaveLength(1);
  });

  it.each<[string, () => unknown, boolean]>([
    ['success', () => ({ success: true }), true],
    ['success false', () => ({ success: false }), false],
    ['no object', () => 'x', false],
    ['a bridge failure', () => { throw new PlatformError('E', 'down'); }, false],
  ])('sendCard answers the outcome on %s', async (_l, handler, ok) => {
    const host = PluginTestHost.install().on('IM', 'sendCard', handler);
    // No flush is needed, since sendCard returns a promise. The bridge failure must resolve to
    // false; a rejection would fail the test at this await.
    expect(await IMCardSender.sendCard('cnvelmarbob', 'id1', 'purchase')).toBe(ok);
    expect(host.calls[0].text).toBe('{"pluginName":"IM","method":"sendCard","params":{"targetNick":"cnvelmarbob","identifier":"id1","cardType":"purchase"}}');
  });
});
