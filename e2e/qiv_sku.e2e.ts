/*
 * Drives the qivSku panel in a browser and checks both what the buyer sees and what the host
 * receives. A test opens the panel with an offer id in its URL, works the counters, tabs or
 * buttons, then reads the totals and the simulator's log of calls. Many tests take lastSeq just
 * before the action under test, so that their log checks ignore earlier traffic. Fixtures and
 * switches set through sim.api decide how and when the host answers.
 */
import { describe, expect, it } from 'vitest';
import { framesDrawn, useSim } from './support/browser';

const skuUrl = (offerId: string, actionType = 'order') => `https://m.vorn.example/sku?offerId=${offerId}&actionType=${actionType}`;
const SKU_DATA = 'plugins/qivSku/skuData';
const FINISH = 'plugins/qivSku/finishSkuSelected';
const FREIGHT = 'kest/kest.vorn.freightInfoService.getFreightInfo';

describe('qivSku', () => {
  const sim = useSim();

  // Returns once the bottom bar is there, so callers can tap at once. The selector is not tied to
  // the new container's id, so it fits tests with one panel open at a time.
  async function openPanel(offerId: string, actionType = 'order') {
    const id = await sim.api('open', 'qivSku', skuUrl(offerId, actionType));
    await sim.module.waitForSelector('[data-sku-bottom-bar]');
    return id;
  }

  // Locators look the element up again at each use, so these helpers keep working when the panel
  // rebuilds a row.
  const row = (name: string) => sim.module.locator(`[data-sku-row="${name}"]`);
  const plus = (name: string) => row(name).locator('[data-sku-counter="add"]');
  const minus = (name: string) => row(name).locator('[data-sku-counter="minus"]');
  const field = (name: string) => row(name).locator('[data-sku-counter="field"]');
  const totals = () => sim.module.locator('[data-sku-totals]').innerText();
  const toast = () => sim.module.locator('[data-toast-util]');

  // Waits inside the module's frame but takes the picture of the frame element from the outer
  // page. The file is written and compared with nothing, so a changed look fails no test here.
  async function shoot(name: string) {
    // Let pictures decode before the picture is taken.
    await sim.module.waitForFunction(() => [...document.images].every((i) => i.complete));
    await framesDrawn(sim.module, 2);
    const frame = await sim.page.$('#module-frame');
    await frame!.screenshot({ path: `e2e/.out/${name}.png` });
  }

  /** The plug-in calls of `method` since `since`, as the envelope texts the host got. */
  async function pluginCalls(method: string, since: number) {
    // The arguments stay raw text, so a check against them also fixes the order of the keys and
    // whether a number is sent as a string.
    const entries = await sim.log({ dir: 'fromModule', kind: 'call', pluginMethod: method });
    return entries.filter((e) => e.seq > since).map((e) => e.args as string);
  }

  describe('qivSku panel, one level', () => {
    it('counts quantities from plus, minus and typing, prices them and estimates the freight once', async () => {
      await openPanel('610001');
      expect(await totals()).toContain('已选0种0件 | 满200元包邮');
      // Marks the log before the first tap; the freight calls counted below all come after it.
      const since = await sim.lastSeq();
      // Four taps on plus and one on minus leave 3 red; with the 2 typed for blue that makes 2
      // kinds and 5 pieces.
      for (let i = 0; i < 4; i++) await plus('红色').click();
      await minus('红色').click();
      await field('蓝色').fill('2');
      await field('蓝色').press('Enter');
      await expect.poll(() => field('红色').inputValue()).toBe('3');
      await expect.poll(totals).toContain('已选2种5件');
      expect(await totals()).toContain('商品金额：￥47.50');
      // The estimate arrives on its own after the totals have changed, so the freight text is read
      // once its amount is on screen.
      await sim.module.getByText('￥12.00').waitFor();
      expect(await totals()).toContain('已选2种5件 | 运费(预估):￥12.00');
      const freight = (await sim.log({ dir: 'fromModule', kind: 'call', api: 'kest.vorn.freightInfoService.getFreightInfo' })).filter((e) => e.seq > since);
      // Six changes of quantity must end in a single request, and the check below shows that it
      // carries the final quantities 3 and 2, not a state in between.
      expect(freight).toHaveLength(1);
      expect(freight[0]!.args as string).toContain('"method":"GET"');
      // skuCalParams is JSON text inside the JSON, hence the escaped quotes, and its quantities
      // are strings.
      expect(freight[0]!.args as string).toContain(
        '"dataString":{"offerId":"610001","sellerUserId":"b2b-2208813337","receiveAddressCode":"330106","sendAddressCode":"330110","freeEndAmount":"200","skuCalParams":"[{\\"number\\":\\"3\\",\\"skuId\\":\\"5001\\"},{\\"number\\":\\"2\\",\\"skuId\\":\\"5002\\"}]"}',
      );
      await shoot('qiv_sku_single');
      expect(sim.errors).toEqual([]);
    });

    it('stops with the rule messages, then hands the choice back and closes on "close"', async () => {
      const id = await openPanel('610001');
      // With nothing chosen the tap gives a message; one black piece then gives another, since
      // this offer asks for at least 2.
      await sim.module.locator('[data-sku-sure]').click();
      await expect.poll(() => toast().innerText()).toBe('请选择规格和数量');
      await plus('黑色').click();
      await sim.module.locator('[data-sku-sure]').click();
      await expect.poll(() => toast().innerText()).toBe('最少采购2件');

      // The host keeps the panel open unless it answers "close"; the buyer can try again.
      await sim.api('setFixture', FINISH, { success: true, status: '', result: { result: 'stay' }, delayMs: 300 });
      // The second black piece reaches the minimum of 2, so from here the choice can be sent.
      await plus('黑色').click();
      let since = await sim.lastSeq();
      // Both taps fall within the 300 ms the host takes to answer. The list of exactly one
      // envelope below shows that the second tap sends nothing while the first is pending.
      await sim.module.locator('[data-sku-sure]').dblclick();
      const call = await sim.waitForLog({ dir: 'fromModule', kind: 'call', pluginMethod: 'finishSkuSelected' }, 10000, since);
      // The panel may be judged as kept open only after the "stay" answer has come; before it, one
      // container would be there whatever the answer did.
      await sim.waitForLog({ kind: 'reply', callSeq: call.seq }, 10000, since);
      const sent = await pluginCalls('finishSkuSelected', since);
      expect(sent).toEqual([
        '{"pluginName":"qivSku","method":"finishSkuSelected","params":{"type":"order","params":{"scene":"","fxScene":"normal","offerId":"610001","sellerUserId":"b2b-2208813337","flow":"general","canIgnoreCheckFx":false,"cartType":"normal","skuList":[{"name":"黑色","price":"11.00","skuId":"5004","specAttrs":"1627207:28341","specId":"spec5004","buyCount":"2"}]},"offerId":"610001"}}',
      ]);
      expect(await sim.api('containers')).toHaveLength(1);

      // With the fixture back at its default the same tap on the same choice ends in closePage,
      // which also shows that the earlier "stay" did not block a second try.
      await sim.api('resetFixtures', FINISH);
      since = await sim.lastSeq();
      await sim.module.locator('[data-sku-sure]').click();
      await sim.waitForLog({ channel: 'tovo_corvel', method: 'closePage' }, 5000, since);
      // The closePage call is logged before the container has to be gone from the host's list, so
      // the list is polled.
      await expect.poll(async () => (await sim.api('containers')).map((c) => c.uniqueId)).not.toContain(id);
      expect(sim.errors).toEqual([]);
    });

    it('cancels from the dimmed area with empty params, whatever is chosen', async () => {
      await openPanel('610001');
      await plus('红色').click();
      const since = await sim.lastSeq();
      await sim.module.locator('[data-sku-dim-area]').click();
      await sim.waitForLog({ channel: 'tovo_corvel', method: 'closePage' }, 5000, since);
      // One red piece is chosen, yet params is empty and no skuList is sent. The offer id still
      // goes along beside it.
      expect(await pluginCalls('finishSkuSelected', since)).toEqual(['{"pluginName":"qivSku","method":"finishSkuSelected","params":{"type":"cancel","params":{},"offerId":"610001"}}']);
    });

    it('opens the preview at the tapped image, swipes, and closes by back, button and areas', async () => {
      await openPanel('610001');
      const preview = sim.module.locator('[data-photo-preview]');
      const counter = sim.module.locator('[data-photo-counter]');
      await row('蓝色').locator('[data-sku-row-image]').click();
      // Blue is the second of the four pictures; red gives 1/4 and black 4/4 further down.
      await expect.poll(() => counter.innerText()).toBe('2/4');
      await shoot('qiv_sku_preview');
      // Scrolling by one gallery width moves one picture on, from 2 to 3. The instant behaviour
      // leaves no animation to wait for.
      await sim.module.locator('[data-photo-gallery]').evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
      await expect.poll(() => counter.innerText()).toBe('3/4');

      // The host's back must be used up by the preview: the preview goes, while the panel's
      // container stays.
      await sim.api('back');
      await expect.poll(() => preview.count()).toBe(0);
      expect(await sim.api('containers')).toHaveLength(1);

      await row('红色').locator('[data-sku-row-image]').click();
      await expect.poll(() => counter.innerText()).toBe('1/4');
      await sim.module.locator('[data-photo-close]').click();
      await expect.poll(() => preview.count()).toBe(0);

      // Each area closes the preview, so it is opened anew for each turn of the loop.
      for (const area of ['top', 'bottom']) {
        await row('黑色').locator('[data-sku-row-image]').click();
        await expect.poll(() => counter.innerText()).toBe('4/4');
        await sim.module.locator(`[data-photo-close-area="${area}"]`).click();
        await expect.poll(() => preview.count()).toBe(0);
      }
      // The panel underneath kept its state.
      expect(await totals()).toContain('已选0种0件');
    });
  });

  describe('qivSku panel, two levels', () => {
    it('shows tabs with badges, rebuilds one row per tap, and shows the address tip', async () => {
      await openPanel('610002');
      await sim.module.locator('[data-sku-tab="黑色"]').click();
      await plus('S').click();
      await plus('S').click();
      // Read after the two taps on S, so the difference covers the tap on M alone: one row and one
      // tab rebuilt. A higher number means that a tap redraws more of the panel than it changes.
      const before = await sim.module.evaluate(() => window.__qivSkuBuildCounts!());
      await plus('M').click();
      const after = await sim.module.evaluate(() => window.__qivSkuBuildCounts!());
      expect({ rows: after.rows - before.rows, tabs: after.tabs - before.tabs }).toEqual({ rows: 1, tabs: 1 });
      // The badge adds up the pieces under its tab, 2 of S and 1 of M, while the totals count
      // these as 2 kinds. A tab with nothing chosen has no badge at all.
      expect(await sim.module.locator('[data-sku-tab="黑色"] [data-sku-badge]').innerText()).toBe('x3');
      expect(await sim.module.locator('[data-sku-tab="红色"] [data-sku-badge]').count()).toBe(0);
      expect(await totals()).toContain('已选2种3件');
      expect(await totals()).toContain('￥120.00');
      await sim.module.getByText('选择配送地址后，将为您计算运费').waitFor();
      // No receive address: the estimate cannot be made.
      await sim.module.getByText('￥?').waitFor();
      await shoot('qiv_sku_multi');

      await sim.module.locator('[data-sku-header-image]').click();
      // The header picture, opened while the 黑色 tab is chosen, is the second of three.
      await expect.poll(() => sim.module.locator('[data-photo-counter]').innerText()).toBe('2/3');
      // Takes the preview away first, so that the tip's close control underneath can be tapped.
      await sim.api('back');
      await sim.module.locator('[data-sku-freight-tip-close]').click();
      await expect.poll(() => sim.module.getByText('选择配送地址后，将为您计算运费').count()).toBe(0);
      expect(sim.errors).toEqual([]);
    });

    it('paints the 2500-SKU offer and keeps a tap to one row', async () => {
      await openPanel('612500');
      // Only the tabs on screen are built; the last one comes into view by scrolling.
      expect(await sim.module.locator('[data-sku-tab]').count()).toBeLessThan(50);
      // Going to the end of the list makes it build tab 50, and going back to the top brings tab
      // 07 into reach for the tap.
      await sim.module.locator('[data-sku-list="tabs"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
      await sim.module.locator('[data-sku-tab="颜色50"]').waitFor();
      await sim.module.locator('[data-sku-list="tabs"]').evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
      await sim.module.locator('[data-sku-tab="颜色07"]').click();
      await plus('尺码03').click();
      await expect.poll(() => sim.module.locator('[data-sku-tab="颜色07"] [data-sku-badge]').innerText()).toBe('x1');
      expect(sim.errors).toEqual([]);
    });
  });

  describe('qivSku panel, host buttons and failures', () => {
    it('shows the custom buttons in their colours; the inert one does nothing', async () => {
      await openPanel('610007', 'custom');
      // Computed styles come back as rgb() text whatever notation the stylesheet uses, so that is
      // the form compared.
      const colours = await sim.module.locator('[data-sku-button]').evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).backgroundColor, getComputedStyle(e).color]));
      expect(colours).toEqual([
        ['加入进货单', 'rgb(254, 162, 0)', 'rgb(255, 255, 255)'],
        ['立即订购', 'rgb(255, 64, 0)', 'rgb(255, 255, 255)'],
        ['暂不可售', 'rgb(255, 233, 225)', 'rgb(255, 165, 135)'],
      ]);
      // Something is chosen first, so that the silence after the inert button cannot be put down
      // to an empty choice.
      await plus('经典款').click();
      const since = await sim.lastSeq();
      // Shown as inert; a tap still lands on it.
      await sim.module.locator('[data-sku-button="noOperate"]').click({ force: true });
      // A call that must not happen gives nothing to wait for, so the log is read after a pause of
      // 300 ms.
      await sim.settle(300);
      expect(await pluginCalls('finishSkuSelected', since)).toEqual([]);
      await sim.module.locator('[data-sku-button="addCart"]').click();
      await sim.waitForLog({ channel: 'tovo_corvel', method: 'closePage' }, 5000, since);
      // The same mark is still in use, so the first entry being addCart shows once more that the
      // inert tap sent nothing.
      expect((await pluginCalls('finishSkuSelected', since))[0]).toContain('"params":{"type":"addCart"');
    });

    it('closes for a document it cannot use and for a failed call', async () => {
      // The first turn leaves the fixture at its default for offer 600000, the second makes the
      // call itself fail; both must end in closePage.
      for (const setup of [async () => sim.api('resetFixtures', SKU_DATA), async () => sim.api('setSwitch', SKU_DATA, { error: true })]) {
        await setup();
        const since = await sim.lastSeq();
        // Opened without openPanel, which would wait for a bottom bar that these cases are not
        // expected to show.
        await sim.api('open', 'qivSku', skuUrl('600000'));
        await sim.waitForLog({ channel: 'tovo_corvel', method: 'closePage' }, 5000, since);
      }
      // Takes back the error switch, which would otherwise still be set when the test ends.
      await sim.api('clearSwitches');
    });

    it('waits for a slow freight estimate and shows it when it comes', async () => {
      // The delay has to outlast the settle and the look at the totals below, and the last wait of
      // 6000 ms has to outlast the delay.
      await sim.api('setSwitch', FREIGHT, { delayMs: 2500 });
      await openPanel('610001');
      const since = await sim.lastSeq();
      await plus('红色').click();
      // Waiting for the request proves that the estimate is under way, so the missing amount below
      // means pending, not never asked for.
      const call = await sim.waitForLog({ dir: 'fromModule', kind: 'call', api: 'kest.vorn.freightInfoService.getFreightInfo' }, 5000, since);
      await sim.settle();
      expect(await totals()).not.toContain('运费(预估)');
      // The look above came before the reply, or it showed nothing.
      expect(await sim.log({ dir: 'toModule', callSeq: call.seq })).toEqual([]);
      await sim.module.getByText('￥12.00').waitFor({ timeout: 6000 });
    });
  });
});

describe('qivSku on an iOS host', () => {
  // The host tells the module it is iOS before the module starts (init scripts run in the module's frame too).
  const sim = useSim({ initScript: 'window.__vornHostInfo = { platform: "ios" };' });

  it('shows one "完成" bar over the keyboard, which applies what the field shows', async () => {
    await sim.api('open', 'qivSku', skuUrl('610001'));
    await sim.module.waitForSelector('[data-sku-bottom-bar]');
    const field = (name: string) => sim.module.locator(`[data-sku-row="${name}"] [data-sku-counter="field"]`);
    await field('红色').click();
    await field('蓝色').click();
    // The focus has moved straight from one field to another, so this catches a second bar left by
    // the first field as well as a bar lost on the way.
    await expect.poll(() => sim.module.locator('[data-sku-keyboard-bar]').count()).toBe(1);
    await field('蓝色').fill('12');
    await (await sim.page.$('#module-frame'))!.screenshot({ path: 'e2e/.out/qiv_sku_ios_keyboard_bar.png' });
    await sim.module.getByText('完成').click();
    await expect.poll(() => sim.module.locator('[data-sku-keyboard-bar]').count()).toBe(0);
    // Red had the focus but was given no quantity, so blue's 12 pieces are the only kind counted.
    await expect.poll(() => sim.module.locator('[data-sku-totals]').innerText()).toContain('已选1种12件');
    await sim.module.locator('[data-sku-row="红色"] [data-sku-counter="add"]').click();
    // Edits red and finishes without typing: the 1 from the plus tap must stay, giving 12 + 1 = 13
    // pieces of 2 kinds.
    await field('红色').click();
    await sim.module.getByText('完成').click();
    await expect.poll(() => sim.module.locator('[data-sku-totals]').innerText()).toContain('已选2种13件');
  });
});
