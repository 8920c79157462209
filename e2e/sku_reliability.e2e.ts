/*
 * Checks that the SKU pages cope with awkward timing: a reply that comes late must not close a
 * page, and a quantity still being typed must not be lost. The late-reply tests run for each entry
 * of PAGES in both the iOS and the Android order of container calls. They delay a fixture, change
 * the page stack during the delay, wait for the reply in the log, and then look for closePage
 * calls sent since the mark. The last group types a quantity on each platform and follows it to
 * the envelope the host gets.
 */
import { describe, expect, it } from 'vitest';
import { useSim, type SimSession } from './support/browser';

const navUrl = (n: string) => `https://m.vorn.example/sim?un_tovo=true&tovo_path=simNavTest&n=${n}`;

/**
 * What the shared tests need to know of a page: how to open it, which fixtures feed it and take
 * its answer, and how to tell that it is up.
 */
interface SkuPage {
  name: string;
  url: string;
  skuData: string;
  finish: string;
  /** Waits until the page shows its document. */
  shown(sim: SimSession, id: string): Promise<void>;
  /** The page's own cancel control. */
  cancel(sim: SimSession): Promise<void>;
}

/**
 * The fixture keys differ by plug-in, and mroSku uses those of moreSku, but both pages call
 * methods named skuData and finishSkuSelected. That is why the log filters below can name the
 * method alone.
 */
const PAGES: SkuPage[] = [
  {
    name: 'qivSku',
    url: 'https://m.vorn.example/sku?offerId=610001&actionType=order',
    skuData: 'plugins/qivSku/skuData',
    finish: 'plugins/qivSku/finishSkuSelected',
    // Tied to the container's id, so another open page cannot satisfy the wait.
    shown: (sim, id) => sim.module.locator(`[data-container="${id}"] [data-sku-bottom-bar]`).waitFor(),
    cancel: (sim) => sim.module.locator('[data-sku-close]').click(),
  },
  {
    name: 'mroSku',
    url: 'https://m.vorn.example/offer/mro?un_tovo=true&tovo_path=mroSku&offerId=700001&actionType=Both',
    skuData: 'plugins/moreSku/skuData',
    finish: 'plugins/moreSku/finishSkuSelected',
    shown: (sim, id) => sim.module.locator(`[data-container="${id}"] [data-testid="mro-sku-sheet"]`).waitFor(),
    cancel: (sim) => sim.module.getByRole('button', { name: '关闭' }).click(),
  },
];

/**
 * Gives the ids of the containers that the module itself asked the host to close after the mark;
 * an empty list means it asked for none.
 */
const closesOf = async (sim: SimSession, since: number) =>
  (await sim.log({ dir: 'fromModule', kind: 'call', channel: 'tovo_corvel', method: 'closePage' })).filter((e) => e.seq > since).map((e) => (e.args as { uniqueId: string }).uniqueId);

describe('SKU pages and late replies', () => {
  const sim = useSim();

  for (const page of PAGES) {
    for (const order of ['ios', 'android'] as const) {
      it(`${page.name}: an unusable document that comes while the host closes the page, slow to drop it, closes nothing (${order} order)`, async () => {
        const below = await sim.api('open', 'simNavTest', navUrl('1'));
        // An empty result is the unusable document. Its 1500 ms leave room for the container calls
        // below to go out before it arrives.
        await sim.api('setFixture', page.skuData, [{ result: {}, delayMs: 1500 }]);
        const since = await sim.lastSeq();
        const panel = await sim.api('open', page.name, page.url);
        // The host closes the page itself and is slow to drop it: the reply comes after
        // the page below is shown again and before the dealloc.
        const container = (method: string, id: string, pageName: string, url: string) =>
          sim.api('call', 'tovo_corvel', method, { pageName, params: { _f_origin_url: url }, uniqueId: id });
        const top = (m: string) => container(m, panel, page.name, page.url);
        const under = (m: string) => container(m, below, 'simNavTest', navUrl('1'));
        // Both orders start alike and differ in the last two calls: on iOS the leaving page is
        // gone before the one below is shown, on Android after.
        await top('willDisappearPageContainer');
        await under('willShowPageContainer');
        if (order === 'ios') {
          await top('didDisappearPageContainer');
          await under('didShowPageContainer');
        } else {
          await under('didShowPageContainer');
          await top('didDisappearPageContainer');
        }
        const call = await sim.waitForLog({ dir: 'fromModule', kind: 'call', pluginMethod: 'skuData' }, 5000, since);
        await sim.waitForLog({ kind: 'reply', callSeq: call.seq }, 5000, since);
        // Gives the module time to react to the late reply while the leaving container still
        // exists, which is the moment when a wrong close would be sent.
        await sim.settle(300);
        await top('willDeallocPageContainer');
        expect(await closesOf(sim, since)).toEqual([]);
        await expect.poll(() => sim.module.getByTestId(`nav-test-${below}`).isVisible()).toBe(true);
        expect(sim.errors).toEqual([]);
      });

      it(`${page.name}: a "close" answer that comes after another page opened on top leaves that page (${order} order)`, async () => {
        await sim.api('setOrders', { open: order, close: order });
        const panel = await sim.api('open', page.name, page.url);
        await page.shown(sim, panel);
        // Set after the page is shown; the "close" answer then takes 1000 ms, time enough to open
        // another page on top.
        await sim.api('setFixture', page.finish, [{ result: { result: 'close' }, delayMs: 1000 }]);
        const since = await sim.lastSeq();
        await page.cancel(sim);
        // Opened while the cancel is still waiting for its answer, so the page that asked is no
        // longer the top one when "close" arrives.
        const top = await sim.api('open', 'simNavTest', navUrl('2'));
        const call = await sim.waitForLog({ dir: 'fromModule', kind: 'call', pluginMethod: 'finishSkuSelected' }, 5000, since);
        await sim.waitForLog({ kind: 'reply', callSeq: call.seq }, 5000, since);
        await sim.settle(300);
        expect(await closesOf(sim, since)).toEqual([]);
        // The late answer closes neither page: the panel stays below and the new page stays
        // visible above it.
        expect((await sim.api('containers')).map((c) => c.uniqueId)).toEqual([panel, top]);
        await expect.poll(() => sim.module.getByTestId(`nav-test-${top}`).isVisible()).toBe(true);
        expect(sim.errors).toEqual([]);
      });
    }
  }
});

for (const platform of ['android', 'ios'] as const) {
  describe(`qivSku quantity typed and left on ${platform}`, () => {
    const sim = useSim({ initScript: `window.__vornHostInfo = { platform: "${platform}" };` });

    it('applies what the field shows once the buyer taps elsewhere, and sends it', async () => {
      const id = await sim.api('open', 'qivSku', 'https://m.vorn.example/sku?offerId=610001&actionType=order');
      await sim.module.waitForSelector('[data-sku-bottom-bar]');
      const field = sim.module.locator('[data-sku-row="蓝色"] [data-sku-counter="field"]');
      await field.click();
      await field.fill('40');
      if (platform === 'ios') await expect.poll(() => sim.module.locator('[data-sku-keyboard-bar]').count()).toBe(1);
      // A tap on another row's corner, away from every control.
      const box = (await sim.module.locator('[data-sku-row="红色"]').boundingBox())!;
      // The box is measured in the coordinates of the outer page, even for an element inside the
      // frame, so the outer page's mouse can use it directly.
      await sim.page.mouse.click(box.x + 5, box.y + 5);
      // Neither Enter nor the "完成" bar was used: leaving the field is enough to apply the 40.
      await expect.poll(() => sim.module.locator('[data-sku-totals]').innerText()).toContain('已选1种40件');
      expect(await sim.module.locator('[data-sku-keyboard-bar]').count()).toBe(0);
      expect(await field.inputValue()).toBe('40');

      // Typed again and sent while the field still has the focus (on iOS the "完成" bar
      // covers the bottom bar while a field is edited, so there it is sent as left).
      let sent = '40';
      if (platform === 'android') {
        await field.click();
        await field.fill('30');
        sent = '30';
      }
      const since = await sim.lastSeq();
      // On Android this tap comes straight from the field, so the 30 has to be applied before the
      // choice is sent; a stale value would show up as 40.
      await sim.module.locator('[data-sku-sure]').click();
      const call = await sim.waitForLog({ dir: 'fromModule', kind: 'call', pluginMethod: 'finishSkuSelected' }, 5000, since);
      expect(call.args as string).toContain(`"skuId":"5002","specAttrs":"1627207:28338","specId":"spec5002","buyCount":"${sent}"`);
      // The container's id must be in the logged text, so the close of another container would not
      // do.
      await sim.waitForLog({ channel: 'tovo_corvel', method: 'closePage', textIncludes: id }, 5000, since);
      expect(sim.errors).toEqual([]);
    });
  });
}
