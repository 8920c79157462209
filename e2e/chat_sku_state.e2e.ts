/*
 * Checks how the chat inquiry page loads: what it asks the host for, what it tracks, and when it
 * closes its own container. Tests open the page with a plugin id, wait for a log entry that marks
 * the step of interest, then read the collected calls through calls and closes. Switches that slow
 * down or time out a reply are set before the page opens, since its requests go out while it
 * loads. The last test leaves the page aside and checks the preference store as the test API sees
 * it.
 */
import { describe, expect, it } from 'vitest';
import { useSim, type SimSession } from './support/browser';

const SKU_DATA = 'plugins/chatSku/skuData';
const ADDRESS_API = 'com.tessaly.shared.trade.service.ReceiveAddressRegularService.queryDefaultReceiveAddress';
const url = (pluginId: string) => `https://m.vorn.example/im/inquiry?un_tovo=true&tovo_path=chatSkuPage&pluginId=${pluginId}`;

/**
 * Plugin calls carry their arguments as JSON text, with the actual input under params.
 */
async function calls(s: SimSession, pluginName: string, pluginMethod: string): Promise<unknown[]> {
  const entries = await s.log({ dir: 'fromModule', kind: 'call', pluginName, pluginMethod });
  return entries.map((e) => JSON.parse(e.args as string).params);
}

async function closes(s: SimSession): Promise<unknown[]> {
  return (await s.log({ dir: 'fromModule', kind: 'call', channel: 'tovo_corvel', method: 'closePage' })).map((e) => e.args);
}

describe('chat inquiry loading', () => {
  const sim = useSim();

  it('asks "chatSku" for pluginId 620001, tracks the exposure and the default address, and stays open', async () => {
    const id = await sim.api('open', 'chatSkuPage', url('620001'));
    await sim.module.getByTestId('chat-sku-form').waitFor();
    // The exposure is tracked after the data has come, so once it is in the log the "skuData" call
    // can be read too.
    await sim.waitForLog({ dir: 'fromModule', pluginName: 'TrackUtils', pluginMethod: 'exposeComponentEvent' });
    expect(await calls(sim, 'chatSku', 'skuData')).toEqual([{ pluginId: '620001' }]);
    expect(await calls(sim, 'TrackUtils', 'exposeComponentEvent')).toEqual([
      {
        properties: { buyer_id: 'b2086001', seller_id: 's3391002', item_id: '620001', category_id: '1032', bucket_id: '7', is_auto_show: 'N' },
        componentName: 'im_fastinquiry_fill_exp',
      },
    ]);
    const address = await sim.waitForLog({ dir: 'fromModule', kind: 'call', api: ADDRESS_API });
    expect(JSON.parse(address.args as string).params).toMatchObject({ needLogin: true, timer: 3000, dataString: { client: 'wireless' } });
    // An empty list here and the container still present below show from both sides that loading
    // did not close the page.
    expect(await closes(sim)).toEqual([]);
    expect((await sim.api('containers')).map((c) => c.uniqueId)).toContain(id);
    expect(sim.errors).toEqual([]);
  });

  it('closes its own container once, without animation, when the host has no data (pluginId 999)', async () => {
    const id = await sim.api('open', 'chatSkuPage', url('999'));
    const close = await sim.waitForLog({ dir: 'fromModule', channel: 'tovo_corvel', method: 'closePage' });
    expect(close.args).toMatchObject({ uniqueId: id, exts: { animated: false } });
    // Without data there is nothing to show, so no exposure may be tracked before the close.
    expect(await calls(sim, 'TrackUtils', 'exposeComponentEvent')).toEqual([]);
    await expect.poll(async () => (await sim.api('containers')).some((c) => c.uniqueId === id)).toBe(false);
    // Counted after the container has gone, so a second close sent along with the first would be
    // seen.
    expect(await closes(sim)).toHaveLength(1);
  });

  it('sends "plg%3A77" to the host undecoded', async () => {
    await sim.api('open', 'chatSkuPage', url('plg%3A77'));
    await sim.waitForLog({ dir: 'fromModule', pluginName: 'TrackUtils', pluginMethod: 'exposeComponentEvent' });
    // The id must reach the host with %3A still in place; decoding it on the way would turn it
    // into plg:77.
    expect(await calls(sim, 'chatSku', 'skuData')).toEqual([{ pluginId: 'plg%3A77' }]);
    expect(await closes(sim)).toEqual([]);
  });

  it('a back press during a slow "skuData" closes once; the late reply closes nothing more', async () => {
    await sim.api('setSwitch', SKU_DATA, { delayMs: 1500 });
    const first = await sim.api('open', 'chatSkuPage', url('999'));
    // Waits until the request is really out, so that the back press falls between call and reply.
    // Its sequence number finds the late reply further down.
    const call = await sim.waitForLog({ dir: 'fromModule', kind: 'call', pluginName: 'chatSku', pluginMethod: 'skuData' });
    await sim.api('back');
    await expect.poll(async () => (await sim.api('containers')).some((c) => c.uniqueId === first)).toBe(false);
    // A page the host shows meanwhile must not be closed by the late reply.
    const other = await sim.api('open', 'simNavTest', 'https://m.vorn.example/t?un_tovo=true&tovo_path=simNavTest');
    await sim.waitForLog({ dir: 'toModule', kind: 'reply', callSeq: call.seq }, 5000);
    const afterReply = await sim.lastSeq();
    await sim.api('scheduleFrame');
    // Gives the module up to a second to react to the late reply. Silence is the expected outcome,
    // so running into the limit is not an error.
    await sim.waitForLog({ dir: 'fromModule' }, 1000, afterReply).catch(() => null);
    const closed = (await closes(sim)) as { uniqueId: string }[];
    expect(closed.map((c) => c.uniqueId)).toEqual([first]);
    expect((await sim.api('containers')).map((c) => c.uniqueId)).toContain(other);
  });

  it('the gateway time-out switch answers a late default address with SIM_TIMEOUT at its timer', async () => {
    // The reply is delayed well beyond the request's 3000 ms timer, so the time-out has to answer
    // first.
    await sim.api('setSwitch', `kest/${ADDRESS_API}`, { delayMs: 6000, timeout: true });
    await sim.api('open', 'chatSkuPage', url('620001'));
    const call = await sim.waitForLog({ dir: 'fromModule', kind: 'call', api: ADDRESS_API });
    const reply = await sim.waitForLog({ dir: 'toModule', kind: 'reply', callSeq: call.seq }, 5000);
    expect(reply.text).toContain('SIM_TIMEOUT');
    // Allows 100 ms of inaccuracy below the 3000 ms timer. The upper bound of 4500 stays clear of
    // the 6000 ms delay, so the answer cannot be the delayed reply.
    expect(reply.time - call.time).toBeGreaterThanOrEqual(2900);
    expect(reply.time - call.time).toBeLessThan(4500);
    expect(sim.errors).toEqual([]);
  });

  it('reads and clears the module preference store through the test API', async () => {
    // The store holds the value encoded as JSON once more, so text that is itself JSON is
    // stringified again here. The test API undoes that one layer and gives back the inner text.
    await sim.module.evaluate(() => localStorage.setItem('vorn.prefs.tovo_chat_sku_preferences', JSON.stringify('{"ticketModel":{"ticketType":2}}')));
    expect(await sim.api('prefs', 'tovo_chat_sku_preferences')).toBe('{"ticketModel":{"ticketType":2}}');
    await sim.api('clearPrefs');
    // A cleared entry reads as null, which differs from an entry saved as empty text.
    expect(await sim.api('prefs', 'tovo_chat_sku_preferences')).toBeNull();
  });
});
