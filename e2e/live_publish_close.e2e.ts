/*
 * Covers a publish whose reply arrives after its panel has been closed and another page opened:
 * the toast must still show, but no close request may follow. The reply is held back so that both
 * steps fit in between, and the log and the open containers are read once the toast has gone.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from './support/browser';

const PUBLISH_KEY = 'kest/kest.vorn.gix.wirelessliveservice.batchshareoffer';
const panelUrl = 'https://m.vorn.example/p?un_tovo=true&tovo_path=liveOfferPage&transparent=true&feedId=feed-1';
const otherUrl = 'https://m.vorn.example/sim?un_tovo=true&tovo_path=simNavTest&n=1';

describe('a late publish success in the simulator', () => {
  const sim = useSim();

  it('after the streamer left the panel and opened another page: the toast, and no close request that would close that page', async () => {
    await sim.api('setHostInfo', { platform: 'android', safeArea: { top: 0, bottom: 0 } });
    await sim.api('reloadModule', { clearLog: true });
    const panel = await sim.api('open', 'liveOfferPage', panelUrl);
    await sim.module.locator('[role="tab"]', { hasText: '本店收藏夹' }).click();
    const rows = sim.module.locator('[data-offer-row]:visible');
    await rows.first().waitFor();
    await rows.first().click();
    // Set after the rows have loaded; the 1500 ms leave room to close the panel and open the other
    // page.
    await sim.api('setSwitch', PUBLISH_KEY, { delayMs: 1500 });
    try {
      const since = await sim.lastSeq();
      await sim.module.locator('button:visible', { hasText: '确认上架' }).click();
      const publish = await sim.waitForLog({ dir: 'fromModule', api: 'kest.vorn.gix.wirelessliveservice.batchshareoffer' }, 5000, since);
      await sim.api('close', panel);
      const other = await sim.api('open', 'simNavTest', otherUrl);
      await sim.module.getByTestId(`nav-test-${other}`).waitFor();
      await sim.waitForLog({ dir: 'toModule', kind: 'reply', callSeq: publish.seq }, 5000, since);
      const toast = sim.module.getByText('上架成功');
      // The toast must be seen first, since waiting for `detached` succeeds at once when it has
      // not appeared yet.
      await toast.waitFor();
      // The toast stays well past the 500 ms after which a close request would have gone.
      await toast.waitFor({ state: 'detached', timeout: 10_000 });
      expect(await sim.log({ dir: 'fromModule', pluginName: 'Event', pluginMethod: 'sendEvent' })).toEqual([]);
      expect((await sim.api('containers')).map((c) => c.uniqueId)).toEqual([other]);
      expect(sim.errors).toEqual([]);
    } finally {
      // Cleared in `finally`, so a failed check does not leave the delay on for later publishes.
      await sim.api('setSwitch', PUBLISH_KEY, null);
    }
  });
});
