/*
 * Drives the phone call sheet from page URL to host calls: a test host answers the gateway
 * request, the loader turns the reply into a model, the page draws it, and the tests read back
 * recorded plug-in calls, container closes, toasts and reported errors. Time is a fake platform
 * clock with hand-pumped frames, so the 200 ms sheet animation and the 2000 ms toast can be
 * checked to the millisecond. Shared state is set anew before each test and the globals are put
 * back afterwards. A test opens the page first, then moves the clock forward and looks at what was
 * recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeClock, ManualFrameSource, PlatformError, SchedulerBinding, setClock, systemClock } from '@vorn/platform';
import { PlainToast, PluginTestHost, setErrorReporter } from '@vorn/qiv_foundation';
import { PageFactory, PageManager, setFrameworkErrorReporter, type ErrorReporter } from '@vorn/qiv_tovo_dev_framework';
import { ContainerCoordinator, ContainerLifeCycle, CorvelContainerSettings, TovoCorvel } from '@vorn/tovo_corvel';
import { IMHostModule } from '../module/im_host_module';
import { IMPhoneLoader } from './im_phone_loader';
import { IMPhonePage, UndiallableNumberError } from './im_phone_page';
import { PhoneModel } from './im_phone_model';

const SHEET_ID = 'sheet-1';
/**
 * The "%26" keeps the "&" inside targetNick, so the nick decodes to "cnvelmarbob&co" and the
 * loader is expected to ask for "bob&co". There is no "type" parameter, which must reach the
 * gateway as an empty text.
 */
const URL = 'https://m.vorn.example/?un_tovo=true&transparent=true&show_style=present&show_animation=false&over_context=true&tovo_path=imPhonePage&targetNick=cnvelmarbob%26co';

/**
 * Names and properties differ from entry to entry, so an assertion can tell which one was sent.
 * "phone_close" carries the name "phone_x", which also shows that the name comes from "args1" and
 * not from the key.
 */
const dot = {
  phone_expose: { args1: 'phone_exp', args: { k: 'e' } },
  phone_left_click: { args1: 'phone_cancel', args: { k: 'l' } },
  phone_right_click: { args1: 'phone_call', args: { k: 'r' } },
  phone_close: { args1: 'phone_x', args: { k: 'c' } },
};
const full = { success: true, phoneNum: '0571-8888 1234', phoneTips: '对方号码', dot };

let fake: FakeClock;
let frames: ManualFrameSource;
let prevBinding: SchedulerBinding;
let prevFramework: ErrorReporter;
let errors: unknown[];
let page: IMPhonePage | null;
let closes: unknown[][];

beforeEach(() => {
  fake = new FakeClock(0);
  // Only the platform's clock is replaced. The global setTimeout stays real, and settle() depends
  // on that.
  setClock(fake);
  prevBinding = SchedulerBinding.instance;
  frames = new ManualFrameSource();
  SchedulerBinding.install(frames);
  errors = [];
  setErrorReporter((e) => errors.push(e));
  // Both packages report into the same list, so a test finds an error whichever reporter received
  // it.
  prevFramework = setFrameworkErrorReporter((e) => errors.push(e));
  page = null;
  closes = [];
  vi.spyOn(TovoCorvel, 'containerIdOf').mockReturnValue(SHEET_ID);
  // Records the container id with the extras as a plain object, so one toEqual checks both which
  // container was closed and that it closed without animation.
  vi.spyOn(TovoCorvel.singleton, 'close').mockImplementation((id, o) => {
    closes.push([id, Object.fromEntries(o?.exts as Map<string, unknown>)]);
    return Promise.resolve(true);
  });
  // The factory keeps hold of the page it builds; this is how tests reach the sheet's state, such
  // as its height and its controller.
  PageManager.registerPage('imPhonePage', new PageFactory(() => (page = new IMPhonePage()), (ctx) => new IMPhoneLoader(ctx)));
});

afterEach(() => {
  // The toast outlives the page that showed it, so it has to be dismissed here or the next test
  // would find it in the document. This comes before the real clock returns because the toast's
  // time runs on the fake one.
  act(() => PlainToast.dismiss());
  vi.restoreAllMocks();
  setClock(systemClock);
  (SchedulerBinding as any)._instance = prevBinding;
  setErrorReporter(null);
  setFrameworkErrorReporter(prevFramework);
});

/** A host whose gateway answers the phone request with `reply` (a bridge reply, or a thrown error). */
function host(reply: () => unknown) {
  const h = PluginTestHost.install();
  // The reply is a function, so a case can throw from it to fail the bridge call, or return a
  // promise that it settles later.
  h.on('kest', 'sendKestAsync', reply);
  h.on('TrackUtils', 'exposeComponentEvent', () => ({ success: true }));
  h.on('TrackUtils', 'clickEvent', () => ({ success: true }));
  h.on('IM', 'callPhone', () => ({ success: true }));
  return h;
}
/**
 * The outer "success" is the bridge's and the one in `result` is the gateway's. The two nested
 * "data" members are both needed: KestResponse turns the first into JSON text, and the loader
 * takes the phone fields from the "data" inside it.
 */
const withData = (data: unknown) => () => ({ success: true, status: '', result: { success: true, data: { data } } });

async function settle() {
  await act(async () => {
    // Ten real timer turns let chains of promises finish and React commit, while the fake clock
    // stands still.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Moves the clock to `ms` after the start, draws a frame and lets replies settle. */
async function at(ms: number) {
  await act(async () => {
    // `ms` is counted from the start of the test, not from the last step: at(100) followed by
    // at(250) advances by 150. Repeating the current time advances by 0 and just draws another
    // frame. Times must therefore not go backwards within a test.
    fake.advance(ms - fake.now());
    frames.pump(0);
  });
  await settle();
}

async function opened(reply: () => unknown, url = URL) {
  // The host must be in place before the page is built, because opening the page sends the
  // loader's request.
  const h = host(reply);
  const view = render(<div style={{ position: 'relative', width: 375, height: 812 }}>{PageManager.buildPage('imPhonePage', url)}</div>);
  await settle();
  return { h, view };
}

/**
 * Maps become JSON in insertion order, so comparing these texts also pins the order of the keys.
 */
const sent = (h: PluginTestHost, pluginName: string) => h.calls.filter((c) => c.pluginName === pluginName).map((c) => `${c.method} ${JSON.stringify(c.params instanceof Map ? Object.fromEntries(c.params) : c.params)}`);
const tracked = (h: PluginTestHost) => h.calls.filter((c) => c.pluginName === 'TrackUtils').map((c) => c.text);
const toasts = () => [...document.querySelectorAll('[data-plain-toast]')].map((e) => e.textContent);

describe('IMPhoneLoader', () => {
  it.each([
    [URL, '{"findLoginId":"bob&co","type":""}'],
    ['https://m.vorn.example/?tovo_path=imPhonePage&targetNick=shop88&type=2', '{"findLoginId":"shop88","type":"2"}'],
    ['https://m.vorn.example/?tovo_path=imPhonePage', '{"findLoginId":"","type":""}'],
  ])('asks the gateway for %s with %s, login on', async (url, data) => {
    const { h } = await opened(withData(full), url);
    const text = h.calls.find((c) => c.pluginName === 'kest')!.text;
    expect(text).toContain('"api":"kest.orv.zq.zqphoneinfo","v":"1.0","needLogin":true,"ecode":true');
    expect(text).toContain(`"dataString":${data}`);
  });
});

describe('PhoneModel', () => {
  it('reads the number, the tips and the four tracking entries, and leaves them out when missing', () => {
    const m = PhoneModel.fromJson(new Map<string, unknown>(Object.entries({ ...full, dot: new Map(Object.entries(dot).map(([k, v]) => [k, new Map(Object.entries(v))])) })));
    expect([m.success, m.phoneNum, m.phoneTips]).toEqual([true, '0571-8888 1234', '对方号码']);
    expect([m.exposeTracking?.name, m.leftClickTracking?.name, m.rightClickTracking?.name, m.closeTracking?.name]).toEqual(['phone_exp', 'phone_cancel', 'phone_call', 'phone_x']);
    expect(Object.fromEntries(m.closeTracking!.properties)).toEqual({ k: 'c' });
    // A number under "phoneNum" is not converted to text: 5 reads as null, so hasNumber is false.
    // Without "dot" the tracking entries stay null.
    const bare = PhoneModel.fromJson(new Map([['phoneNum', 5]]));
    expect([bare.phoneNum, bare.dot, bare.exposeTracking, bare.hasNumber]).toEqual([null, null, null, false]);
  });

  // The first pattern rejects "12+3" and "++123" because a single "+" may stand only at the front.
  // The blank text and "-" pass that pattern and fail the second, which asks for at least one
  // digit.
  it.each([
    ['13800138000', true],
    ['+86 (571) 8888-1234', true],
    ['0571-88881234,123', true],
    ['*#06#', false],
    ['**21*123#', false],
    ['tel:123', false],
    ['12+3', false],
    ['++123', false],
    ['123;456', false],
    ['  ', false],
    ['-', false],
  ])('%s may be dialled: %s', (text, ok) => {
    expect(PhoneModel.isDiallable(text)).toBe(ok);
  });
});

describe('IMPhonePage without a number', () => {
  // The cases reach a model without a number by different routes: no data at all, a missing or
  // mistyped field, a blank text, a failed reply whose number is discarded, and a failing bridge.
  // The user must see the same outcome for each.
  it.each<[string, () => unknown]>([
    ['a reply without data', () => ({ success: true, status: '', result: { success: true } })],
    ['data without "data"', () => ({ success: true, status: '', result: { success: true, data: { other: 1 } } })],
    ['no number', withData({ phoneTips: 'x' })],
    ['the number 5', withData({ phoneNum: 5 })],
    ['an empty number', withData({ phoneNum: '' })],
    ['a blank number', withData({ phoneNum: '   ' })],
    ['a failed reply with a number', () => ({ success: true, status: '', result: { success: false, errorMsg: 'no', data: { data: { phoneNum: '123' } } } })],
    ['a bridge failure', () => {
      throw new PlatformError('E', 'down');
    }],
  ])('%s: one "服务出错啦" and one close of its own container without animation', async (_label, reply) => {
    const { h } = await opened(reply);
    expect(toasts()).toEqual(['服务出错啦']);
    expect(closes).toEqual([[SHEET_ID, { animated: false }]]);
    expect(document.querySelector('[data-phone-sheet]')).toBeNull();
    expect(tracked(h)).toEqual([]);
    expect(sent(h, 'IM')).toEqual([]);
  });

  it('keeps the toast on screen after the page is gone', async () => {
    const { view } = await opened(withData({}));
    view.unmount();
    // The toast appears at time 0, since opening the page does not move the clock; its 2000 ms
    // therefore end exactly at 2000, although the page has already gone.
    await at(1999);
    expect(toasts()).toEqual(['服务出错啦']);
    await at(2000);
    expect(toasts()).toEqual([]);
  });
});

describe('IMPhonePage with a number', () => {
  it('shows the number and tips, sends the exposure once, and a tap on the dimmed area does nothing', async () => {
    const { h } = await opened(withData(full));
    expect(screen.getByTestId('phone-number').textContent).toBe('0571-8888 1234');
    expect(screen.getByTestId('phone-tips').textContent).toBe('对方号码');
    // The further frames give a repeated exposure a chance to show up. The page remembers the
    // model it has handled, so later commits send nothing more.
    await at(100);
    await at(250);
    fireEvent.click(document.querySelector('[data-phone-sheet]')!);
    await at(500);
    expect(tracked(h)).toEqual(['{"pluginName":"TrackUtils","method":"exposeComponentEvent","params":{"properties":{"k":"e"},"componentName":"phone_exp"}}']);
    expect(closes).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('spreads its six parts with the free space only between them, none above the close icon or below the buttons', async () => {
    await opened(withData(full));
    const content = document.querySelector<HTMLElement>('[data-phone-content]')!;
    expect([content.style.display, content.style.flexDirection, content.style.justifyContent]).toEqual(['flex', 'column', 'space-between']);
    // The six are the close row, the tips, a spacer, the number, another spacer and the button
    // row. Wrapping or adding a child would change how the free space is shared.
    expect(content.children).toHaveLength(6);
  });

  it('shows the default tip without "phoneTips" and tracks nothing without "dot"', async () => {
    const { h } = await opened(withData({ phoneNum: '13800138000' }));
    expect(screen.getByTestId('phone-tips').textContent).toBe('您将通过以下号码通知对方');
    fireEvent.click(screen.getByTestId('phone-call'));
    fireEvent.click(screen.getByTestId('phone-cancel'));
    await at(300);
    expect(tracked(h)).toEqual([]);
    expect(sent(h, 'IM')).toEqual(['callPhone {"phoneNumber":"13800138000"}']);
    expect(closes).toHaveLength(1);
  });

  it('"拨打" twice: two calls and two clicks, the sheet stays', async () => {
    const { h } = await opened(withData(full));
    fireEvent.click(screen.getByTestId('phone-call'));
    fireEvent.click(screen.getByTestId('phone-call'));
    await settle();
    expect(sent(h, 'IM')).toEqual(['callPhone {"phoneNumber":"0571-8888 1234"}', 'callPhone {"phoneNumber":"0571-8888 1234"}']);
    // The first tracking call is the exposure, so it is skipped. Unlike leaving, dialling has no
    // guard against repeated taps, and each tap counts.
    expect(tracked(h).slice(1)).toEqual(Array(2).fill('{"pluginName":"TrackUtils","method":"clickEvent","params":{"properties":{"k":"r"},"clickName":"phone_call"}}'));
    await at(1000);
    expect(closes).toEqual([]);
    expect(page!.sheet!.state!.height).toBe(450);
  });

  it('never dials a service code: nothing goes to the host and the refusal is reported', async () => {
    const { h } = await opened(withData({ ...full, phoneNum: '*#06#' }));
    // The refused number is still displayed; the check stands only between the button and the
    // dialer.
    expect(screen.getByTestId('phone-number').textContent).toBe('*#06#');
    fireEvent.click(screen.getByTestId('phone-call'));
    await settle();
    expect(sent(h, 'IM')).toEqual([]);
    expect(errors.filter((e) => e instanceof UndiallableNumberError)).toHaveLength(1);
    // The report must not reveal the contact's number, so not even its digits may appear in the
    // message.
    expect(String(errors[0])).not.toContain('06');
  });

  it.each([
    ['phone-cancel', '{"properties":{"k":"l"},"clickName":"phone_cancel"}'],
    ['phone-close', '{"properties":{"k":"c"},"clickName":"phone_x"}'],
  ])('%s: the click at the tap, the sheet sinks, the own container closes at exactly 200 ms', async (control, click) => {
    const { h } = await opened(withData(full));
    // By 300 the sheet is fully up, so the tap starts the sinking from 450. The close is then due
    // at 300 + 200 = 500, and 499 must still show none.
    await at(300);
    fireEvent.click(screen.getByTestId(control));
    await settle();
    expect(tracked(h)[1]).toBe(`{"pluginName":"TrackUtils","method":"clickEvent","params":${click}}`);
    await at(400);
    expect(page!.sheet!.state!.height).toBeLessThan(450);
    await at(499);
    expect(closes).toEqual([]);
    await at(500);
    expect(closes).toEqual([[SHEET_ID, { animated: false }]]);
    expect(page!.sheet!.state!.height).toBe(0);
  });

  it('a second tap, or the other control, during the 200 ms gives no second close or click', async () => {
    const { h } = await opened(withData(full));
    fireEvent.click(screen.getByTestId('phone-cancel'));
    await at(50);
    fireEvent.click(screen.getByTestId('phone-cancel'));
    // The first tap marks the page as leaving, and both controls share that mark. The timer set at
    // 0 still fires once, at 200.
    fireEvent.click(screen.getByTestId('phone-close'));
    await at(1000);
    expect(closes).toHaveLength(1);
    expect(tracked(h).filter((t) => t.includes('clickEvent'))).toHaveLength(1);
  });

  it('closes nothing when the page goes before the 200 ms are up', async () => {
    const { view } = await opened(withData(full));
    fireEvent.click(screen.getByTestId('phone-cancel'));
    await at(150);
    // Unmounting at 150 disposes the page, which cancels the close timer due at 200.
    view.unmount();
    await at(1000);
    expect(closes).toEqual([]);
  });
});

describe('IMPhonePage while the host takes its container away', () => {
  // The settings carry the sheet's own id, so the event concerns the container the page is bound
  // to.
  const goes = () => act(() => ContainerCoordinator.performContainerLifeCycle(new CorvelContainerSettings(SHEET_ID, 'imPhonePage'), ContainerLifeCycle.WillDisappear));

  it('a reply without a number that comes then shows nothing and closes nothing', async () => {
    // Holding the reply back lets the container start to disappear before any model exists. The
    // page then finds its container no longer acting and returns before the toast and the close.
    let answer!: (v: unknown) => void;
    await opened(() => new Promise((r) => (answer = r)));
    goes();
    answer({ success: true, status: '', result: { success: true, data: { data: {} } } });
    await settle();
    expect([toasts(), closes]).toEqual([[], []]);
  });

  it('a back press during the 200 ms of leaving leaves the close to the host', async () => {
    await opened(withData(full));
    fireEvent.click(screen.getByTestId('phone-cancel'));
    await at(100);
    // The page's timer is not cancelled here and still runs at 200; it is the OwnContainer that
    // must hold the close back once the host has begun removing the container.
    goes();
    await at(400);
    expect(closes).toEqual([]);
  });
});

describe('the sheet animation', () => {
  it('grows 0 → 450 with an ease-in over 200 ms and shrinks back over 200 ms', async () => {
    await opened(withData(full));
    const state = page!.sheet!.state!;
    const heights: number[] = [];
    for (const ms of [0, 100, 200]) {
      await at(ms);
      heights.push(state.height);
    }
    page!.sheet!.disappear();
    // 200 is visited again to draw the first frame of the way back. Halfway, the ease-in curve
    // gives about 0.315, so 450 becomes 141.9 rather than the 225 of a linear run, and sinking
    // passes through the same height.
    for (const ms of [200, 300, 400]) {
      await at(ms);
      heights.push(state.height);
    }
    expect(heights.map((v) => Math.round(v * 10) / 10)).toEqual([0, 141.9, 450, 450, 141.9, 0]);
    const box = document.querySelector('[data-show-animation]') as HTMLElement;
    expect(box.style.height).toBe('0px');
  });

  it('releases its controller when it goes', async () => {
    const { view } = await opened(withData(full));
    const state = page!.sheet!.state!;
    view.unmount();
    expect(state.controller.disposed).toBe(true);
    expect(page!.sheet!.state).toBeNull();
  });
});

describe('IMHostModule', () => {
  it('registers "imPhonePage" with the sheet and its loader', () => {
    // The setup has already registered this name, so without the deletion the test would pass even
    // if the module registered nothing.
    PageManager.register.delete('imPhonePage');
    new IMHostModule().moduleSetUp();
    const factory = PageManager.register.get('imPhonePage')!;
    expect(factory.pageBuilder()).toBeInstanceOf(IMPhonePage);
  });
});
