/*
 * Drives the chat inquiry form inside the simulated host and compares what the form shows with
 * what the host logged. A test opens the form with openForm, works its controls in the module's
 * frame, then reads requests, tracking clicks and page closings back from the log through
 * publishes, clickTypes and closes. Time matters too: the openedAt that openForm returns goes to
 * pastGuard before a publishing button is pressed, because an earlier press would be ignored.
 * Waits that could match an older entry take a log position read before the action.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { moduleNow, useSim, type SimSession } from './support/browser';

const OUT = 'e2e/.out';
const PUBLISH_API = 'kest.vorn.industry.app.pruchase.quick.publish';
const CHECK_API = 'kest.vorn.industry.app.pruchase.publish.zevCheck';
const ADDRESS_API = 'com.tessaly.shared.trade.service.ReceiveAddressRegularService.queryDefaultReceiveAddress';
/**
 * The failure and delay switches are keyed by the API name with "kest/" in front, while log
 * entries are matched by the bare name. Both forms are therefore kept.
 */
const PUBLISH = `kest/${PUBLISH_API}`;
const ADDRESS = `kest/${ADDRESS_API}`;
const REJECTED = '很抱歉，您填写的需求有误，请修改后重新发送';
/**
 * The plugin id selects the offer: opening with 620001 later publishes offerId "620001".
 */
const url = (pluginId: string) => `https://m.vorn.example/im/inquiry?un_tovo=true&tovo_path=chatSkuPage&pluginId=${pluginId}`;

async function shot(sim: SimSession, name: string): Promise<void> {
  // With recursive set, a folder left by an earlier screenshot is no error.
  mkdirSync(OUT, { recursive: true });
  await sim.page.locator('#module-frame').screenshot({ path: `${OUT}/chat_sku_${name}.png` });
}

/** Opens the form and waits until it shows with its saved choices and default address applied. */
async function openForm(sim: SimSession, pluginId = '620001'): Promise<{ id: string; openedAt: number }> {
  // Read before opening, so that the waits below cannot match the address request of a form opened
  // earlier in the same test.
  const since = await sim.lastSeq();
  const id = await sim.api('open', 'chatSkuPage', url(pluginId));
  const call = await sim.waitForLog({ dir: 'fromModule', kind: 'call', api: ADDRESS_API }, 5000, since);
  // Matched to this very request by its sequence number. The test that makes the address request
  // fail also passes through here, so a failed answer has to be logged as a reply too.
  await sim.waitForLog({ dir: 'toModule', kind: 'reply', callSeq: call.seq }, 6000, since);
  await sim.module.getByTestId('chat-sku-form').waitFor();
  // Read on the module's clock once the form shows, so after the page was created.
  return { id, openedAt: await moduleNow(sim.module) };
}

/** The publishing actions take nothing within this time of the page's creation or of the last action taken. */
const ACTION_GUARD_MS = 1000;

/** Waits until the guard is open on the module's clock: more than a second after `since` (read on that clock after the guard's start). */
async function pastGuard(sim: SimSession, since: number): Promise<void> {
  // Waits just for what is left of the guard. With since at 5000 and the clock at 5400 it settles
  // for 600 ms; at 6200 the difference is -200 and Math.max turns it into 0.
  await sim.settle(Math.max(0, since + ACTION_GUARD_MS - (await moduleNow(sim.module))));
}

/**
 * The exact match keeps "20mm" from also finding a subject such as "120mm". Only direct children
 * of the group page count as rows, and first() leaves a single element even if the subject occurs
 * twice.
 */
const row = (f: Frame, subject: string) => f.locator('[data-testid="sku-group-page"] > div').filter({ has: f.getByTestId('sku-subject').getByText(subject, { exact: true }) }).first();
/**
 * Finds the form whether or not it can be seen; the first test uses it to check that the form is
 * hidden.
 */
const visibleForm = (f: Frame) => f.getByTestId('chat-sku-form');
const panel = (f: Frame) => f.getByTestId('further-information');

/**
 * Returns requests in log order, whatever became of them: a publish that failed is counted like
 * one that succeeded.
 */
async function publishes(sim: SimSession): Promise<Record<string, unknown>[]> {
  const entries = await sim.log({ dir: 'fromModule', kind: 'call', api: PUBLISH_API });
  return entries.map((e) => JSON.parse(e.args as string).params);
}

async function clickTypes(sim: SimSession): Promise<string[]> {
  const entries = await sim.log({ dir: 'fromModule', kind: 'call', pluginName: 'TrackUtils', pluginMethod: 'clickEvent' });
  // The arguments are logged as JSON text, so they are parsed before the click type is read.
  // Callers compare the entire list, which makes the order and any extra click part of the check.
  return entries.map((e) => JSON.parse(e.args as string).params.properties.click_type);
}

async function closes(sim: SimSession): Promise<{ uniqueId: string; exts: Record<string, unknown> }[]> {
  // Unlike the API and tracking calls, these arguments are already an object and need no parsing.
  // The cast to never merely lets them pass as the declared return type.
  return (await sim.log({ dir: 'fromModule', kind: 'call', channel: 'tovo_corvel', method: 'closePage' })).map((e) => e.args as never);
}

describe('chat inquiry page', () => {
  // The tests compare entire log lists, such as exactly one publish, so each one depends on a log
  // without entries from the test before.
  const sim = useSim();

  it('SKU quantities, send without a check, confirm on the panel: one publish, then the page closes', async () => {
    const { id, openedAt } = await openForm(sim);
    const f = sim.module;
    await row(f, '20mm').getByLabel('增加').click();
    await row(f, '20mm').getByLabel('增加').click();
    // Two pieces at a price of 35 make 70, shown as ¥0.70, so prices are in hundredths. The
    // trailing space belongs to the text.
    await expect.poll(() => f.getByTestId('total-line').textContent()).toBe('共 2 件，预估 ¥0.70 ');
    await shot(sim, 'form');
    await f.getByRole('button', { name: '发送' }).click();
    await panel(f).getByText('询单发送成功').waitFor();
    // The form stays in the document behind the panel, so its computed style is checked and not
    // its absence.
    await expect.poll(() => visibleForm(f).evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    // Nothing of the hidden form paints over the panel.
    const areaRow = panel(f).getByText('收货地区');
    const box = (await areaRow.boundingBox())!;
    // A descendant can turn visibility back on under a hidden parent, so the style check above is
    // not enough. elementFromPoint gives the topmost element 150 px right of the label's left edge
    // at half its height; if that is not inside the panel, closest finds nothing and the result is
    // false.
    expect(await f.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="further-information"]'), [box.x + 150, box.y + box.height / 2])).toBe(true);
    // Sizes were chosen and no description was written, so there is no text to check. The next
    // test covers the case with text.
    expect(await sim.log({ dir: 'fromModule', kind: 'call', api: CHECK_API })).toEqual([]);
    await expect.poll(() => clickTypes(sim)).toEqual(['send']);
    await shot(sim, 'panel');
    await pastGuard(sim, openedAt);
    const since = await sim.lastSeq();
    await panel(f).getByRole('button', { name: '确认' }).click();
    const close = await sim.waitForLog({ dir: 'fromModule', channel: 'tovo_corvel', method: 'closePage' }, 5000, since);
    expect(close.args).toMatchObject({ uniqueId: id, exts: { animated: false } });
    // The spelling "comfirm_request" is the value the module really sends; correcting it here
    // would fail the test.
    await expect.poll(() => clickTypes(sim)).toEqual(['send', 'comfirm_request']);
    const sent = await sim.log({ dir: 'fromModule', kind: 'call', api: PUBLISH_API });
    expect(sent).toHaveLength(1);
    const request = JSON.parse(sent[0].args as string).params;
    expect(request).toMatchObject({ needLogin: true, timer: 1000, v: '1.0' });
    // Comparing serialized text also pins the order of the keys and the value types, for example
    // receiptAreaCode as a number, which toMatchObject would not do for the order. offerStr and
    // items are JSON strings inside the object, so their inner order counts as well.
    expect(JSON.stringify(request.dataString)).toBe(
      JSON.stringify({
        mainSubject: '304不锈钢外六角螺栓',
        offerId: '620001',
        chooseSku: true,
        seller_id: 's3391002',
        buyer_id: 'b2086001',
        sendCard: true,
        syncNormalPurchase: false,
        receiptAreaCode: 330106,
        invoiceType: 'no',
        offerStr: '{"offerTitle":"304不锈钢外六角螺栓","amount":2,"unit":"件","offerId":"620001","price":35}',
        items: '[{"skuId":"6200010001","subject":"20mm","unit":"件","amount":2,"price":35}]',
      }),
    );
    expect(sim.errors).toEqual([]);
  });

  it('a rejected requirement text gets the toast and keeps the form; edited, it goes on and "暂不补充" publishes without further keys', async () => {
    const { openedAt } = await openForm(sim);
    const f = sim.module;
    await f.getByRole('radio', { name: '不确定产品规格' }).click();
    const text = f.getByLabel('需求描述');
    await text.fill('需要违规的型号');
    await f.getByRole('button', { name: '发送' }).click();
    await f.getByTestId('toast').getByText(REJECTED).waitFor();
    // count() does not wait, so it has to come after the toast, which shows that the check's
    // answer has been handled.
    expect(await panel(f).count()).toBe(0);
    expect(await clickTypes(sim)).not.toContain('send');
    await text.fill('需要304材质，M8规格');
    await f.getByRole('button', { name: '发送' }).click();
    await panel(f).waitFor();
    const checks = await sim.log({ dir: 'fromModule', kind: 'call', api: CHECK_API });
    // One check per press of the send button, each carrying the text as it stood at that moment.
    expect(checks.map((e) => JSON.parse(e.args as string).params.dataString)).toEqual([{ addedDesc: '需要违规的型号' }, { addedDesc: '需要304材质，M8规格' }]);
    await pastGuard(sim, openedAt);
    await panel(f).getByRole('button', { name: '暂不补充' }).click();
    await sim.waitForLog({ dir: 'fromModule', channel: 'tovo_corvel', method: 'closePage' });
    const [data] = (await publishes(sim)).map((p) => p.dataString as Record<string, unknown>);
    // Compared with the confirmed request of the first test, skipping leaves out
    // syncNormalPurchase, receiptAreaCode and invoiceType. addedDesc takes the place of items
    // because no size was chosen.
    expect(Object.keys(data)).toEqual(['mainSubject', 'offerId', 'chooseSku', 'seller_id', 'buyer_id', 'sendCard', 'offerStr', 'addedDesc']);
    // Without a chosen size the amount is 0 and offerStr has no price key at all.
    expect(data).toMatchObject({ chooseSku: false, addedDesc: '需要304材质，M8规格', offerStr: '{"offerTitle":"304不锈钢外六角螺栓","amount":0,"unit":"件","offerId":"620001"}' });
    // Two presses of the send button give a single "send": the rejected one is not tracked.
    await expect.poll(() => clickTypes(sim)).toEqual(['im_fastinquiry_fill_switch', 'send', 'skip_request']);
  });

  it('fills the default address, keeps chosen options for the next form, and shows no area without one', async () => {
    // Taken once, before the first form opens, and used for all three forms, so the test needs the
    // frame to outlive each page.
    const f = sim.module;
    // Empty storage: the default address fills the area.
    const first = await openForm(sim);
    await row(f, '20mm').getByLabel('增加').click();
    await f.getByRole('button', { name: '发送' }).click();
    await panel(f).getByText('浙江省-杭州市-西湖区').waitFor();
    await panel(f).getByText('发票要求').click();
    await f.getByText('增值税专票').click();
    // This lookup is not limited to the pop-up. Playwright refuses to click when two elements
    // match, so the panel's own button of the same name must not be exposed while the pop-up is
    // open.
    await f.getByRole('button', { name: '确认' }).click();
    await panel(f).getByText('增值税专票').waitFor();
    await panel(f).getByText('发货方式').click();
    await f.getByText('物流站点自提').click();
    await f.getByRole('button', { name: '确认' }).click();
    await panel(f).getByText('物流站点自提').waitFor();
    await panel(f).getByLabel('同时发布公开寻源，获得更多供应商报价').click();
    await shot(sim, 'panel_choices');
    await pastGuard(sim, first.openedAt);
    await panel(f).getByRole('button', { name: '确认' }).click();
    // The first form has to be gone before the next one opens; otherwise lookups in the shared
    // frame could still find its elements.
    await expect.poll(async () => (await sim.api('containers')).some((c) => c.uniqueId === first.id)).toBe(false);
    const [data] = (await publishes(sim)).map((p) => p.dataString as Record<string, unknown>);
    expect(data).toMatchObject({ syncNormalPurchase: true, receiptAreaCode: 330106, invoiceType: 'vatSelf', sendWay: 'LogisticsSelfDelivery' });
    // An exact string, so key order counts. The default address leaves provinceId and cityId null
    // and keeps areaId as text, while the publish request above carries the same code as a number.
    expect(await sim.api('prefs', 'tovo_chat_sku_preferences')).toBe(
      '{"ticketModel":{"ticketType":2},"receiveTimeModel":{"receiveTimeType":0},"selectAddress":{"provinceName":"浙江省","provinceId":null,"cityName":"杭州市","cityId":null,"areaName":"西湖区","areaId":"330106"},"deliveryMethodModel":{"ticketType":4},"publishOpenSearchSource":true}',
    );

    // The next form, with the address request failing: everything comes from the saved copy.
    await sim.api('setSwitch', ADDRESS, { failure: true });
    await openForm(sim);
    await row(f, '20mm').getByLabel('增加').click();
    await f.getByRole('button', { name: '发送' }).click();
    for (const t of ['浙江省-杭州市-西湖区', '增值税专票', '物流站点自提']) await panel(f).getByText(t).waitFor();
    expect(await panel(f).getByLabel('同时发布公开寻源，获得更多供应商报价').isChecked()).toBe(true);
    await sim.api('back');

    // Nothing saved and no default address: the area row is empty.
    await sim.api('clearPrefs');
    await openForm(sim);
    await f.getByRole('button', { name: '发送' }).click();
    await panel(f).waitFor();
    // The pattern is anchored at the start, which leaves out wrappers whose text begins with
    // something else. Among nested matches, last() takes the inner one, as it comes later in the
    // document.
    const areaRow = panel(f).locator('div').filter({ hasText: /^收货地区/ }).last();
    await expect.poll(() => areaRow.textContent()).toBe('收货地区');
  });

  it('a failed publish shows a toast and keeps the panel; with the failure gone, "确认" closes', async () => {
    const { openedAt } = await openForm(sim);
    const f = sim.module;
    await sim.api('setSwitch', PUBLISH, { failure: true });
    await f.getByRole('button', { name: '发送' }).click();
    await pastGuard(sim, openedAt);
    await panel(f).getByRole('button', { name: '确认' }).click();
    await f.getByTestId('toast').waitFor();
    expect(await f.getByTestId('toast').textContent()).toBe('Simulated failure');
    // Checked after the toast, when the failed answer has already been handled.
    expect(await closes(sim)).toEqual([]);
    await panel(f).waitFor();
    await sim.api('setSwitch', PUBLISH, null);
    // The refused publish was an action taken: the guard counts from it.
    await pastGuard(sim, await moduleNow(sim.module));
    await panel(f).getByRole('button', { name: '确认' }).click();
    await sim.waitForLog({ dir: 'fromModule', channel: 'tovo_corvel', method: 'closePage' });
    // Both attempts are in the log, the refused one and the one that went through.
    expect(await publishes(sim)).toHaveLength(2);
  });

  it('a publish that times out is not taken as sent', async () => {
    const { openedAt } = await openForm(sim);
    const f = sim.module;
    // The 3000 ms delay is well beyond the 1000 ms the toast names, which is also the timer value
    // the first test finds in the request.
    await sim.api('setSwitch', PUBLISH, { delayMs: 3000, timeout: true });
    await f.getByRole('button', { name: '发送' }).click();
    await pastGuard(sim, openedAt);
    await panel(f).getByRole('button', { name: '确认' }).click();
    await f.getByTestId('toast').getByText('No reply within 1000 ms').waitFor();
    expect(await closes(sim)).toEqual([]);
  });

  it('two taps on "确认" within a second publish once', async () => {
    const { openedAt } = await openForm(sim);
    const f = sim.module;
    await f.getByRole('button', { name: '发送' }).click();
    await pastGuard(sim, openedAt);
    const confirm = panel(f).getByRole('button', { name: '确认' });
    await confirm.click();
    // The first tap may already have taken the button away, so a failed click is accepted. The 500
    // ms limit keeps the second attempt inside the guard's second.
    await confirm.click({ timeout: 500 }).catch(() => null);
    await sim.waitForLog({ dir: 'fromModule', channel: 'tovo_corvel', method: 'closePage' });
    expect(await publishes(sim)).toHaveLength(1);
  });

  it('a back press during a slow publish closes only this page; the late reply closes no other container', async () => {
    const { id, openedAt } = await openForm(sim);
    const f = sim.module;
    await sim.api('setSwitch', PUBLISH, { delayMs: 1500 });
    await f.getByRole('button', { name: '发送' }).click();
    await pastGuard(sim, openedAt);
    await panel(f).getByRole('button', { name: '确认' }).click();
    // The back press must fall while the request is pending, so its log entry is awaited first.
    // Its sequence number later identifies the late reply.
    const call = await sim.waitForLog({ dir: 'fromModule', kind: 'call', api: PUBLISH_API });
    await sim.api('back');
    await expect.poll(async () => (await sim.api('containers')).some((c) => c.uniqueId === id)).toBe(false);
    // Opened before the reply arrives, so that a close aimed at whatever page is on top would have
    // something to hit.
    const other = await sim.api('open', 'simNavTest', 'https://m.vorn.example/t?un_tovo=true&tovo_path=simNavTest');
    await sim.waitForLog({ dir: 'toModule', kind: 'reply', callSeq: call.seq }, 5000);
    // The reply being logged does not mean the module has acted on it. A frame and a settle give a
    // wrong second close time to appear before the list is read.
    await sim.api('scheduleFrame');
    await sim.settle();
    expect((await closes(sim)).map((c) => c.uniqueId)).toEqual([id]);
    expect((await sim.api('containers')).map((c) => c.uniqueId)).toContain(other);
  });

  it('with the keyboard up, the text box scrolls into view; a tap on the sheet background puts the keyboard away', async () => {
    await openForm(sim);
    const f = sim.module;
    await f.getByRole('radio', { name: '不确定产品规格' }).click();
    await sim.api('setKeyboard', 420);
    const text = f.getByLabel('需求描述');
    await text.click();
    await text.fill('M8 螺栓');
    const box = (await text.boundingBox())!;
    const frameHeight = await f.evaluate(() => window.innerHeight);
    expect(box.y + box.height).toBeLessThanOrEqual(frameHeight);
    expect(await text.evaluate((el) => el === document.activeElement)).toBe(true);
    await shot(sim, 'keyboard');
    // This heading is part of the sheet and takes no focus itself. The text box losing focus is
    // the sign that the keyboard is put away.
    await f.getByText('请描述您的使用场景和要求，方便商家为您选型和报价：').click();
    await expect.poll(() => text.evaluate((el) => el === document.activeElement)).toBe(false);
    // A tap on the sheet is no tap on the dimmed area: nothing more is tracked.
    await sim.settle();
    expect(await clickTypes(sim)).toEqual(['im_fastinquiry_fill_switch']);
    await sim.api('setKeyboard', 0);
  });

  it('a tap on the dimmed area tracks "close_blank" and keeps the form; the cancel button tracks "close" and closes', async () => {
    const { id } = await openForm(sim, '620002');
    const f = sim.module;
    const since = await sim.lastSeq();
    // The position counts from the page's top left corner; 40 px down lies above the sheet, on the
    // dimmed area.
    await f.getByTestId('chat-sku-page').click({ position: { x: 180, y: 40 } });
    // The tracking call reaches the host after the tap's handler ran: wait for it, then look at the whole list.
    await sim.waitForLog({ dir: 'fromModule', pluginMethod: 'clickEvent', textIncludes: 'close_blank' }, 5000, since);
    await sim.settle();
    expect(await clickTypes(sim)).toEqual(['close_blank']);
    expect(await visibleForm(f).isVisible()).toBe(true);
    // No pastGuard is needed here, as the guard concerns the publishing actions and this button
    // just closes the page.
    await f.getByRole('button', { name: '跳过' }).click();
    const close = await sim.waitForLog({ dir: 'fromModule', channel: 'tovo_corvel', method: 'closePage' });
    expect(close.args).toMatchObject({ uniqueId: id, exts: { animated: false } });
    await expect.poll(() => clickTypes(sim)).toEqual(['close_blank', 'close']);
  });
});
