/*
 * Checks the by-model tab in two parts: the sizing and text helpers are called directly with
 * tables of values, and the whole widget is rendered and driven through DOM events. A widget test
 * builds an offer document, hands it to mount, and then reads rows, totals, headers or dialogs
 * from the screen. Tracking events and toasts are collected in two arrays that beforeEach renews
 * together with the screen size and the preference store, so no test builds on what another has
 * recorded. Where the stored switch matters, flush has to run before the result is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MemoryKeyValueBackend, PreferenceStore } from '@vorn/platform';
import { TrackUtils } from '@vorn/qiv_foundation';
import { offerDocument, row } from './offer_document.testing';
import { mayExceedLines, noMatchText, paramCellWidth, SkuTypeWidget, truncateHeader, typeTableHeight } from './sku_type_widget';
import { recordToasts, renderPage, setScreen } from './view_testing';

let clicks: [string, unknown][];
let toasts: string[];
beforeEach(() => {
  // 812 is above the 667 limit of typeTableHeight, so table tests run with the 420 px table. A
  // test that needs another width calls setScreen again before it mounts.
  setScreen(375, 812);
  // A new in-memory backend for each test: the switch is saved under a fixed key, and a value left
  // by one test would open the next one in table mode.
  PreferenceStore.install(new MemoryKeyValueBackend());
  toasts = recordToasts();
  clicks = [];
  // Replaces the real tracking call. Properties arrive as a Map and are turned into a plain object
  // so that toEqual can compare them with literals; an event sent without properties is recorded
  // with undefined.
  vi.spyOn(TrackUtils, 'clickEvent').mockImplementation((name: unknown, o: { properties?: unknown } = {}) => {
    clicks.push([String(name), o.properties instanceof Map ? Object.fromEntries(o.properties) : o.properties]);
  });
});

/**
 * One character over LONG_TEXT_LENGTH, so a click on this row opens the full-text dialog, while
 * the short model texts of the other rows do not.
 */
const LONG = 'MODEL-ABCDEFGHIJKLMN0'; // 21 characters
/**
 * A function, so each test gets its own document. The three rows cover different cases: XAB-1 has
 * a low stock of 2, a header image, a unit and a cell image; the second has a long model text; C-3
 * has stock but no price. The skuInfo keys must equal the row values for stock and price to be
 * found.
 */
const doc = () =>
  offerDocument({
    unit: '件',
    rows: [
      row('XAB-1', { name: '一号', props: [{ name: '额定电压参数值', unit: 'V', imageUrl: '/sim/images/col.png', value: '220' }, { name: '功率', value: '5', valueImageUrl: '/sim/images/p.png' }] }),
      row(LONG, { name: '二号', props: [{ name: '额定电压参数值', value: '110' }, { name: '功率', value: '6' }] }),
      row('C-3', { name: '三号', props: [{ name: '额定电压参数值', value: '36' }, { name: '功率', value: '7' }] }),
    ],
    skuInfo: { 'XAB-1': { canBookCount: '2', price: '12.5' }, [LONG]: { canBookCount: '9', price: '10' }, 'C-3': { canBookCount: '5' } },
  });

/**
 * The default widget is created per call. It is returned so that a test can reach typeProvider
 * directly, past the DOM.
 */
function mount(widget = new SkuTypeWidget(doc(), 375)) {
  renderPage(() => widget.render());
  return widget;
}
/**
 * A zero timeout runs after the promises already pending have settled, and act applies the React
 * updates they cause. Preference reads and writes need this before they can be asserted.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Reads data-value, the model text, because the list itself displays the row name. With no rows on
 * screen it gives an empty array instead of throwing.
 */
const rowsShown = () => screen.queryAllByTestId('sku-list-row').map((r) => r.dataset.value);

describe('sizes and texts', () => {
  // The first number counts the model column too: 2 means one parameter column, which gets 375 -
  // 175 = 200 or 414 - 175 = 239. From 3 on the width stays 156 whatever the screen.
  it.each([
    [2, 375, 200],
    [2, 414, 239],
    [3, 375, 156],
    [21, 414, 156],
  ])('%i header entries on a %i-wide screen: cells %i wide', (titles, w, cell) => {
    expect(paramCellWidth(titles, w)).toBe(cell);
  });
  it.each([
    [667, 420],
    [666, 320],
  ])('screen %i high: table %i high', (h, t) => expect(typeTableHeight(h)).toBe(t));
  it.each([
    ['123456', '123456'],
    ['1234567', '123456...'],
    ['额定电压参数值', '额定电压参数...'],
    ['', ''],
  ])('header %j shows %j', (t, shown) => expect(truncateHeader(t)).toBe(shown));
  // The widths are those the table uses: 132 is a 156 px parameter cell less 24 px of padding, and
  // 154 is the text width of the model column. At 14 px, 132 holds nine characters a line, so 18
  // fit on two lines and 19 do not.
  it.each([
    ['220', 132, 14, 2, false],
    ['额定电压参数值额定电压参数值额定电压', 132, 14, 2, false], // 18 characters: nine to a line
    ['额定电压参数值额定电压参数值额定电压参', 132, 14, 2, true],
    ['MDL-0001-A', 154, 14, 1, false],
    ['', 132, 14, 2, false],
    ['😀', 132, 14, 2, true], // a glyph that may be wider than one em
    ['ﷺ', 132, 14, 2, true],
    ['1', 10, 14, 2, true], // not one character to a line
  ])('%j in %i px at %i px, %i lines: may need more lines %s', (text, width, font, lines, more) => {
    expect(mayExceedLines(text, width, font, lines)).toBe(more);
  });
  it('no-match text quotes the search', () => {
    expect(noMatchText(undefined)).toBe('没有查找到与“”相匹配的规格型号！');
    expect(noMatchText('zz')).toBe('没有查找到与“zz”相匹配的规格型号！');
  });
});

describe('SkuTypeWidget', () => {
  it('shows rows in list mode, narrows them by search and tells when nothing matches', async () => {
    mount();
    expect(rowsShown()).toEqual(['XAB-1', LONG, 'C-3']);
    expect(screen.getAllByTestId('sku-list-row')[0]).toHaveTextContent('一号¥12.5库存:2件');
    const search = screen.getByPlaceholderText('请输入规格型号进行搜索');
    fireEvent.focus(search);
    expect(clicks).toEqual([['mro_sku_search_click', undefined]]);
    // Mixed case on purpose: the search must find XAB-1 without regard to case.
    fireEvent.change(search, { target: { value: 'xAb' } });
    expect(rowsShown()).toEqual(['XAB-1']);
    fireEvent.change(search, { target: { value: 'nothing' } });
    expect(screen.getByTestId('sku-no-match')).toHaveTextContent('没有查找到与“nothing”相匹配的规格型号！');
    fireEvent.click(screen.getByLabelText('清除'));
    expect(rowsShown()).toEqual(['XAB-1', LONG, 'C-3']);
  });

  it('shows the no-match view for an offer without rows', () => {
    mount(new SkuTypeWidget(offerDocument({}), 375));
    expect(screen.getByTestId('sku-no-match')).toHaveTextContent('没有查找到与“”相匹配的规格型号！');
  });

  it('changes quantities with plus, minus and typing, holds them at the stock and updates the totals', () => {
    const w = mount();
    const first = screen.getAllByTestId('sku-list-row')[0];
    const [minus, plus] = [within(first).getByLabelText('减少'), within(first).getByLabelText('增加')];
    // At a count of 0 minus is disabled, and clicking it must neither change the count nor send an
    // event.
    expect(minus).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(minus);
    expect(clicks).toEqual([]);
    fireEvent.click(plus);
    fireEvent.click(plus);
    expect(within(first).getByLabelText('数量')).toHaveValue('2');
    expect(plus).toHaveAttribute('aria-disabled', 'true');
    expect(clicks).toEqual([
      ['mro_sku_model_tab_produce_change', { buyCount: 1, skuId: 'sku-XAB-1', type: 'add', switchParamsTab: 'close' }],
      ['mro_sku_model_tab_produce_change', { buyCount: 2, skuId: 'sku-XAB-1', type: 'add', switchParamsTab: 'close' }],
    ]);
    const second = screen.getAllByTestId('sku-list-row')[1];
    // 12 is over the stock of 9, so the field falls back to 9 and one toast appears. The totals
    // become 2 + 9 = 11 pieces and 2 × 12.5 + 9 × 10 = 115.00.
    fireEvent.change(within(second).getByLabelText('数量'), { target: { value: '12' } });
    expect(within(second).getByLabelText('数量')).toHaveValue('9');
    expect(toasts).toEqual(['采购数量不可超出库存数']);
    expect(screen.getByTestId('sku-totals')).toHaveTextContent('共11件¥115.00');
    fireEvent.change(within(second).getByLabelText('数量'), { target: { value: '' } });
    expect(within(second).getByLabelText('数量')).toHaveValue('0');
    // This number is beyond a signed 64-bit integer, so the entry is ignored and the count stays
    // at the 0 set just before. The event count is still 2 afterwards because typing is not
    // tracked.
    fireEvent.change(within(second).getByLabelText('数量'), { target: { value: '99999999999999999999999' } });
    expect(w.typeProvider.models[1].buyCount).toBe(0);
    expect(clicks).toHaveLength(2);
    expect(screen.getByTestId('sku-totals')).toHaveTextContent('共2件¥25.00');
  });

  it('flips to table mode with the switch, tracks it and remembers it', async () => {
    mount();
    fireEvent.click(screen.getByRole('switch', { name: '显示参数' }));
    expect(screen.getByTestId('horizontal-data-table')).toBeInTheDocument();
    expect(clicks).toEqual([['mro_sku_params_switch_open', undefined]]);
    expect(screen.getByTestId('sku-header-0')).toHaveTextContent('型号');
    expect(screen.getByTestId('sku-header-1')).toHaveTextContent('额定电压参数...V');
    expect(screen.getByTestId('sku-header-1')).toHaveStyle({ width: '156px', height: '42px' });
    expect(screen.getAllByTestId('sku-fixed-cell')[0]).toHaveTextContent('XAB-1¥12.5库存：2件');
    // C-3 has no price, so the stock follows the model text directly; the anchored pattern would
    // fail if a "¥" came between them.
    expect(screen.getAllByTestId('sku-fixed-cell')[2]).toHaveTextContent(/^C-3库存：5件/);
    fireEvent.click(within(screen.getAllByTestId('sku-fixed-cell')[0]).getByLabelText('增加'));
    expect(clicks[1]).toEqual(['mro_sku_model_tab_produce_change', { buyCount: 1, skuId: 'sku-XAB-1', type: 'add', switchParamsTab: 'open' }]);
    await flush();
    expect(await PreferenceStore.instance.getBool('SkuTypeShowParamsCacheKey')).toBe(true);
    fireEvent.click(screen.getByRole('switch', { name: '显示参数' }));
    expect(clicks[2]).toEqual(['mro_sku_params_switch_close', undefined]);
    expect(screen.queryByTestId('horizontal-data-table')).toBeNull();
  });

  it('opens in table mode when the stored switch is on', async () => {
    await PreferenceStore.instance.setBool('SkuTypeShowParamsCacheKey', true);
    mount();
    // The stored value is read asynchronously, so the first render is still the list and the table
    // appears after flush.
    expect(screen.queryByTestId('horizontal-data-table')).toBeNull();
    await flush();
    expect(screen.getByTestId('horizontal-data-table')).toBeInTheDocument();
  });

  it('clamps a table text to two lines only where it may need more', () => {
    // 19 characters, one more than the two lines of nine that a 132 px text width holds, which
    // makes it the shortest text of this kind to be clamped.
    const long = '额定电压参数值额定电压参数值额定电压参';
    const w = new SkuTypeWidget(offerDocument({ rows: [row('A', { props: [{ name: '电压', value: '220' }, { name: '说明', value: long }] })] }), 375);
    // Set before mounting, so the table is there on the first render without waiting for the
    // store.
    w.typeProvider.showParams = true;
    mount(w);
    const row0 = screen.getAllByTestId('sku-param-row')[0];
    const clamped = within(row0).getByText(long);
    expect(clamped).toHaveStyle({ overflow: 'hidden', WebkitLineClamp: '2', wordBreak: 'break-all' });
    const short = within(row0).getByText('220');
    expect(short).toHaveStyle({ wordBreak: 'break-all' });
    expect(short.style.overflow).toBe('');
    expect(within(screen.getAllByTestId('sku-fixed-cell')[0]).getByText('A').style.overflow).toBe('');
  });

  it('widens the only parameter column to the rest of the screen', async () => {
    setScreen(414, 812);
    const w = new SkuTypeWidget(offerDocument({ rows: [row('A', { props: [{ name: '电压', value: '1' }] })] }), 414);
    w.typeProvider.showParams = true;
    mount(w);
    expect(screen.getByTestId('sku-header-1')).toHaveStyle({ width: '239px' });
    // The scrolling part has to be as wide as its one column, 414 - 175 = 239, or header and cells
    // would not fill the screen together.
    expect(screen.getByTestId('table-horizontal-scroll').firstElementChild).toHaveStyle({ width: '239px' });
  });

  it('opens the full-text dialog for 20 characters and more, and closes it with 确定', () => {
    mount();
    const [first, second] = screen.getAllByTestId('sku-list-row');
    fireEvent.click(within(first).getByText('一号'));
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    fireEvent.click(within(second).getByText('二号'));
    expect(screen.getByTestId('custom-dialog')).toHaveTextContent(LONG);
    expect(screen.getByTestId('custom-dialog-content')).toHaveStyle({ overflowY: 'auto' });
    fireEvent.click(screen.getByText('确定'));
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
  });

  it('opens the image preview from a cell image and a header image', () => {
    const w = new SkuTypeWidget(doc(), 375);
    w.typeProvider.showParams = true;
    mount(w);
    fireEvent.click(screen.getAllByTestId('sku-cell-image')[0]);
    expect(screen.getByTestId('photo-view')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(screen.queryByTestId('photo-view')).toBeNull();
    fireEvent.click(screen.getByTestId('sku-header-image'));
    expect(screen.getByTestId('photo-view')).toBeInTheDocument();
  });

  it('hands back all rows with a quantity, those hidden by the search too', () => {
    const w = mount();
    // Counts are set on the models directly, so no event is sent. The search then hides C-3, which
    // must still be handed back.
    w.typeProvider.models[0].buyCount = 1;
    w.typeProvider.models[2].buyCount = 3;
    fireEvent.change(screen.getByPlaceholderText('请输入规格型号进行搜索'), { target: { value: 'xab' } });
    const list = w.selectSkuInfo()!.get('selectSkus') as Map<string, unknown>[];
    expect(list.map((m) => m.get('skuId'))).toEqual(['sku-XAB-1', 'sku-C-3']);
  });
});
