/*
 * Renders SkuParamWidget over a real SkuParamProvider and works it by taps and typing, checking
 * what is sent, tracked and shown. Network calls and click tracking are replaced by spies that
 * record their arguments. Each request is answered by the next function in a queue, so a test must
 * queue its replies before the tap that needs them. Toasts are recorded as well, and all the lists
 * start empty for each test.
 */
import { fireEvent, screen, within, act } from '@testing-library/react';
import { decodeJson, encodeJson } from '@vorn/platform';
import { KestPlugin, KestResponse, TrackUtils } from '@vorn/qiv_foundation';
import { offerDocument } from './offer_document.testing';
import { SkuParamProvider } from './sku_param_provider';
import { chipColors, imageChipSide, SkuParamWidget } from './sku_param_widget';
import { SkuParamItemSubModel } from './sku_param_provider';
import { recordToasts, renderPage, setScreen } from './view_testing';

let clicks: [string, unknown][];
let toasts: string[];
let sent: { api: string; data: Map<string, unknown>; v: unknown }[];
/**
 * Each entry answers one request, in the order of sending, and may hold its promise open to delay
 * the reply.
 */
let replies: ((data: Map<string, unknown>) => Promise<KestResponse>)[];

beforeEach(() => {
  setScreen(375, 812);
  toasts = recordToasts();
  clicks = [];
  sent = [];
  replies = [];
  vi.spyOn(TrackUtils, 'clickEvent').mockImplementation((name: unknown, o: { properties?: unknown } = {}) => {
    clicks.push([String(name), o.properties]);
  });
  vi.spyOn(KestPlugin, 'sendKest').mockImplementation(async (api: string, data?: unknown, o: { v?: string } = {}) => {
    sent.push({ api, data: data as Map<string, unknown>, v: o.v });
    const next = replies.shift();
    // A request with nothing queued gets an unsuccessful response without data, so a tap doesn't
    // hang or fail the test by itself.
    return next ? next(data as Map<string, unknown>) : new KestResponse(false, 'NO_REPLY', null, null);
  });
});

const v = (value: string, flags: { sel?: boolean; can?: boolean; img?: string } = {}) => ({
  value,
  valueId: `id-${value}`,
  imageUrl: flags.img ?? '',
  isSelected: flags.sel ?? false,
  isCanSelected: flags.can ?? true,
});

/**
 * Both columns hold a chosen, a choosable and a blocked value. The first value of c1 has an image,
 * so the whole column uses image chips, including 蓝, which has none of its own; c2 uses text
 * chips.
 */
const columns = [
  { id: 'c1', name: '颜色', unit: '', imageUrl: '/sim/images/col.png', values: [v('红', { sel: true, img: '/sim/images/red.png' }), v('蓝', { img: '' }), v('灰', { can: false, img: '/sim/images/g.png' })] },
  { id: 'c2', name: '电压', unit: 'V', values: [v('220', { sel: true }), v('110'), v('36', { can: false })] },
];

function doc() {
  return offerDocument({
    columns,
    defaultSelectedSku: '红;220',
    skuInfo: { '红;220': { skuId: 's1', specId: 'p1', price: '12.5', canBookCount: '5' }, '蓝;220': { skuId: 's2', specId: 'p2', price: '3', canBookCount: '2' } },
    unit: '台',
    offerId: 900,
  });
}

/**
 * Returns the widget so that a test can also reach its provider directly.
 */
function mount() {
  const w = new SkuParamWidget(new SkuParamProvider(doc()));
  renderPage(() => w.render());
  return w;
}

const chip = (value: string) => screen.getAllByTestId('param-chip').find((c) => c.dataset.value === value)!;
/**
 * The fourth argument is the reply's data text, with the columns nested under data and result as
 * requestSelection unpacks them.
 */
const reply = (cols: unknown[], sku: string) => async () => new KestResponse(true, null, null, encodeJson({ data: { result: { column: cols, defaultSelectedSku: sku } } }));

describe('chips', () => {
  it.each([
    [375, 64],
    [414, 72],
    [320, 53],
  ])('image chips on a %i-wide screen are %i square', (w, side) => expect(imageChipSide(w)).toBe(side));

  // The two flags colour different parts. Being chosen decides the border, while not being
  // choosable greys the text and background and adds the veil, so a chip that is both keeps the
  // chosen border under grey text.
  it.each([
    ['chosen', { isSelected: true, isCanSelected: true }, { border: 0xffff4000, text: 0xffff4000, background: 0xffffffff, imageText: 0xffff4000, veil: null }],
    ['choosable', { isSelected: false, isCanSelected: true }, { border: 0xffe5e5e5, text: 0xff000000, background: 0xffffffff, imageText: 0xff222222, veil: null }],
    ['not choosable', { isSelected: false, isCanSelected: false }, { border: 0xffe5e5e5, text: 0xffcccccc, background: 0xfff5f5f5, imageText: 0xfccccccc, veil: 0x30999999 }],
    ['chosen, not choosable', { isSelected: true, isCanSelected: false }, { border: 0xffff4000, text: 0xffcccccc, background: 0xfff5f5f5, imageText: 0xfccccccc, veil: 0x30999999 }],
  ])('%s', (_n, flags, colors) => {
    expect(chipColors(new SkuParamItemSubModel(decodeJson(encodeJson({ value: 'x', ...flags }))))).toEqual(colors);
  });

  it('shows image chips for a column whose first value has an image, with the placeholder and the veil', () => {
    mount();
    expect(chip('红')).toHaveAttribute('data-side', '64');
    expect(within(chip('灰')).getByTestId('param-chip-veil')).toBeInTheDocument();
    expect(within(chip('红')).queryByTestId('param-chip-veil')).toBeNull();
    // Only image chips carry a side length, so its absence shows that c2 is drawn with text chips.
    expect(chip('220')).not.toHaveAttribute('data-side');
    expect(screen.getAllByTestId('param-column')[1]).toHaveTextContent('电压(V)');
  });
});

describe('SkuParamWidget', () => {
  it('sends the exact request for a choosable chip and shows the reply', async () => {
    mount();
    replies.push(reply([{ id: 'c1', name: '颜色', values: [v('蓝', { sel: true })] }, { id: 'c2', name: '电压', values: [v('220', { sel: true })] }], '蓝;220'));
    // The async act waits for the reply and the render that follows it, so the checks below see
    // the new columns.
    await act(async () => fireEvent.click(chip('蓝')));
    expect(sent).toHaveLength(1);
    expect(sent[0].api).toBe('kest.vorn.offerdetailmobileservice.getindustryselection');
    expect(sent[0].v).toBe('1.1');
    expect([...sent[0].data.keys()]).toEqual(['proppertyListStr', 'offerId']);
    // The exact text is compared, so the key order counts too. The list ends at the tapped first
    // column, and the voltage isn't sent.
    expect(sent[0].data.get('proppertyListStr')).toBe('[{"id":"c1","value":"蓝","valueId":"id-蓝"}]');
    expect(sent[0].data.get('offerId')).toBe('900');
    // Tracking carries the same data as the request.
    expect(clicks).toEqual([['mro_sku_params_select', new Map([['params', sent[0].data]])]]);
    expect(screen.getByTestId('param-sku-name')).toHaveTextContent('蓝;220');
    expect(chip('蓝')).toHaveAttribute('data-selected', 'true');
  });

  it('ignores taps on a chosen chip and on one that cannot be chosen', async () => {
    mount();
    await act(async () => {
      // 红 is already chosen, and 灰 and 36 can't be chosen, which covers both image and text chips.
      // Such taps are not tracked either.
      fireEvent.click(chip('红'));
      fireEvent.click(chip('灰'));
      fireEvent.click(chip('36'));
    });
    expect([sent, clicks]).toEqual([[], []]);
  });

  it('shows the SKU, price, stock and totals, and holds the quantity to the stock', () => {
    mount();
    const bar = screen.getByTestId('param-fee-bar');
    expect(within(bar).getByTestId('param-sku-price')).toHaveTextContent('¥12.50');
    expect(within(bar).getByTestId('param-sku-stock')).toHaveTextContent('库存5件');
    fireEvent.click(within(bar).getByLabelText('减少'));
    // The event reports the quantity asked for, 0 - 1 = -1, while the provider holds it at 0, as
    // the field shows next. Its skuId is the designated key, not the SKU's own id s1.
    expect(clicks).toEqual([['mro_sku_params_tab_produce_change', new Map<string, unknown>([['buyCount', -1], ['skuId', '红;220'], ['type', 'reduce']])]]);
    expect(within(bar).getByLabelText('数量')).toHaveValue('0');
    fireEvent.click(within(bar).getByLabelText('增加'));
    expect(clicks[1][1]).toEqual(new Map<string, unknown>([['buyCount', 1], ['skuId', '红;220'], ['type', 'add']]));
    // Typing 12 is cut to the stock of 5, so the total is 5 × 12.50 = 62.50.
    fireEvent.change(within(bar).getByLabelText('数量'), { target: { value: '12' } });
    expect(within(bar).getByLabelText('数量')).toHaveValue('5');
    expect(toasts).toEqual(['采购数量不可超出库存数']);
    expect(within(bar).getByTestId('param-totals')).toHaveTextContent('共5台¥62.50');
    // An emptied field counts as quantity 0.
    fireEvent.change(within(bar).getByLabelText('数量'), { target: { value: '' } });
    expect(within(bar).getByLabelText('数量')).toHaveValue('0');
    // Still the two button events: typing a quantity isn't tracked.
    expect(clicks).toHaveLength(2);
  });

  it('ends on the latest choice when replies come out of order, and re-clamps to the new SKU', async () => {
    const w = mount();
    // 4 fits the present stock of 5 but not the 2 of the SKU that the later reply designates.
    w.paramProvider.updateWithTotalCount(4);
    let releaseFirst!: () => void;
    replies.push(
      (d) =>
        new Promise((r) => {
          // Keeps the first reply back until the test calls this, so that the second one can
          // arrive before it.
          releaseFirst = () => void reply([{ id: 'c1', values: [v('stale', { sel: true })] }], '红;220')().then(r);
          void d;
        }),
    );
    replies.push(reply([{ id: 'c1', values: [v('蓝', { sel: true })] }, { id: 'c2', values: [v('220', { sel: true })] }], '蓝;220'));
    await act(async () => {
      fireEvent.click(chip('蓝'));
      fireEvent.click(chip('110'));
    });
    // The older reply comes last and must change nothing: its "stale" chip never shows, and the
    // quantity stays at 2 with a single toast.
    await act(async () => releaseFirst());
    expect(screen.getByTestId('param-sku-name')).toHaveTextContent('蓝;220');
    expect(screen.queryAllByTestId('param-chip').map((c) => c.dataset.value)).toEqual(['蓝', '220']);
    expect(w.paramProvider.totalBuyCount).toBe(2);
    expect(toasts).toEqual(['采购数量不可超出库存数']);
  });

  it('shows an empty name and stock 0 without a designated SKU, and selects nothing', () => {
    const p = new SkuParamProvider(offerDocument({ columns }));
    const w = new SkuParamWidget(p);
    renderPage(() => w.render());
    // The anchored pattern demands no text at all.
    expect(screen.getByTestId('param-sku-name')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('param-sku-stock')).toHaveTextContent('库存0件');
    expect(w.selectSkuInfo()).toBeNull();
  });
});
