/*
 * Drives the chat inquiry page against a fake host, from sending the form through the panel and
 * its pop-ups to the publish and the close. Each test calls open, which mounts the page through
 * the framework and returns it with its manager and records of toasts, closes and host calls.
 * Tests then act through tap, which clicks a control, or run, which calls a page handler directly;
 * both wait for replies to settle. Time moves only when a test advances the fake clock, and a
 * publish is accepted only after more than 1000 ms, hence the many steps of 1001.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach } from 'vitest';
import { AssetBundle, FakeClock, MemoryAssetBundle, MissingPluginError, PlatformError, setClock, systemClock } from '@vorn/platform';
import { OrvTovo } from '@vorn/orv_tovo';
import { KestPlugin, PLUMA_CHANNEL_NAME, setErrorReporter } from '@vorn/qiv_foundation';
import { PageFactory, PageManager } from '@vorn/qiv_tovo_dev_framework';
import { recordToasts, renderPage } from '../industry_sku/view_testing';
import { ChatSkuPage, PUBLISH_FAILED_TEXT, REJECTED_TEXT, chatSkuLoaderBuilder } from './chat_sku_page';
import { CONTENT_CHECK_API, QUICK_PUBLISH_API } from './chat_sku_requests';
import { AlertWindowType } from './model/alert_window_type';
import { CHAT_CITY_LIST_ASSET } from './model/chat_city_list_model';
import { CHAT_SKU_PREFERENCES_KEY, type ChatSkuManager } from './model/chat_sku_manager';
import { DeliveryType } from './model/chat_sku_delivery_method_model';
import { chatSkuDoc, chatSkuHost, settle, sku, type ChatSkuHost } from './model/chat_sku_testing';

// The clock and the asset bundle that open installs are global and would otherwise carry over into
// the next test.
afterEach(() => {
  setClock(systemClock);
  setErrorReporter(null);
  AssetBundle.install(null);
});

/**
 * Spec names have two levels joined by an escaped ">". The first level forms the group tabs, so
 * these three give M8 with two lengths and M10 with one.
 */
const SKUS = { 'M8&gt;20mm': sku('81', '0.35'), 'M8&gt;30mm': sku('82', '0.45'), 'M10&gt;20mm': sku('101', '0.60') };

/**
 * toasts and closes are arrays that go on filling while the page runs, whereas sent and clicks
 * read the host's call log afresh at each call. Either way a test sees the state at the moment it
 * asks.
 */
interface Opened {
  h: ChatSkuHost;
  page: ChatSkuPage;
  manager: ChatSkuManager;
  clock: FakeClock;
  toasts: string[];
  closes: unknown[];
  /** Params of the gateway calls to `api`, oldest first. */
  sent(api: string): Record<string, unknown>[];
  clicks(): string[];
  unmount(): void;
}

/**
 * Opens the page as the framework does, on a fake clock started at 0, with a host
 * that has the offer, the default address failing, and `gateway` replies.
 */
async function open(options: { doc?: Record<string, unknown>; gateway?: Record<string, (p: unknown) => unknown> } = {}): Promise<Opened> {
  // The clock must be in place before the page is built, because the publish guard counts from the
  // page's opening. Here that is 0, so 1001 is the first accepted millisecond.
  const clock = new FakeClock(0);
  setClock(clock);
  AssetBundle.install(new MemoryAssetBundle({ [CHAT_CITY_LIST_ASSET]: '{"citys":[]}' }));
  const h = chatSkuHost();
  h.host.on('chatSku', 'skuData', () => ({ success: true, status: '', result: options.doc ?? chatSkuDoc({ skuInfoMap: SKUS }) }));
  for (const [api, fn] of Object.entries(options.gateway ?? {})) h.gateway.set(api, fn);
  const closes: unknown[] = [];
  // Records the extras of the close as a plain object and reports success, but leaves the page
  // mounted. A test can therefore press two closing controls in a row. A close without extras
  // would throw in Object.fromEntries.
  vi.spyOn(OrvTovo.singleton.router, 'closeCurrent').mockImplementation((o) => {
    closes.push(Object.fromEntries(o?.exts as Map<string, unknown>));
    return Promise.resolve(true);
  });
  const toasts = recordToasts();
  let page!: ChatSkuPage;
  // The factory keeps the instance the framework creates, which gives tests a way to call its
  // handlers. page is unset until buildPage has run the factory.
  PageManager.register.set('chatSkuPage', new PageFactory(() => (page = new ChatSkuPage()), chatSkuLoaderBuilder));
  const r = renderPage(() => PageManager.buildPage('chatSkuPage', 'https://m.vorn.example/im/inquiry?pluginId=620001'));
  await act(() => settle());
  // Read after settling, when the document has been loaded and the model exists.
  const manager = page.currentModel!;
  // Filters the log by API name and parses the text that went over the channel, so the assertions
  // see the request as the host got it.
  const sent = (api: string) =>
    h.host.calls.filter((c) => c.pluginName === 'kest' && (c.params as Map<string, unknown>).get('api') === api).map((c) => JSON.parse(c.text).params.dataString);
  const clicks = () => h.host.calls.filter((c) => c.method === 'clickEvent').map((c) => JSON.parse(c.text).params.properties.click_type);
  return { h, page, manager, clock, toasts, closes, sent, clicks, unmount: r.unmount };
}

/**
 * The gateway data of an accepted publish, with the result two data levels down.
 */
const ok = () => ({ success: true, data: { data: { result: true } } });

/**
 * The wait is inside act so that renders caused by late replies are flushed before the caller
 * asserts.
 */
async function tap(el: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
    await settle();
  });
}

/**
 * Awaits fn itself, so it suits handlers that finish by themselves. A handler waiting on a
 * held-back reply would hang here; those tests start it with void instead.
 */
async function run(fn: () => unknown): Promise<void> {
  await act(async () => {
    await fn();
    await settle();
  });
}

describe('ChatSkuPage send step', () => {
  // Columns are the label, the check's reply, the typed text, then the expected window, toasts and
  // clicks. Only the text "false" rejects: the boolean false, a failed check and a timed-out one
  // all let the buyer go on. "send" is tracked just in the rows where the panel opens.
  it.each<[string, (p: unknown) => unknown, string, AlertWindowType, string[], string[]]>([
    ['a rejected text: the exact toast, the form stays', () => ({ success: true, data: { data: { result: { checkResult: 'false' } } } }), '违规', AlertWindowType.none, [REJECTED_TEXT], []],
    ['a passed text opens the panel', () => ({ success: true, data: '{"data":{"result":{"checkResult":"true"}}}' }), 'M8', AlertWindowType.furtherInformation, [], ['send']],
    ['a bool false is no rejection', () => ({ success: true, data: { data: { result: { checkResult: false } } } }), 'M8', AlertWindowType.furtherInformation, [], ['send']],
    ['a failed check goes on', () => ({ success: false, errorCode: 'FAIL_BIZ' }), 'M8', AlertWindowType.furtherInformation, [], ['send']],
    ['a timed-out check goes on', () => ({ success: false, errorCode: 'SIM_TIMEOUT' }), 'M8', AlertWindowType.furtherInformation, [], ['send']],
    [
      'a check the bridge cannot carry keeps the form, silently',
      () => {
        // Thrown instead of answered, so the call itself fails. Unlike a reply with success false,
        // this stops the send without a toast or a click.
        throw new PlatformError('E', 'down');
      },
      'M8',
      AlertWindowType.none,
      [],
      [],
    ],
  ])('%s', async (_label, check, text, alertType, toasts, clicks) => {
    const o = await open({ gateway: { [CONTENT_CHECK_API]: check } });
    // Sets the text on the manager directly, which spares the mode switch and the click it would
    // track.
    o.manager.addedDesc = text;
    await tap(screen.getByRole('button', { name: '发送' }));
    expect(o.sent(CONTENT_CHECK_API)).toEqual([{ addedDesc: text }]);
    expect([o.manager.alertType, o.toasts, o.clicks()]).toEqual([alertType, toasts, clicks]);
  });

  it('an empty text sends no check and opens the panel, then tracks "send"', async () => {
    const o = await open();
    await tap(screen.getByRole('button', { name: '发送' }));
    expect(o.sent(CONTENT_CHECK_API)).toEqual([]);
    expect(o.manager.alertType).toBe(AlertWindowType.furtherInformation);
    expect(screen.getByTestId('further-information')).toBeInTheDocument();
    // The form stays mounted under the panel but cannot be used.
    expect(screen.getByTestId('chat-sku-form')).toHaveAttribute('inert');
    expect(o.clicks()).toEqual(['send']);
  });
});

describe('ChatSkuPage publishing guard', () => {
  // With the page opened at 0, the tries at 500 and 1000 are refused and the one at 1001 goes out.
  // Refused tries do not restart the second, or 1001 would fail too.
  it('ignores completions within 1 s of the page and of the last accepted one, and while a publish is out', async () => {
    // Each publish stays pending until release is called, which lets the test hold one in flight
    // for as long as it needs.
    let release: (() => void) | null = null;
    const o = await open({ gateway: { [QUICK_PUBLISH_API]: () => new Promise((r) => (release = () => r({ success: false, errorMsg: '系统繁忙' }))) } });
    o.manager.setAlertType(AlertWindowType.furtherInformation);
    o.clock.advance(500);
    await run(() => o.page.onFinish(o.manager));
    expect(o.sent(QUICK_PUBLISH_API)).toHaveLength(0);
    o.clock.advance(500); // exactly 1000 ms: not more than 1 s
    await run(() => o.page.onFinish(o.manager));
    expect(o.sent(QUICK_PUBLISH_API)).toHaveLength(0);
    o.clock.advance(1);
    // Started without awaiting, as the handler cannot finish before release is called.
    await act(async () => {
      void o.page.onFinish(o.manager);
      await settle();
    });
    expect(o.sent(QUICK_PUBLISH_API)).toHaveLength(1);
    o.clock.advance(2000); // long past the guard, but the first publish is still out
    await run(() => o.page.onFinish(o.manager));
    // A blank tap over the panel is a completion as well, so the pending publish has to hold it
    // back too.
    await run(() => o.page.blankTapped(o.manager));
    expect(o.sent(QUICK_PUBLISH_API)).toHaveLength(1);
    // The held reply is a refusal: its message is shown, the page stays open and the panel remains
    // for a retry.
    await run(() => release!());
    expect([o.toasts, o.closes, o.manager.alertType]).toEqual([['系统繁忙'], [], AlertWindowType.furtherInformation]);
    // The reply is back and the guard long passed: the next completion retries.
    await act(async () => {
      void o.page.onFinish(o.manager);
      await settle();
    });
    expect(o.sent(QUICK_PUBLISH_API)).toHaveLength(2);
  });

  // The skip is accepted at 1001 and the completion comes at 2001, exactly 1000 ms later, so it is
  // refused although the first publish has been answered. The refused one tracks no click either.
  it('the blank skip shares the guard with the panel', async () => {
    const o = await open({ gateway: { [QUICK_PUBLISH_API]: ok } });
    o.manager.setAlertType(AlertWindowType.furtherInformation);
    o.clock.advance(1001);
    await run(() => o.page.blankTapped(o.manager));
    o.clock.advance(1000);
    await run(() => o.page.onFinish(o.manager));
    expect(o.sent(QUICK_PUBLISH_API)).toHaveLength(1);
    expect(o.clicks()).toEqual(['skip_request_blank']);
  });

  // Columns are the label, the publish reply, then the expected toasts and closes. The page closes
  // on success alone; a refusal shows the gateway's message, or the fixed text where none is
  // given.
  it.each<[string, (p: unknown) => unknown, string[], unknown[]]>([
    ['success closes without animation', ok, [], [{ animated: false }]],
    ['success false shows the gateway message and stays', () => ({ success: false, errorMsg: '询单次数已达上限' }), ['询单次数已达上限'], []],
    ['a failure without message shows the project text', () => ({ success: false }), [PUBLISH_FAILED_TEXT], []],
    ['a time-out is no success', () => ({ success: false, errorCode: 'SIM_TIMEOUT', errorMsg: '' }), [PUBLISH_FAILED_TEXT], []],
    [
      'a bridge error stays silently',
      () => {
        throw new PlatformError('E', 'down');
      },
      [],
      [],
    ],
  ])('publish reply: %s', async (_label, reply, toasts, closes) => {
    const o = await open({ gateway: { [QUICK_PUBLISH_API]: reply } });
    o.manager.setAlertType(AlertWindowType.furtherInformation);
    o.clock.advance(1001);
    o.manager.furtherInfoConfirmed = true;
    await run(() => o.page.onFinish(o.manager));
    expect([o.toasts, o.closes]).toEqual([toasts, closes]);
    // Expected in every row, so the confirmation click is tracked whatever the publish brings.
    expect(o.clicks()).toEqual(['comfirm_request']);
  });

  // The raw values are spliced into the channel text as they stand: arrays nested 10,000 deep, a
  // number beyond the range of a double, and an object where text is expected.
  it.each<[string, string]>([
    ['nested too deep to read', `${'['.repeat(10_000)}${']'.repeat(10_000)}`],
    ['a number instead of the reply text', '1e400'],
    ['an object instead of the reply text', '{"success":true,"data":{}}'],
  ])('an unusable publish reply (%s) shows the failure toast and stays; a later completion publishes again', async (_label, raw) => {
    const o = await open({ gateway: { [QUICK_PUBLISH_API]: ok } });
    // The host answers the first publish with an envelope whose reply is `raw`.
    const marker = 'UNUSABLE_REPLY';
    const transport = o.h.host.transport;
    // Bound before the spy replaces send, so the mock reaches the real method and does not call
    // itself.
    const send = transport.send.bind(transport);
    // The search text includes the marker's quotes, so the whole JSON string is swapped for raw.
    // The message can then carry something an ordinary handler result would not produce.
    vi.spyOn(transport, 'send').mockImplementation((text: string) => send(text.replace(JSON.stringify(marker), raw)));
    let first = true;
    const normal = { success: true, status: '', result: ok() };
    // Set after open, so a gateway call made while the page loads cannot use up the marker. It
    // replaces the handler that wraps gateway replies, which is why normal carries the outer
    // envelope itself.
    o.h.host.on('kest', 'sendKestAsync', () => (first ? ((first = false), marker) : normal));
    o.manager.setAlertType(AlertWindowType.furtherInformation);
    o.clock.advance(1001);
    await run(() => o.page.onFinish(o.manager));
    expect([o.toasts, o.closes, o.manager.alertType]).toEqual([[PUBLISH_FAILED_TEXT], [], AlertWindowType.furtherInformation]);
    // The bad reply is reported exactly once, besides the toast the buyer sees.
    expect(o.h.errors).toHaveLength(1);
    // The first try was accepted at 1001, so this one at 2002 is again more than 1000 ms later.
    o.clock.advance(1001);
    await run(() => o.page.onFinish(o.manager));
    expect(o.sent(QUICK_PUBLISH_API)).toHaveLength(2);
    expect(o.closes).toEqual([{ animated: false }]);
  });

  it('a bridge that is not there stays silently on the panel', async () => {
    const o = await open({ gateway: { [QUICK_PUBLISH_API]: ok } });
    // Rejects a single call before it reaches the host; later calls go through as usual. That is
    // why the log holds one publish after two completions.
    vi.spyOn(KestPlugin, 'sendKest').mockRejectedValueOnce(new MissingPluginError('call', PLUMA_CHANNEL_NAME));
    o.manager.setAlertType(AlertWindowType.furtherInformation);
    o.clock.advance(1001);
    await run(() => o.page.onFinish(o.manager));
    expect([o.toasts, o.closes, o.manager.alertType]).toEqual([[], [], AlertWindowType.furtherInformation]);
    o.clock.advance(1001);
    await run(() => o.page.onFinish(o.manager));
    expect(o.sent(QUICK_PUBLISH_API)).toHaveLength(1);
    expect(o.closes).toEqual([{ animated: false }]);
  });

  it('sends the publish signed in, with its time-out', async () => {
    const o = await open({ gateway: { [QUICK_PUBLISH_API]: ok } });
    o.clock.advance(1001);
    await run(() => o.page.onFinish(o.manager));
    // Looks at the whole call instead of sent, because the sign-in flag and the timer sit beside
    // the request data, not in it.
    const call = o.h.host.calls.find((c) => c.text.includes(QUICK_PUBLISH_API))!;
    expect(JSON.parse(call.text).params).toMatchObject({ v: '1.0', needLogin: true, timer: 1000 });
  });

  // The reply is a success that would normally close the page. Arriving after the unmount, it must
  // not close whatever page is on top by then.
  it('a page gone before the publish reply closes nothing', async () => {
    let release!: () => void;
    const o = await open({ gateway: { [QUICK_PUBLISH_API]: () => new Promise((r) => (release = () => r(ok()))) } });
    o.clock.advance(1001);
    await act(async () => {
      void o.page.onFinish(o.manager);
      await settle();
    });
    o.unmount();
    release();
    await settle();
    expect(o.closes).toEqual([]);
  });
});

describe('ChatSkuPage taps', () => {
  // Both controls can be tried on one page because the mocked close leaves it mounted. They track
  // the same click and close the same way.
  it('"close" from the heading and from the left button, each closing the page', async () => {
    const o = await open();
    await tap(screen.getByRole('button', { name: '关闭' }));
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(o.clicks()).toEqual(['close', 'close']);
    expect(o.closes).toEqual([{ animated: false }, { animated: false }]);
  });

  it('the left button reads "跳过" when the chat opened the form by itself', async () => {
    // The flag in the document's extra data changes the button's label; the click it tracks stays
    // "close".
    const o = await open({ doc: chatSkuDoc({ skuInfoMap: SKUS, extra: { is_auto_show: 'true' } }) });
    await tap(screen.getByRole('button', { name: '跳过' }));
    expect([o.clicks(), o.closes]).toEqual([['close'], [{ animated: false }]]);
  });

  it('the mode switch tracks after the change, also without one', async () => {
    const o = await open();
    const clicked: string[] = [];
    await tap(screen.getByRole('radio', { name: '不确定产品规格' }));
    clicked.push(...o.clicks());
    // needSelect is already false after the tap, so this call changes nothing and must still be
    // tracked.
    o.page.switchTapped(o.manager, false);
    await act(() => settle());
    expect(o.manager.needSelect).toBe(false);
    const props = o.h.host.calls.filter((c) => c.method === 'clickEvent').map((c) => JSON.parse(c.text).params.properties);
    // "N" in the first entry shows that the property is read after the switch; read before it, the
    // value would still be that of the old mode.
    expect(props.map((p) => [p.click_type, p.is_sku])).toEqual([
      ['im_fastinquiry_fill_switch', 'N'],
      ['im_fastinquiry_fill_switch', 'N'],
    ]);
  });

  it('a blank tap with the form shown tracks "close_blank" and keeps the form', async () => {
    const o = await open();
    // The same element takes blank taps in every state, and the open window decides their meaning:
    // with none it just tracks, over a pop-up it returns to the panel, over the panel it skips and
    // publishes.
    await tap(screen.getByTestId('chat-sku-page'));
    expect([o.clicks(), o.closes, o.manager.alertType]).toEqual([['close_blank'], [], AlertWindowType.none]);
  });

  it('a tap on the sheet outside its controls only takes the focus away', async () => {
    const o = await open();
    await tap(screen.getByRole('radio', { name: '不确定产品规格' }));
    const text = screen.getByLabelText('需求描述');
    text.focus();
    // The text lies inside the sheet, so the click must drop the focus without counting as a blank
    // tap. The sole click tracked is the earlier mode switch.
    await tap(screen.getByText('请描述您的使用场景和要求，方便商家为您选型和报价：'));
    expect(document.activeElement).not.toBe(text);
    expect(o.clicks()).toEqual(['im_fastinquiry_fill_switch']);
  });

  it.each<AlertWindowType>([AlertWindowType.deliveryMethod, AlertWindowType.ticket, AlertWindowType.sendTime, AlertWindowType.receiveArea])(
    'a blank tap over the %s pop-up goes back to the panel without choosing or saving',
    async (type) => {
      const o = await open();
      o.manager.setAlertType(type);
      await act(() => settle());
      // Taken after the pop-up is shown, so the comparison below covers just what the blank tap
      // does.
      const before = await o.h.store.getString(CHAT_SKU_PREFERENCES_KEY);
      await tap(screen.getByTestId('chat-sku-page'));
      expect(o.manager.alertType).toBe(AlertWindowType.furtherInformation);
      expect(screen.getByTestId('further-information')).toBeInTheDocument();
      expect(await o.h.store.getString(CHAT_SKU_PREFERENCES_KEY)).toBe(before);
      expect(o.manager.deliveryMethodModel.deliveryType).toBe(DeliveryType.blank);
      expect(o.clicks()).toEqual([]);
    },
  );

  it('a blank tap on the panel skips: "skip_request_blank", a publish without further keys, then the close', async () => {
    const o = await open({ gateway: { [QUICK_PUBLISH_API]: ok } });
    // Set on purpose: even when the further details were confirmed earlier, a skip must leave them
    // out of the request. The check on the keys below also fixes their order.
    o.manager.furtherInfoConfirmed = true;
    o.manager.setAlertType(AlertWindowType.furtherInformation);
    o.clock.advance(1001);
    await tap(screen.getByTestId('chat-sku-page'));
    expect(o.clicks()).toEqual(['skip_request_blank']);
    expect(Object.keys(o.sent(QUICK_PUBLISH_API)[0])).toEqual(['mainSubject', 'offerId', 'chooseSku', 'seller_id', 'buyer_id', 'sendCard', 'offerStr', 'items']);
    expect(o.closes).toEqual([{ animated: false }]);
  });

  it('a delivery chosen in its pop-up is stored, saved and brings the panel back', async () => {
    const o = await open();
    o.manager.setAlertType(AlertWindowType.deliveryMethod);
    await act(() => settle());
    await tap(screen.getByText('买家自提'));
    await tap(screen.getByRole('button', { name: '确认' }));
    expect([o.manager.deliveryMethodModel.deliveryType, o.manager.alertType]).toEqual([DeliveryType.buyer_self_pick_up, AlertWindowType.furtherInformation]);
    // The saved text keeps the chosen delivery under the key ticketType inside
    // deliveryMethodModel.
    expect(await o.h.store.getString(CHAT_SKU_PREFERENCES_KEY)).toContain('"deliveryMethodModel":{"ticketType":5}');
  });

  // The form is made inert behind the pop-up instead of being removed, which keeps its selected
  // tab. Mounting it anew would lose any state held in the component.
  it('the hidden form keeps its group tab through a pop-up round trip', async () => {
    const o = await open();
    await tap(screen.getByRole('tab', { name: 'M10' }));
    o.manager.setAlertType(AlertWindowType.ticket);
    await act(() => settle());
    expect(screen.getByTestId('chat-sku-form')).toHaveAttribute('inert');
    o.manager.setAlertType(AlertWindowType.none);
    await act(() => settle());
    expect(screen.getByRole('tab', { name: 'M10' })).toHaveAttribute('aria-selected', 'true');
  });
});
