/*
 * Runs the industrial SKU page in a simulated host through its two ways of choosing, by model and
 * by parameter. Tests open an offer, set quantities or chips, and compare the screen with the
 * calls logged at the bridge, which `pluginParams`, `clickNames` and `selectionRequests` decode.
 * Confirming hands the choice to the host through `finishSkuSelected`, and the page closes when
 * the host answers "close". Some tests clear local storage before opening, so that nothing kept
 * there by an earlier opening carries over. Offer ids select the simulated data, so the expected
 * figures belong to their ids.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import { framesDrawn, useSim, type SimSession } from './support/browser';
import { touchDrag } from './support/touch';

const OUT = 'e2e/.out';
/**
 * Switches take the API name with a `kest/` prefix, while log filters use the bare name.
 */
const SELECTION_KEY = 'kest/kest.vorn.offerdetailmobileservice.getindustryselection';
/**
 * An undefined action type leaves the parameter out altogether, whereas an empty string would send
 * `&actionType=` with no value.
 */
const url = (offerId: string, actionType?: string) =>
  `https://m.vorn.example/offer/mro?un_tovo=true&tovo_path=mroSku&offerId=${offerId}${actionType !== undefined ? `&actionType=${actionType}` : ''}`;

/**
 * Saves a picture of the module frame for people to look at and compares nothing; a later shot of
 * the same name overwrites it. The recursive `mkdirSync` does not fail when the folder exists.
 */
async function shot(sim: SimSession, name: string): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  await sim.page.locator('#module-frame').screenshot({ path: `${OUT}/mro_sku_${name}.png` });
}

/** The params of every "moreSku" call of `method` the module sent, oldest first. */
async function pluginParams(sim: SimSession, method: string): Promise<unknown[]> {
  const entries = await sim.log({ dir: 'fromModule', kind: 'call', pluginName: 'moreSku', pluginMethod: method });
  return entries.map((e) => JSON.parse(e.args as string).params);
}

/**
 * Tests look for one name with `toContain`, so other clicks reported along the way do not disturb
 * them.
 */
async function clickNames(sim: SimSession): Promise<string[]> {
  const entries = await sim.log({ dir: 'fromModule', kind: 'call', pluginName: 'TrackUtils', pluginMethod: 'clickEvent' });
  return entries.map((e) => JSON.parse(e.args as string).params.clickName);
}

/**
 * Returns the whole params and not just `dataString`, because the API name and version are checked
 * too.
 */
async function selectionRequests(sim: SimSession): Promise<Record<string, unknown>[]> {
  const entries = await sim.log({ dir: 'fromModule', kind: 'call', api: 'kest.vorn.offerdetailmobileservice.getindustryselection' });
  return entries.map((e) => JSON.parse(e.args as string).params);
}

/**
 * Waits for the sheet, so it suits only offers that show one. A page expected to stay empty or
 * close at once has to be opened through `sim.api` directly, or this wait would time out.
 */
async function openPage(sim: SimSession, offerId: string, actionType = 'Both'): Promise<string> {
  const id = await sim.api('open', 'mroSku', url(offerId, actionType));
  await sim.module.getByTestId('mro-sku-sheet').waitFor();
  return id;
}

/**
 * The value must match the attribute exactly and must not contain a double quote, which would end
 * the selector's string.
 */
const rowByValue = (f: Frame, value: string) => f.locator(`[data-testid="sku-list-row"][data-value="${value}"]`);
const fixedCell = (f: Frame, value: string) => f.locator(`[data-testid="sku-fixed-cell"][data-value="${value}"]`);
const chip = (f: Frame, value: string) => f.locator(`[data-testid="param-chip"][data-value="${value}"]`);
const toast = (f: Frame) => f.getByTestId('toast');

async function scrollOf(l: Locator) {
  // Both offsets come from one evaluation in the page, so they belong to the same moment even
  // during a fling.
  return l.evaluate((el) => ({ top: el.scrollTop, left: el.scrollLeft }));
}

/**
 * Waits until the element's offsets (or, with `box`, its box) have stayed put for
 * eight frames of its page and at least 150 ms: a fling or an animation has ended.
 */
function settled(l: Locator, what: 'scroll' | 'box' = 'scroll'): Promise<void> {
  return l.evaluate(
    (el, kind) =>
      new Promise<void>((resolve, reject) => {
        // Joins the figures into one string, so a change in any of them counts as movement.
        const read = () => {
          if (kind === 'scroll') return `${el.scrollLeft} ${el.scrollTop}`;
          const r = el.getBoundingClientRect();
          return `${r.x} ${r.y} ${r.width} ${r.height}`;
        };
        // After 10 seconds without rest the promise rejects with its own message, so endless
        // movement does not hang the test.
        const give = performance.now() + 10_000;
        let last = read();
        let since = performance.now();
        let frames = 0;
        const check = () => {
          const now = read();
          // Any movement restarts both the frame count and the clock, so rest has to be unbroken.
          if (now !== last) {
            last = now;
            since = performance.now();
            frames = 0;
          } else frames++;
          // Both limits are needed: at 120 frames a second eight frames take only about 67 ms, so
          // the 150 ms decide; at 20 frames a second 150 ms hold just three frames, so the eight
          // decide.
          if (frames >= 8 && performance.now() - since >= 150) resolve();
          else if (performance.now() > give) reject(new Error('It never came to rest'));
          else requestAnimationFrame(check);
        };
        // The first comparison waits for a frame, since reading again at once would find the same
        // values.
        requestAnimationFrame(check);
      }),
    what,
  );
}

describe('industrial SKU page, by model', () => {
  const sim = useSim();

  it('opens the sheet with the buttons of each action type', async () => {
    await openPage(sim, '700001', 'Both');
    await sim.module.getByRole('button', { name: '加入进货单' }).waitFor();
    await sim.module.getByRole('button', { name: '立即订购' }).waitFor();
    // The remembered 50 of a model with 20 in stock opens at 20, with the toast.
    await toast(sim.module).getByText('采购数量不可超出库存数').waitFor();
    await shot(sim, 'both_list');
    expect(await pluginParams(sim, 'skuData')).toEqual([{ offerId: '700001' }]);

    // The match is case-sensitive: `Both` gave two buttons above, while `both` gets the single 确定
    // button and hands back `Order`.
    for (const [action, sent] of [
      ['Order', 'Order'],
      ['AddCart', 'AddCart'],
      ['both', 'Order'],
    ]) {
      await sim.api('open', 'mroSku', url('700001', action));
      // Pages stack up, and the one opened before this loop is still in the DOM, so the newest
      // sheet is the last.
      const sheet = sim.module.getByTestId('mro-sku-sheet').last();
      await sheet.waitFor();
      const bar = sim.module.getByTestId('mro-sku-bottom-bar').last();
      expect(await bar.getByRole('button').allTextContents()).toEqual(['确定']);
      // Taken anew in each pass; otherwise the previous pass's `finishSkuSelected` would satisfy
      // the wait.
      const since = await sim.lastSeq();
      await bar.getByRole('button', { name: '确定' }).click();
      const call = await sim.waitForLog({ dir: 'fromModule', pluginName: 'moreSku', pluginMethod: 'finishSkuSelected' }, 5000, since);
      expect(JSON.parse(call.args as string).params.type).toBe(sent);
      await sim.waitForLog({ channel: 'tovo_corvel', method: 'closePage' }, 5000, since);
    }
  });

  it('closes at once for an empty document, and shows nothing without an action type', async () => {
    const since = await sim.lastSeq();
    await sim.api('open', 'mroSku', url('123'));
    // This URL has no action type. The pause gives the page time to ask for SKU data, so the empty
    // list below shows that it did not ask.
    await sim.settle();
    expect(await pluginParams(sim, 'skuData')).toEqual([]);
    await sim.api('open', 'mroSku', url('404404', 'Order'));
    await sim.waitForLog({ channel: 'tovo_corvel', method: 'closePage' }, 5000, since);
  });

  it('searches the models, says when nothing matches, clamps quantities and keeps the totals', async () => {
    await openPage(sim, '700001', 'Order');
    const f = sim.module;
    const search = f.getByPlaceholder('请输入规格型号进行搜索');
    // Lower-case text finds upper-case models, so the search ignores case.
    await search.fill('xab');
    await expect.poll(() => f.getByTestId('sku-list-row').evaluateAll((rs) => rs.map((r) => r.getAttribute('data-value')))).toEqual([
      'XAB-1001',
      'XAB-1002-LONG-MODEL-TEXT-20',
      'XAB-1003',
    ]);
    await search.fill('zz-9');
    await f.getByText('没有查找到与“zz-9”相匹配的规格型号！').waitFor();
    await shot(sim, 'no_match');
    await search.fill('');
    await rowByValue(f, 'KX-2000').waitFor();

    const totals = f.getByTestId('sku-totals');
    await expect.poll(() => totals.textContent()).toBe('共22台¥257.00');
    const row = rowByValue(f, 'XAB-1003');
    await row.getByLabel('增加').click();
    // One more piece at ¥18: 22 + 1 = 23 pieces and 257 + 18 = ¥275.
    await expect.poll(() => totals.textContent()).toBe('共23台¥275.00');
    await row.getByLabel('数量').fill('99');
    // The typed 99 is cut to the stock of 40. That adds 39 pieces to the one already chosen: 23 +
    // 39 = 62 and 275 + 39 × 18 = ¥977, the totals checked below.
    await expect.poll(() => row.getByLabel('数量').inputValue()).toBe('40');
    await toast(f).getByText('采购数量不可超出库存数').waitFor();
    // 62 pieces in all: still the 10+ tier for the model priced by tiers.
    await expect.poll(() => totals.textContent()).toBe('共62台¥977.00');
    await shot(sim, 'clamped');
  });

  it('flips to the table with the switch and remembers it the next time', async () => {
    await openPage(sim, '700001', 'Order');
    const f = sim.module;
    await f.getByRole('switch', { name: '显示参数' }).click();
    await f.getByTestId('horizontal-data-table').waitFor();
    await shot(sim, 'table');
    expect(await clickNames(sim)).toContain('mro_sku_params_switch_open');

    // A different offer shows the table without the switch being touched, so the setting is not
    // tied to one offer.
    await sim.api('open', 'mroSku', url('700003', 'Order'));
    await f.getByTestId('horizontal-data-table').last().waitFor();
    const sheet = f.locator('[data-testid="mro-sku-sheet"]').last();
    const headers = [];
    for (let i = 0; i < 6; i++) headers.push(await sheet.getByTestId(`sku-header-${i}`).textContent());
    // In these texts the name and what follows it are each held to six characters: 额定工作电压 has
    // exactly six and stays whole, while longer ones are cut and end in `...`.
    expect(headers).toEqual(['型号', '额定工作电压V', '额定电流值A', '极数P', '分断能力等级...kA', '安装方式导轨或螺钉安...']);
  });

  it('keeps the model column fixed while the parameters scroll sideways, scrolls both columns together and grows the shadow', async () => {
    // A remembered switch would open the page with the table already on, and the click below would
    // then turn it off.
    await sim.page.evaluate(() => localStorage.clear());
    await openPage(sim, '700003', 'Order');
    const f = sim.module;
    await f.getByRole('switch', { name: '显示参数' }).click();
    const left = f.getByTestId('table-left-list');
    const right = f.getByTestId('table-right-list');
    const horizontal = f.getByTestId('table-horizontal-scroll');
    const fixed = f.getByTestId('table-fixed-column');
    // Measured before the drag as the reference: the sideways scroll must leave this box exactly
    // where it was.
    const fixedBox = await fixed.boundingBox();
    // Read both columns in one attempt: while a fling runs, both still move.
    const columnsApart = async () => Math.abs((await scrollOf(left)).top - (await scrollOf(right)).top);

    await touchDrag(sim, horizontal, -150, 0);
    await expect.poll(async () => (await scrollOf(horizontal)).left).toBeGreaterThan(10);
    // The shadow follows the scroll offset up to 10 and stops there, so an offset of 150 still
    // gives 10.
    expect(await fixed.getAttribute('data-shadow-offset')).toBe('10');
    expect(await fixed.getAttribute('data-shadow-alpha')).toBe('10');
    expect(await fixed.boundingBox()).toEqual(fixedBox);
    const header1 = await f.getByTestId('sku-header-1').boundingBox();
    expect(header1!.x).toBeLessThan(fixedBox!.x + 175);
    await shot(sim, 'table_scrolled');

    await touchDrag(sim, left, 0, -200);
    await expect.poll(async () => (await scrollOf(left)).top).toBeGreaterThan(50);
    // Polled because the column that follows may trail the dragged one for a moment.
    await expect.poll(columnsApart).toBe(0);
    // The next drag starts once the first one's fling has ended.
    await settled(left);
    await settled(right);
    // The first drag moved the left column and this one moves the right, so the link is checked in
    // both directions.
    await touchDrag(sim, right, 0, 150);
    await expect.poll(columnsApart).toBe(0);
    // The first drag may have flung further than its own length: drag back past the
    // start so the offset ends at 0 whatever the fling added.
    await settled(horizontal);
    await touchDrag(sim, horizontal, (await scrollOf(horizontal)).left + 40, 0);
    await expect.poll(async () => (await scrollOf(horizontal)).left).toBeLessThan(10);
    // Expects the shadow to be the offset held between 0 and 10: 4 gives 4, 150 gives 10, and a
    // negative overscroll gives 0. The two are read one after the other, so the difference is
    // polled until it reaches 0.
    await expect
      .poll(async () => Number(await fixed.getAttribute('data-shadow-offset')) - Math.max(0, Math.min(10, (await scrollOf(horizontal)).left)))
      .toBe(0);
  });

  it('opens a long value in the dialog and a parameter image in the preview', async () => {
    await openPage(sim, '700001', 'Order');
    const f = sim.module;
    await f.getByRole('switch', { name: '显示参数' }).click();
    // This model text fits its cell, so tapping it must not open the dialog; the long one below
    // must.
    await fixedCell(f, 'KX-2000').getByText('KX-2000').click();
    // A dialog would come with the next frames.
    await framesDrawn(f, 3);
    expect(await f.getByTestId('custom-dialog').count()).toBe(0);
    await fixedCell(f, 'XAB-1002-LONG-MODEL-TEXT-20').getByText('XAB-1002-LONG-MODEL-TEXT-20').click();
    await f.getByTestId('custom-dialog').waitFor();
    await shot(sim, 'dialog');
    await f.getByTestId('custom-dialog').getByRole('button', { name: '确定' }).click();
    await f.getByTestId('custom-dialog').waitFor({ state: 'detached' });

    await f.getByTestId('sku-cell-image').first().click();
    const image = f.getByTestId('photo-image');
    await image.waitFor();
    // The preview may still be moving into place; a box measured too early would be a wrong base
    // for the zoom comparison.
    await settled(image, 'box');
    const before = (await image.boundingBox())!;
    const box = (await f.getByTestId('photo-view').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is put at the centre of the
    // preview first.
    await sim.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // With Control held the wheel zooms instead of scrolling. Ten turns push towards the largest
    // zoom, so the upper limit below is put to the test.
    await sim.page.keyboard.down('Control');
    for (let i = 0; i < 10; i++) await sim.page.mouse.wheel(0, -200);
    await sim.page.keyboard.up('Control');
    // Growth is awaited before rest, because a picture that has not begun to zoom would also count
    // as settled.
    await expect.poll(async () => (await image.boundingBox())!.width).toBeGreaterThan(before.width);
    await settled(image, 'box');
    const after = (await image.boundingBox())!;
    expect(after.width).toBeGreaterThan(before.width);
    // The largest zoom is 1.5 times the zoom at which the picture covers the screen.
    expect(after.height).toBeLessThanOrEqual(box.height * 1.5 + 1);
    await shot(sim, 'preview_zoomed');
    await f.getByRole('button', { name: '关闭' }).last().click();
    await f.getByTestId('photo-view').waitFor({ state: 'detached' });
    await f.getByTestId('horizontal-data-table').waitFor();
  });

  it('asks for a choice, then hands the exact choice back and closes on "close"', async () => {
    await sim.page.evaluate(() => localStorage.clear());
    const id = await openPage(sim, '700003', 'AddCart');
    const f = sim.module;
    await f.getByRole('button', { name: '确定' }).click();
    await toast(f).getByText('请选择规格和数量').waitFor();
    await shot(sim, 'no_choice');
    // Confirming without a quantity stops at the toast: the host is not told anything.
    expect(await pluginParams(sim, 'finishSkuSelected')).toEqual([]);

    await rowByValue(f, 'NXB-63-C20').getByLabel('增加').click();
    await rowByValue(f, 'NXB-63-C20').getByLabel('增加').click();
    await rowByValue(f, 'NXB-63-C50').getByLabel('数量').fill('3');
    const since = await sim.lastSeq();
    await f.getByRole('button', { name: '确定' }).click();
    // The close follows the host's answer, so once it is logged the `finishSkuSelected` call is in
    // the log as well.
    await sim.waitForLog({ channel: 'tovo_corvel', method: 'closePage' }, 5000, since);
    // The hand-over holds just the two models given a quantity: two taps make 2, and the typed
    // value makes 3.
    expect(await pluginParams(sim, 'finishSkuSelected')).toEqual([
      {
        type: 'AddCart',
        params: {
          selectSkus: [
            { buyCount: 2, skuId: '900001', specId: 'spec-NXB-63-C20', name: '小型断路器 C20' },
            { buyCount: 3, skuId: '900004', specId: 'spec-NXB-63-C50', name: '小型断路器 C50' },
          ],
        },
        offerId: '700003',
      },
    ]);
    // `closePage` is a request, and the container goes a little later, so the list is polled.
    await expect.poll(async () => (await sim.api('containers')).map((c) => c.uniqueId)).not.toContain(id);
  });

  it('stays open when the host answers anything but "close"', async () => {
    await openPage(sim, '700002', 'Order');
    const f = sim.module;
    await f.getByLabel('增加').first().click();
    const since = await sim.lastSeq();
    await f.getByRole('button', { name: '确定' }).click();
    const call = await sim.waitForLog({ dir: 'fromModule', kind: 'call', pluginMethod: 'finishSkuSelected' }, 5000, since);
    // The page decides on the host's answer, so the absence of a close says nothing until that
    // answer has arrived.
    await sim.waitForLog({ dir: 'toModule', kind: 'reply', callSeq: call.seq }, 5000, since);
    // A close would follow the answer: give it time on the module's clock.
    await sim.settle(300);
    expect(await sim.log({ channel: 'tovo_corvel', method: 'closePage' })).toEqual([]);
    await f.getByTestId('mro-sku-sheet').waitFor();
  });
});

describe('industrial SKU page, by parameter', () => {
  const sim = useSim();

  it('sends the exact request for a choosable chip, updates the columns and ignores other chips', async () => {
    await openPage(sim, '700001', 'Order');
    const f = sim.module;
    await f.getByRole('tab', { name: '按参数筛选' }).click();
    await f.getByTestId('sku-param-widget').waitFor();
    await shot(sim, 'params');
    // A SKU is already chosen on arrival; the chips below are judged against this red, 220, IP54
    // combination.
    expect(await f.getByTestId('param-sku-name').textContent()).toBe('红色;220;IP54');

    // 红色 is already chosen and 36 cannot be chosen with red, so neither click may send a request;
    // the 200 ms give a wrong one time to show.
    await chip(f, '红色').click();
    await chip(f, '36').click();
    await sim.settle(200);
    expect(await selectionRequests(sim)).toEqual([]);

    await chip(f, '蓝色').click();
    await expect.poll(() => f.getByTestId('param-sku-name').textContent()).toBe('蓝色;220;IP65');
    const [req] = await selectionRequests(sim);
    expect(req.api).toBe('kest.vorn.offerdetailmobileservice.getindustryselection');
    expect(req.v).toBe('1.1');
    // The list is JSON text and is compared as a string. It holds just the chip that was clicked:
    // 220 and IP65 are on screen but were not picked, so they are not sent.
    expect(req.dataString).toEqual({ proppertyListStr: '[{"id":"1001","value":"蓝色","valueId":"b"}]', offerId: '700001' });
    expect(await clickNames(sim)).toContain('mro_sku_params_select');
    // Choosing blue changes what can be combined: 36 becomes choosable, while 110 is not.
    expect(await chip(f, '36').getAttribute('data-can-select')).toBe('true');
    expect(await chip(f, '110').getAttribute('data-can-select')).toBe('false');

    await chip(f, '36').click();
    // The last parameter moves from IP65 back to IP54 without a click, so values that were not
    // picked follow the SKU that is found.
    await expect.poll(() => f.getByTestId('param-sku-name').textContent()).toBe('蓝色;36;IP54');
    // Choices add up in this second request: blue stays first and 36 is appended.
    expect((await selectionRequests(sim))[1].dataString).toEqual({
      proppertyListStr: '[{"id":"1001","value":"蓝色","valueId":"b"},{"id":"1002","value":"36","valueId":"v36"}]',
      offerId: '700001',
    });
    await shot(sim, 'params_chosen');
  });

  it('shows the SKU in the fee bar, clamps the quantity, keeps it across tabs and hands back the one SKU', async () => {
    await openPage(sim, '700001', 'Order');
    const f = sim.module;
    await f.getByRole('tab', { name: '按参数筛选' }).click();
    const bar = f.getByTestId('param-fee-bar');
    expect(await bar.getByTestId('param-sku-price').textContent()).toBe('¥30.00');
    expect(await bar.getByTestId('param-sku-stock').textContent()).toBe('库存5件');
    await bar.getByLabel('数量').fill('12');
    // The typed 12 is cut to the stock of 5, and the total becomes 5 × ¥30.00 = ¥150.00.
    await expect.poll(() => bar.getByLabel('数量').inputValue()).toBe('5');
    await toast(f).getByText('采购数量不可超出库存数').waitFor();
    await expect.poll(() => bar.getByTestId('param-totals').textContent()).toBe('共5台¥150.00');

    await f.getByRole('tab', { name: '按型号查找' }).click();
    // Waiting for the other tab's content makes sure the parameter tab was really left before it
    // is opened again.
    await f.getByTestId('sku-type-widget').waitFor();
    await f.getByRole('tab', { name: '按参数筛选' }).click();
    await expect.poll(() => f.getByTestId('param-fee-bar').getByLabel('数量').inputValue()).toBe('5');

    const since = await sim.lastSeq();
    await f.getByRole('button', { name: '确定' }).click();
    await sim.waitForLog({ channel: 'tovo_corvel', method: 'closePage' }, 5000, since);
    // Confirming on this tab hands back its one SKU alone, although the model tab of this offer
    // opens with quantities of its own.
    expect(await pluginParams(sim, 'finishSkuSelected')).toEqual([
      { type: 'Order', params: { selectSkus: [{ buyCount: 5, skuId: 'sku-p0', specId: 'spec-p0', name: '红色;220;IP54' }] }, offerId: '700001' },
    ]);
  });

  it('ends on the latest choice when an earlier reply arrives last, and holds the quantity to the new SKU', async () => {
    await openPage(sim, '700001', 'Order');
    const f = sim.module;
    await f.getByRole('tab', { name: '按参数筛选' }).click();
    await f.getByTestId('param-fee-bar').getByLabel('数量').fill('5');
    // Slows the reply to the black choice by 1200 ms, so the blue one, sent later, can be answered
    // first.
    await sim.api('setSwitch', SELECTION_KEY, { delayMs: 1200 });
    await chip(f, '黑色').click();
    // The delay may be lifted only after the black request has gone out, or that request might be
    // answered at once and the replies would come in their normal order.
    await expect.poll(async () => (await selectionRequests(sim)).length).toBe(1);
    await sim.api('setSwitch', SELECTION_KEY, null);
    await chip(f, '蓝色').click();
    await expect.poll(() => f.getByTestId('param-sku-name').textContent()).toBe('蓝色;220;IP65');
    // The black reply comes last: once the module has had it and drawn, the blue choice stands.
    const [black] = await sim.log({ dir: 'fromModule', kind: 'call', api: 'kest.vorn.offerdetailmobileservice.getindustryselection' });
    await sim.waitForLog({ dir: 'toModule', kind: 'reply', callSeq: black.seq }, 5000);
    await sim.settle();
    await framesDrawn(f, 2);
    expect(await f.getByTestId('param-sku-name').textContent()).toBe('蓝色;220;IP65');
    // The blue SKU has no stock: the quantity is held at 0 with the toast.
    expect(await f.getByTestId('param-fee-bar').getByLabel('数量').inputValue()).toBe('0');
    await shot(sim, 'params_latest');
  });
});
