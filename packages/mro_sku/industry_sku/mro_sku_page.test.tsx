/*
 * Drives the SKU page through its buttons and tabs against a faked host and checks what it sends
 * back and when it closes. Plug-in calls land in a log and are answered from a table keyed by
 * method name, which a test changes before the call it wants to steer. Closing and click tracking
 * are replaced too, so their effects show up as counters and lists. Tests that care about timing
 * hold a promise open, act on the page or its container meanwhile, then settle it. The last group
 * checks which URLs the route builder turns into the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { encodeJson, MemoryKeyValueBackend, PreferenceStore } from '@vorn/platform';
import { PluginResponse, PlumaTovoPlugin, TrackUtils, setErrorReporter } from '@vorn/qiv_foundation';
import { ContainerCoordinator, ContainerLifeCycle, CorvelContainerSettings, TovoCorvel } from '@vorn/tovo_corvel';
import { SkuPreferenceService, VantorService } from '@vorn/qiv_vantor';
import { mroSkuRouteBuilder } from '../module/offer_detail_module';
import { actionTypeFromString, bottomButtons, centerListHeight, MroSkuPage, SkuActionType } from './mro_sku_page';
import { offerDocument, row } from './offer_document.testing';
import { renderPage, setScreen } from './view_testing';

type Call = { plugin: string; method: string; params: Map<string, unknown> | null };
let calls: Call[];
/**
 * Keyed by method name alone; the plug-in name plays no part. A called method without an entry
 * makes the fake reject with a TypeError.
 */
let answers: Map<string, (c: Call) => Promise<unknown>>;
let closes: number;
let clicks: string[];

class Colors extends SkuPreferenceService {
  get tintColor() {
    return 0xffff4000;
  }
  get lightTintColor() {
    return 0xfffeeceb;
  }
}

/**
 * Rows A-1 and B-2 feed the by-model tab, while k-1 is the SKU preselected for the by-parameter
 * tab. The skuInfo entry of A-1 carries skuId x, yet the hand-back tests expect sku-A-1, so the id
 * sent must come from the row.
 */
const document1 = () =>
  offerDocument({
    rows: [row('A-1'), row('B-2')],
    skuInfo: { 'A-1': { canBookCount: '9', price: '2', skuId: 'x' }, 'B-2': { canBookCount: '9', price: '3' }, 'k-1': { skuId: 's1', specId: 'p1', canBookCount: '4' } },
    columns: [{ id: 'c1', name: '颜色', values: [{ value: '红', valueId: '1', isSelected: true, isCanSelected: true }] }],
    defaultSelectedSku: 'k-1',
  });

beforeEach(() => {
  setScreen(375, 812);
  // A new backend for each test keeps preferences stored by one test from reaching the next.
  PreferenceStore.install(new MemoryKeyValueBackend());
  VantorService.registerService(new Colors(), SkuPreferenceService);
  calls = [];
  closes = 0;
  clicks = [];
  answers = new Map([
    ['skuData', async () => document1()],
    ['finishSkuSelected', async () => new Map([['result', 'close']])],
  ]);
  // Patched on the prototype, so instances the page creates itself are covered as well. The call
  // is logged before its answer is awaited, which lets tests count requests that are still
  // pending. A rejected answer passes through as a failed plug-in call; any other is wrapped in a
  // successful JSON envelope.
  vi.spyOn(PlumaTovoPlugin.prototype, 'callPlugin').mockImplementation(async (plugin: string, method: string, params?: unknown) => {
    const c = { plugin, method, params: (params as Map<string, unknown>) ?? null };
    calls.push(c);
    const result = await answers.get(method)!(c);
    return new PluginResponse(encodeJson({ success: true, status: '', result }));
  });
  vi.spyOn(TovoCorvel.singleton, 'close').mockImplementation(async () => {
    closes++;
    return true;
  });
  vi.spyOn(TrackUtils, 'clickEvent').mockImplementation((name: unknown) => void clicks.push(String(name)));
});

async function open(actionType = 'Both', offerId = '600') {
  const view = renderPage(() => <MroSkuPage offerId={offerId} actionType={actionType} skuActionType={actionTypeFromString(actionType)} uniqueId="mro-1" />);
  // The empty async act lets the document reply arrive and render. If a test keeps that reply
  // pending, the page is returned still without its document.
  await act(async () => {});
  return view;
}

/**
 * The round trip through JSON turns the Map params into plain objects, so the tests can compare
 * them with object literals. A params key that was not sent stays absent.
 */
const finishCalls = () => calls.filter((c) => c.method === 'finishSkuSelected').map((c) => JSON.parse(encodeJson(c.params)));

describe('action types and sizes', () => {
  // Matching is case-sensitive: both in lower case falls back to Order, as do Cancel and the empty
  // string.
  it.each([
    ['Order', SkuActionType.Order],
    ['AddCart', SkuActionType.AddCart],
    ['Both', SkuActionType.Both],
    ['both', SkuActionType.Order],
    ['Cancel', SkuActionType.Order],
    ['', SkuActionType.Order],
  ])('%j maps to %s', (t, a) => expect(actionTypeFromString(t)).toBe(a));

  it('gives the buttons of each action type', () => {
    expect(bottomButtons(SkuActionType.Both)).toEqual([
      { label: '加入进货单', action: SkuActionType.AddCart },
      { label: '立即订购', action: SkuActionType.Order },
    ]);
    expect(bottomButtons(SkuActionType.AddCart)).toEqual([{ label: '确定', action: SkuActionType.AddCart }]);
    expect(bottomButtons(SkuActionType.Cancel)).toEqual([]);
  });

  // The two rows sit on either side of the limit: 667 is the first height that gets the tall list.
  it.each([
    [667, 500],
    [666, 400],
  ])('a screen %i high gets a list %i high', (h, l) => expect(centerListHeight(h)).toBe(l));
});

describe('MroSkuPage', () => {
  it('asks for the document and shows the sheet with the Both buttons in the service colours', async () => {
    await open('Both');
    expect(calls[0]).toMatchObject({ plugin: 'moreSku', method: 'skuData' });
    expect(Object.fromEntries(calls[0].params!)).toEqual({ offerId: '600' });
    // The screen set up is 812 high, above the 667 limit, so the list takes 500 and the sheet
    // comes to 55 + 500 + 50 = 605.
    expect(screen.getByTestId('mro-sku-sheet')).toHaveStyle({ height: `${55 + 500 + 50}px` });
    const add = screen.getByRole('button', { name: '加入进货单' });
    const order = screen.getByRole('button', { name: '立即订购' });
    // The service colours are ARGB: 0xffff4000 splits into alpha ff and ff, 40, 00, which is
    // rgb(255,64,0); 0xfffeeceb gives rgb(254,236,235). The two buttons use the same pair with
    // text and background swapped.
    expect(add).toHaveStyle({ background: 'rgb(254,236,235)', color: 'rgb(255,64,0)' });
    expect(order).toHaveStyle({ background: 'rgb(255,64,0)', color: 'rgb(254,236,235)' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['按型号查找', '按参数筛选']);
  });

  it.each([
    ['an empty document', async () => new Map()],
    ['a failed call', async () => Promise.reject(new Error('no plug-in'))],
    ['a result that is no map', async () => 'x'],
    ['the JSON text of a good document', async () => encodeJson(document1())],
  ])('closes at once on %s', async (_n, answer) => {
    answers.set('skuData', answer);
    await open();
    expect(closes).toBe(1);
    expect(screen.queryByTestId('mro-sku-sheet')).toBeNull();
  });

  it('ignores a document that comes after the page has gone', async () => {
    let release!: (v: unknown) => void;
    answers.set('skuData', () => new Promise((r) => (release = r)));
    const view = await open();
    view.unmount();
    // An empty document makes a mounted page close, as the table above shows, so a count of zero
    // proves that the late reply was dropped.
    await act(async () => release(new Map()));
    expect(closes).toBe(0);
  });

  it('asks for a choice before ordering and sends nothing', async () => {
    await open('Order');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    expect(screen.getByRole('status')).toHaveTextContent('请选择规格和数量');
    expect(finishCalls()).toEqual([]);
  });

  it('cancels with the visible tab\'s choice, or without params', async () => {
    await open('Order');
    // Nothing is chosen yet, so this first cancel carries no params key. Its default answer is
    // close, but the close is faked and the page stays mounted, which makes the second cancel
    // possible.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => {});
    const plus = screen.getAllByLabelText('增加');
    fireEvent.click(plus[0]);
    fireEvent.click(plus[0]);
    fireEvent.click(plus[1]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => {});
    expect(finishCalls()).toEqual([
      { type: 'Cancel', offerId: '600' },
      {
        type: 'Cancel',
        params: {
          selectSkus: [
            { buyCount: 2, skuId: 'sku-A-1', specId: 'spec-A-1', name: 'name-A-1' },
            { buyCount: 1, skuId: 'sku-B-2', specId: 'spec-B-2', name: 'name-B-2' },
          ],
        },
        offerId: '600',
      },
    ]);
    // The first "close" answer asked for the page's own container; the host is closing
    // it, so the second answer asks nothing more.
    expect(closes).toBe(1);
  });

  it('sends only the visible tab\'s choice, and keeps both tabs\' quantities across switches', async () => {
    await open('AddCart');
    fireEvent.click(screen.getAllByLabelText('增加')[0]);
    fireEvent.click(screen.getByRole('tab', { name: '按参数筛选' }));
    // The second tap hits the tab that is already open and must log nothing: the two recorded
    // clicks are the quantity change and the one real switch.
    fireEvent.click(screen.getByRole('tab', { name: '按参数筛选' }));
    expect(clicks).toEqual(['mro_sku_model_tab_produce_change', 'mro_sku_tab_for_params']);
    const bar = screen.getByTestId('param-fee-bar');
    fireEvent.click(within(bar).getByLabelText('增加'));
    fireEvent.click(within(bar).getByLabelText('增加'));
    // With stay as the answer the page remains usable, so the other tab's choice can be sent
    // afterwards in the same test.
    answers.set('finishSkuSelected', async () => new Map([['result', 'stay']]));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('tab', { name: '按型号查找' }));
    expect(clicks.at(-1)).toBe('mro_sku_tab_for_model');
    // The one piece entered before the switch is still there; the two pieces added on the
    // parameter tab did not leak into it.
    expect(screen.getAllByLabelText('数量')[0]).toHaveValue('1');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    expect(finishCalls()).toEqual([
      { type: 'AddCart', params: { selectSkus: [{ buyCount: 2, skuId: 's1', specId: 'p1', name: 'k-1' }] }, offerId: '600' },
      { type: 'AddCart', params: { selectSkus: [{ buyCount: 1, skuId: 'sku-A-1', specId: 'spec-A-1', name: 'name-A-1' }] }, offerId: '600' },
    ]);
    expect(closes).toBe(0);
  });

  it('ignores further taps while a hand-back is pending, and a late answer after the page has gone', async () => {
    let release!: (v: unknown) => void;
    answers.set('finishSkuSelected', () => new Promise((r) => (release = r)));
    const view = await open('Order');
    fireEvent.click(screen.getAllByLabelText('增加')[0]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Close is blocked as well as confirm while the first hand-back waits, so just one
    // finishSkuSelected call is expected from the three taps.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => {});
    expect(finishCalls()).toHaveLength(1);
    view.unmount();
    await act(async () => release(new Map([['result', 'close']])));
    expect(closes).toBe(0);
  });

  it('takes another tap once the host answered without closing', async () => {
    // An answer with no result entry does not close the page, but it must still end the pending
    // state; otherwise the second tap would be swallowed.
    answers.set('finishSkuSelected', async () => new Map([['other', 1]]));
    await open('Order');
    fireEvent.click(screen.getAllByLabelText('增加')[0]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    expect([finishCalls().length, closes]).toEqual([2, 0]);
  });
});

describe('MroSkuPage closing itself', () => {
  // Sends a life cycle event for the container with the given id. The page was opened with
  // uniqueId mro-1, so an event for another id should leave it alone.
  const lifeCycle = (id: string, l: ContainerLifeCycle) => act(() => ContainerCoordinator.performContainerLifeCycle(new CorvelContainerSettings(id, 'mroSku'), l));

  it('closes its own container by the id it was given', async () => {
    const ids: unknown[] = [];
    vi.spyOn(TovoCorvel.singleton, 'close').mockImplementation(async (id) => {
      ids.push(id);
      return true;
    });
    answers.set('skuData', async () => new Map());
    await open();
    expect(ids).toEqual(['mro-1']);
  });

  // Each row gets the function that makes the pending skuData call fail. A failed load normally
  // asks for one close; once the page's own container is disappearing the host is already taking
  // it away, so none is expected. Another container's event changes nothing.
  it.each<[string, (release: () => void) => Promise<void>, number]>([
    ['a failing "skuData" after the container began to disappear', async (release) => {
      lifeCycle('mro-1', ContainerLifeCycle.WillDisappear);
      release();
    }, 0],
    ['a failing "skuData" while another container disappears', async (release) => {
      lifeCycle('other', ContainerLifeCycle.WillDisappear);
      release();
    }, 1],
  ])('%s closes %s time(s)', async (_, act_, expected) => {
    let release!: () => void;
    // The release function is assigned when the page makes its request, so it can be used only
    // after open has run.
    answers.set('skuData', () => new Promise((_r, reject) => (release = () => reject(new Error('late')))));
    await open();
    await act(async () => act_(release));
    expect(closes).toBe(expected);
  });

  it('a "close" answer after the container began to disappear closes nothing', async () => {
    let answer!: (v: unknown) => void;
    answers.set('finishSkuSelected', () => new Promise((r) => (answer = r)));
    await open('Order');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The event falls between the cancel request and its answer, so the page has to check the
    // container's state when the answer arrives, not when the button was tapped.
    lifeCycle('mro-1', ContainerLifeCycle.WillDisappear);
    await act(async () => answer(new Map([['result', 'close']])));
    expect(closes).toBe(0);
  });

  // The columns after the name are the outcome of the first close, the events sent before and
  // after the first answer, and the closes expected in total. In the first two rows a close is
  // asked for, fails, and is asked for again: 2. In the third the first answer arrives while the
  // container is going away and asks for nothing; Appear lifts that, so just the second answer
  // closes: 1.
  it.each<[string, () => Promise<boolean>, ContainerLifeCycle[], ContainerLifeCycle[], number]>([
    ['the host refuses the close', () => Promise.resolve(false), [], [], 2],
    ['the host fails the close', () => Promise.reject(new Error('closePage failed')), [], [], 2],
    ['its container was being hidden, then shown again', () => Promise.resolve(true), [ContainerLifeCycle.WillDisappear], [ContainerLifeCycle.Appear], 1],
  ])('takes "确定" again and a later "close" closes, when %s', async (_, firstClose, before, after, expected) => {
    // The row with a rejected close reports its error, so a silent reporter is put in for the run
    // and taken out again before the checks.
    setErrorReporter(() => {});
    const answers_: ((v: unknown) => void)[] = [];
    answers.set('finishSkuSelected', () => new Promise((r) => answers_.push(r)));
    const ids: unknown[] = [];
    let first = true;
    vi.spyOn(TovoCorvel.singleton, 'close').mockImplementation((id) => {
      ids.push(id);
      if (!first) return Promise.resolve(true);
      first = false;
      return firstClose();
    });
    await open('Order');
    fireEvent.click(screen.getAllByLabelText('增加')[0]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    for (const l of before) lifeCycle('mro-1', l);
    await act(async () => answers_[0](new Map([['result', 'close']])));
    for (const l of after) lifeCycle('mro-1', l);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    // If the second tap were ignored there would be no second answer to settle. The optional call
    // lets the test go on to the count below, which then fails with a clearer message.
    await act(async () => answers_[1]?.(new Map([['result', 'close']])));
    setErrorReporter(null);
    expect(finishCalls()).toHaveLength(2);
    expect(ids).toEqual(Array(expected).fill('mro-1'));
  });

  it('asks no second close while its close is in flight, and again once the host refused it', async () => {
    let closed!: (taken: boolean) => void;
    vi.spyOn(TovoCorvel.singleton, 'close').mockImplementation(() => {
      closes++;
      return new Promise((r) => (closed = r));
    });
    await open('Order');
    fireEvent.click(screen.getAllByLabelText('增加')[0]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    // The answered hand-back no longer blocks taps, so the second one reaches the host, and its
    // close answer finds a close already in flight: two hand-backs, one close. After the refusal a
    // third tap gives three and two.
    expect([finishCalls().length, closes]).toEqual([2, 1]);
    await act(async () => closed(false));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    expect([finishCalls().length, closes]).toEqual([3, 2]);
  });

  it('reports a close the host fails instead of leaving it unhandled', async () => {
    const reported: unknown[] = [];
    setErrorReporter((e) => reported.push(e));
    const refusal = new Error('closePage failed');
    vi.spyOn(TovoCorvel.singleton, 'close').mockImplementation(() => Promise.reject(refusal));
    answers.set('skuData', async () => new Map());
    await open();
    await act(async () => {});
    setErrorReporter(null);
    // Expects the very error of the rejected close, once. Left uncaught, the rejection would
    // surface as an unhandled one instead of reaching the reporter.
    expect(reported).toEqual([refusal]);
  });
});

describe('mroSkuRouteBuilder', () => {
  // Both offerId and actionType must be in the query, in either order; the two accepted rows also
  // differ in scheme and path.
  it.each([
    ['vorn://mroSku?offerId=1&actionType=Both', true],
    ['https://m.vorn.com/mro?actionType=Order&offerId=77', true],
    ['vorn://mroSku?offerId=1', false],
    ['vorn://mroSku?actionType=Order', false],
    ['', false],
  ])('%j builds a page: %s', (url, page) => {
    const el = mroSkuRouteBuilder('mroSku', url, 'c1') as { type: unknown; props: Record<string, unknown> };
    // The builder's element is inspected without rendering it, so no document is requested; its
    // type tells the page apart from whatever is returned for an incomplete URL.
    expect(el.type === MroSkuPage).toBe(page);
    if (page) expect(el.props.skuActionType).toBe(url.includes('Both') ? SkuActionType.Both : SkuActionType.Order);
  });
});

