/*
 * Checks the area picker twice, first alone on a small host page that writes the result to a log
 * element, then as part of the inquiry form together with the delivery pop-up, the sourcing switch
 * and the saved choices. The form tests share helpers that look up elements afresh at each call,
 * so they keep working as the page redraws. Their common state is the saved choices in
 * localStorage: openForm clears them before opening, and a test that wants them kept has to open
 * the next form directly.
 */
import { describe, expect, it } from 'vitest';
import { moduleNow, useSim } from './support/browser';

const AREA_PICKER_URL = 'https://m.vorn.example/sim/area?un_tovo=true&tovo_path=simChatAreaPicker';

describe('chat inquiry area picker over the packaged list', () => {
  const sim = useSim();

  it('walks province, city and district, and confirm hands over the six values', async () => {
    await sim.api('open', 'simChatAreaPicker', AREA_PICKER_URL);
    const picker = sim.module.getByTestId('city-picker');
    await picker.getByRole('option', { name: '青岚省' }).click();
    // The picker has three tabs from the start. Choosing a province names the first and moves the
    // prompt to the second, while the third stays blank until a city is chosen.
    await expect.poll(() => picker.getByRole('tab').allTextContents()).toEqual(['青岚省', '请选择', '']);
    await picker.getByRole('option', { name: '澄湖市' }).click();
    await picker.getByRole('option', { name: '西岸区' }).click();
    await expect.poll(() => picker.getByRole('tab').allTextContents()).toEqual(['青岚省', '澄湖市', '西岸区']);
    await picker.getByRole('button', { name: '确认' }).click();
    // The page logs the three names joined by hyphens and then the district's id, here 910102.
    await expect.poll(() => sim.module.getByTestId('area-log').textContent()).toBe('sure 青岚省-澄湖市-西岸区 910102');
    // Every opening starts afresh.
    await expect.poll(() => sim.module.getByTestId('city-picker').getByRole('tab').allTextContents()).toEqual(['请选择', '', '']);
    expect(sim.errors).toEqual([]);
  });

  it('confirm with only a province shows "请选择正确的省市区" and keeps the picker open', async () => {
    await sim.api('open', 'simChatAreaPicker', AREA_PICKER_URL);
    const picker = sim.module.getByTestId('city-picker');
    await picker.getByRole('option', { name: '云溪省' }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await sim.module.getByText('请选择正确的省市区').waitFor();
    // Nothing was handed over. Read after the message has appeared, so the press has been handled
    // by then.
    expect(await sim.module.getByTestId('area-log').textContent()).toBe('');
    // A refused confirm keeps the province, unlike a successful one, after which the tabs start
    // afresh.
    await expect.poll(() => picker.getByRole('tab').allTextContents()).toEqual(['云溪省', '请选择', '']);
  });

  it('a province without cities shows an empty city list; going back to the province tab shows its row chosen', async () => {
    await sim.api('open', 'simChatAreaPicker', AREA_PICKER_URL);
    const picker = sim.module.getByTestId('city-picker');
    await picker.getByRole('option', { name: '临波省' }).click();
    // Polled because the province rows stay until the picker has moved on; zero options then means
    // the city list is showing and is empty.
    await expect.poll(() => picker.getByRole('option').count()).toBe(0);
    await picker.getByRole('tab').first().click();
    await expect.poll(() => picker.locator('[role="option"][aria-selected="true"]').allTextContents()).toEqual(['临波省']);
  });
});

const PUBLISH_API = 'kest.vorn.industry.app.pruchase.quick.publish';
/**
 * The key in localStorage is the preference name with "vorn.prefs." in front; the host's own prefs
 * call takes the name without it.
 */
const PREFS = 'vorn.prefs.tovo_chat_sku_preferences';
const formUrl = (pluginId: string) => `https://m.vorn.example/im/inquiry?un_tovo=true&tovo_path=chatSkuPage&pluginId=${pluginId}`;

describe('chat inquiry form views on the page', () => {
  const sim = useSim();

  /** Opens the two-group offer (three sizes each at 10.00) and waits for its rows. */
  async function openForm() {
    // Must come before opening, since the form takes over saved choices when it starts.
    await sim.module.evaluate((key) => localStorage.removeItem(key), PREFS);
    const id = await sim.api('open', 'chatSkuPage', formUrl('620010'));
    await sim.module.getByTestId('sku-select').getByRole('tab', { name: '红色' }).waitFor();
    return id;
  }

  const form = () => sim.module.getByTestId('chat-sku-form');
  // Limited to the size selection mode, so the buttons are found only while that mode is on.
  // first() in the tests is the first size of the first group.
  const plusButtons = () => sim.module.locator('[data-mode="select"] [data-testid="sku-group-page"] button[aria-label="增加"]');
  const totals = () => form().getByTestId('total-line').textContent();
  const panel = () => sim.module.getByTestId('further-information');
  // Reads the value once, without waiting for it to change; callers poll it when an update is
  // still on its way.
  const rowValue = (title: string) => panel().getByTestId('service-row').filter({ hasText: title }).getByTestId('service-value').textContent();
  /** The saved choices: the store keeps the JSON text of the choices' JSON text. */
  const savedChoices = async () => {
    const raw = await sim.module.evaluate((key) => localStorage.getItem(key), PREFS);
    // Gives null while nothing is saved, so callers that poll use ?. and simply try again until
    // the first save.
    return raw ? JSON.parse(JSON.parse(raw)) : null;
  };
  /** A tap on the dimmed page above the sheets. */
  const blankTap = () => sim.module.getByTestId('chat-sku-page').click({ position: { x: 20, y: 20 } });

  // The success text belongs to this step alone: the publish request goes out later, when a button
  // on the panel is pressed.
  async function toPanel() {
    await form().getByRole('button', { name: '发送' }).click();
    await panel().getByText('询单发送成功').waitFor();
  }

  it('counts two plus taps into the totals, keeps the sheet height and the tab across modes', async () => {
    await openForm();
    await plusButtons().first().click();
    await plusButtons().first().click();
    // Two pieces at 10.00 each make 20.00.
    await expect.poll(totals).toBe('共 2 件，预估 ¥20.00 ');
    const tabs = sim.module.getByTestId('sku-select').getByRole('tab');
    await tabs.nth(1).click();
    // Measured in selection mode with the second tab open, to be compared after the switch. The
    // text box is awaited before the second measurement, so the old layout is not measured again.
    const selectHeight = (await form().boundingBox())!.height;
    await form().getByText('不确定产品规格', { exact: true }).click();
    await sim.module.getByLabel('需求描述').waitFor();
    expect((await form().boundingBox())!.height).toBe(selectHeight);
    await form().getByText('选择产品规格', { exact: true }).click();
    // The selection view comes back on the second tab and not on the first.
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    expect(sim.errors).toEqual([]);
  });

  it('sends, picks an area in the picker, saves it, and "确认" publishes its district code before closing', async () => {
    const id = await openForm();
    // On the module's clock, once the form shows: after the page was created.
    const openedAt = await moduleNow(sim.module);
    await plusButtons().first().click();
    await toPanel();
    await panel().getByText('收货地区').click();
    const picker = sim.module.getByTestId('city-picker');
    await picker.getByRole('option', { name: '青岚省' }).click();
    await picker.getByRole('option', { name: '澄湖市' }).click();
    await picker.getByRole('option', { name: '东城区' }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => rowValue('收货地区')).toBe('青岚省-澄湖市-东城区');
    // A picked area fills all three ids as text, whereas a default address leaves the province and
    // city ids null. The save follows the pick, before anything is published.
    await expect.poll(async () => (await savedChoices())?.selectAddress).toEqual({
      provinceName: '青岚省',
      provinceId: '910000',
      cityName: '澄湖市',
      cityId: '910100',
      areaName: '东城区',
      areaId: '910101',
    });
    // The page takes no completion within its first second; a quick run would tap too early.
    await sim.settle(Math.max(0, openedAt + 1000 - (await moduleNow(sim.module))));
    const since = await sim.lastSeq();
    await panel().getByRole('button', { name: '确认' }).click();
    const publish = await sim.waitForLog({ dir: 'fromModule', kind: 'call', api: PUBLISH_API }, 5000, since);
    const data = JSON.parse(publish.args as string).params.dataString;
    // The saved areaId "910101" goes out as the number 910101.
    expect(data).toMatchObject({ receiptAreaCode: 910101 });
    // Searching from the publish entry onwards proves the order: a close logged before the request
    // would not be found.
    const close = await sim.waitForLog({ dir: 'fromModule', channel: 'tovo_corvel', method: 'closePage' }, 5000, publish.seq);
    expect(close.args).toMatchObject({ uniqueId: id });
  });

  it('the picker\'s "确认" with only a province shows "请选择正确的省市区" and stays', async () => {
    await openForm();
    await toPanel();
    await panel().getByText('收货地区').click();
    const picker = sim.module.getByTestId('city-picker');
    await picker.getByRole('option', { name: '云溪省' }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await sim.module.getByText('请选择正确的省市区').waitFor();
    // isVisible does not wait, so the message has to be seen first; a picker closed by the press
    // would then be noticed.
    expect(await picker.isVisible()).toBe(true);
  });

  it('the delivery pop-up: a confirmed choice shows in its row; a tap on the dimmed page returns unchanged', async () => {
    await openForm();
    await toPanel();
    await panel().getByText('发货方式').click();
    const pop = sim.module.getByTestId('pop-window');
    await pop.getByText('物流站点自提').click();
    await pop.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => rowValue('发货方式')).toBe('物流站点自提');
    await panel().getByText('发货方式').click();
    // Opened again, the pop-up has the confirmed choice ticked, and just that one.
    await expect.poll(() => pop.locator('[role="checkbox"][aria-checked="true"]').count()).toBe(1);
    // Ticks another choice without confirming, so that leaving by the dimmed page has something to
    // discard.
    await pop.getByText('买家自提').click();
    await blankTap();
    // The pop-up goes away with the next build; only then is the row's value final.
    await expect.poll(() => sim.module.getByTestId('pop-window').count()).toBe(0);
    expect(await rowValue('发货方式')).toBe('物流站点自提');
  });

  it('the open-sourcing switch, once toggled, is on again in the next form', async () => {
    const first = await openForm();
    await plusButtons().first().click();
    await toPanel();
    const toggle = panel().getByLabel('同时发布公开寻源，获得更多供应商报价');
    // Off at first because openForm removed the saved choices.
    expect(await toggle.isChecked()).toBe(false);
    await toggle.click();
    await expect.poll(() => toggle.isChecked()).toBe(true);
    // The toggle alone causes the save, with no confirm. Closing before it is stored could let the
    // next form read the old state.
    await expect.poll(async () => (await savedChoices())?.publishOpenSearchSource).toBe(true);
    await sim.api('close', first);
    // Opened directly, as openForm would delete the choice this test is about.
    await sim.api('open', 'chatSkuPage', formUrl('620010'));
    await plusButtons().first().click();
    await toPanel();
    await expect.poll(() => panel().getByLabel('同时发布公开寻源，获得更多供应商报价').isChecked()).toBe(true);
  });
});
