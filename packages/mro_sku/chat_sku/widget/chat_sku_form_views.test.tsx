/*
 * Renders the inquiry form's middle around a real manager and checks what typing, taps and mode
 * switches do to the model and to the shown text. A quantity goes from a field or counter into a
 * row's buyCount or into manualCount, then through the manager's update, which the harness turns
 * into a page rebuild, and comes back as the total line. The heading, mode switch, total and
 * button bar are also rendered alone with plain props. The manager loads saved choices in the
 * background, so tests wait for it before they render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatSkuManager } from '../model/chat_sku_manager';
import { chatSkuDoc, chatSkuHost, settle, sku } from '../model/chat_sku_testing';
import { setScreen } from '../../industry_sku/view_testing';
import { formBody, renderWithManager, twoGroupManager } from './chat_form_testing';
import { ChatSkuSelectWidget, chatSkuCellStats, showsTabStrip } from './chat_sku_select_widget';
import { readQuantity } from './quantity';
import { CHAT_BUTTON_STYLE, SelectButtonWidget } from './select_button_widget';
import { SwitchCell } from './switch_cell';
import { TitleWidget, TITLE_HINT } from './title_widget';
import { TotalPriceWidget } from './total_price_widget';

// The host and store are installed again for each test. The screen width of 375 is what the button
// bar test relies on: (375 - 75) / 2 = 150.
beforeEach(async () => {
  chatSkuHost();
  setScreen(375, 812);
});
// The button bar test writes this global, and a window property outlives the test that set it, so
// it is cleared after each one.
afterEach(() => {
  delete window.__vornHostInfo;
});

/**
 * Twenty nines are beyond the integers a number holds exactly, so this case shows the cap also
 * works for text that long.
 */
const twentyNines = '9'.repeat(20);
const totalLine = () => screen.getByTestId('total-line').textContent;

async function ready(m: ChatSkuManager) {
  // The saved choices load in the background and end with an update.
  await act(async () => settle());
  return m;
}

describe('typed quantities', () => {
  // What is typed, what the field then shows, and the quantity counted.
  const TYPED: [string, string, number][] = [
    ['007', '7', 7],
    ['', '0', 0],
    ['1234567', '999999', 999999],
    [twentyNines, '999999', 999999],
    ['12a3', '123', 123],
  ];

  // readQuantity is given digits only, so other characters are removed first: '12a3' reaches it as
  // '123'. The shown text, the middle column, plays no part here and is dropped.
  it.each(TYPED.map(([typed, , value]) => [typed, value] as const))('read %j as %s', (text, expected) => {
    expect(readQuantity(text.replace(/[^0-9]/g, ''))).toBe(expected);
  });

  it.each(TYPED)('a row given %j shows %s and counts it', async (typed, shown, value) => {
    const m = await ready(twoGroupManager(['红色']));
    renderWithManager(m, formBody);
    const row = m.groupItems.get('红色')![0];
    // A start of 4 makes the empty-text case meaningful: it expects 0, and a row already at 0
    // would match without anything being written.
    row.buyCount = 4;
    const field = within(screen.getByTestId('sku-select')).getAllByLabelText('数量')[0] as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(shown);
    expect(row.buyCount).toBe(value);
    // Rows cost 10.00 each, so a count of 123 reads as 1230.00.
    expect(totalLine()).toBe(`共 ${value} 件，预估 ¥${(value * 10).toFixed(2)} `);
  });

  it.each(TYPED)('the free-text quantity given %j shows %s and counts it', async (typed, shown, value) => {
    const m = await ready(twoGroupManager(['红色']));
    renderWithManager(m, formBody);
    // The free-text view is mounted from the start but inert and hidden in select mode, so the
    // mode is switched before its field is used.
    act(() => m.setNeedSelect(false));
    m.manualCount = 4;
    act(() => m.update());
    const field = within(screen.getByTestId('spec-describe')).getByLabelText('数量') as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(shown);
    expect(m.manualCount).toBe(value);
    // The lowest row price (10) times the quantity.
    expect(totalLine()).toBe(`共 ${value} 件，预估 ¥${(value * 10).toFixed(2)} `);
  });
});

describe('counter bounds', () => {
  // Both mode views are in the document at once, so counters are looked up inside one of them;
  // index 0 is the first counter there.
  const minusOf = (container: HTMLElement) => within(container).getAllByLabelText('减少')[0];
  const plusOf = (container: HTMLElement) => within(container).getAllByLabelText('增加')[0];

  it('a row at 0: the minus is grey and does nothing; plus counts up', async () => {
    const m = await ready(twoGroupManager(['红色']));
    renderWithManager(m, formBody);
    const sheet = screen.getByTestId('sku-select');
    expect(minusOf(sheet)).toHaveAttribute('aria-disabled', 'true');
    expect(minusOf(sheet).querySelector('path')!.getAttribute('fill')).toBe('#9e9e9e');
    // The aria-disabled attribute alone does not block clicks, so the count after this tap is what
    // proves the lower bound.
    fireEvent.click(minusOf(sheet));
    expect(m.groupItems.get('红色')![0].buyCount).toBe(0);
    fireEvent.click(plusOf(sheet));
    fireEvent.click(plusOf(sheet));
    expect(m.groupItems.get('红色')![0].buyCount).toBe(2);
    expect(minusOf(sheet)).toHaveAttribute('aria-disabled', 'false');
    expect(totalLine()).toBe('共 2 件，预估 ¥20.00 ');
  });

  it('a row at 999999: the plus does nothing', async () => {
    const m = await ready(twoGroupManager(['红色']));
    renderWithManager(m, formBody);
    const row = m.groupItems.get('红色')![0];
    act(() => void (row.buyCount = 999999));
    fireEvent.click(plusOf(screen.getByTestId('sku-select')));
    expect(row.buyCount).toBe(999999);
  });

  it('the free-text minus at 0 looks enabled and does nothing; its plus stops at 999999', async () => {
    const m = await ready(twoGroupManager(['红色']));
    renderWithManager(m, formBody);
    act(() => m.setNeedSelect(false));
    const describe = screen.getByTestId('spec-describe');
    // A row's minus goes grey at 0, but this one keeps aria-disabled false. The bound still holds,
    // so the tap leaves the count at 0.
    expect(minusOf(describe)).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(minusOf(describe));
    expect(m.manualCount).toBe(0);
    fireEvent.click(plusOf(describe));
    expect(m.manualCount).toBe(1);
    m.manualCount = 999999;
    act(() => m.update());
    fireEvent.click(plusOf(describe));
    expect(m.manualCount).toBe(999999);
  });

  it('a plus on one row of many rebuilds about one row', async () => {
    const skuInfoMap: Record<string, unknown> = {};
    // The remainder splits the forty rows into two groups of twenty. Only the visited first group
    // has a page, so rebuilding that whole page could cost up to twenty cell builds instead of
    // one.
    for (let i = 0; i < 40; i++) skuInfoMap[`色${i % 2}&gt;码${i}`] = sku(String(i), '1.5');
    const m = await ready(new ChatSkuManager(chatSkuDoc({ skuInfoMap })));
    renderWithManager(m, formBody);
    // The build counter is shared by the tests in this module, so the check uses the difference
    // and not the absolute value.
    const before = chatSkuCellStats.builds;
    fireEvent.click(within(screen.getByTestId('sku-select')).getAllByLabelText('增加')[3]);
    expect(chatSkuCellStats.builds - before).toBe(1);
  });
});

describe('group tabs', () => {
  function managerWith(groups: string[]): ChatSkuManager {
    const skuInfoMap: Record<string, unknown> = {};
    groups.forEach((g, i) => {
      // A key without the separator lands in the group named default, so that group is requested
      // through a plain name. The index keeps such keys distinct.
      skuInfoMap[g === 'default' ? `默认${i}` : `${g}&gt;S`] = sku(String(i), '1');
    });
    // With no groups requested, a key of separators alone gives a SKU map that has an entry but
    // yields no group name.
    return new ChatSkuManager(chatSkuDoc({ skuInfoMap: groups.length ? skuInfoMap : { '&gt;&gt;': sku('x', '1') } }));
  }

  // Among these cases the strip is missing only when default is the sole group; an empty list
  // still shows it. Strip and page share a fixed height: 0 + 244 and 45 + 199 both come to 244,
  // inside a sheet of 246.
  it.each([
    [['default'], false, 0, [244]],
    [['红色'], true, 45, [199]],
    [['default', '红色'], true, 45, [199]],
    [[], true, 45, []],
  ])('groups %j: strip shown %s, %s high, pages %j high', async (groups, shown, stripHeight, pageHeights) => {
    const m = await ready(managerWith(groups));
    expect(m.groupNames).toEqual(groups);
    expect(showsTabStrip(groups)).toBe(shown);
    renderWithManager(m, formBody);
    expect(screen.getByTestId('sku-tab-strip').style.height).toBe(`${stripHeight}px`);
    expect(screen.getByTestId('sku-select').style.height).toBe('246px');
    expect(screen.queryAllByRole('tab').map((t) => t.textContent)).toEqual(groups);
    expect(screen.queryAllByTestId('sku-group-page').map((p) => p.style.height)).toEqual(pageHeights.map((h) => `${h}px`));
  });

  it('builds only visited pages and keeps the second tab across mode switches and rebuilds', async () => {
    const m = await ready(twoGroupManager(['红色', '蓝色', '黑色']));
    const view = renderWithManager(m, formBody);
    expect(screen.getAllByTestId('sku-group-page')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '蓝色' }));
    expect(screen.getAllByTestId('sku-group-page')).toHaveLength(2);
    // The switch hides the select view without unmounting it, so the chosen tab and the two
    // visited pages outlast it.
    act(() => m.setNeedSelect(false));
    act(() => m.setNeedSelect(true));
    act(() => view.rebuild());
    expect(screen.getByRole('tab', { name: '蓝色' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByTestId('sku-group-page')).toHaveLength(2);
  });

  it('a new inquiry (another manager) starts on the first tab again', async () => {
    const first = await ready(twoGroupManager());
    const second = await ready(twoGroupManager());
    let current = first;
    const view = renderWithManager(first, () => <ChatSkuSelectWidget groupNames={current.groupNames} groupItems={current.groupItems} />);
    fireEvent.click(screen.getByRole('tab', { name: '蓝色' }));
    // Unmounting drops the chosen tab with the component, so the second render mounts a new one
    // that begins at the first group.
    view.unmount();
    current = second;
    renderWithManager(second, () => <ChatSkuSelectWidget groupNames={current.groupNames} groupItems={current.groupItems} />);
    expect(screen.getByRole('tab', { name: '红色' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('rows', () => {
  // Text that does not read as a positive number removes the price line altogether, which the
  // lookup reports as null. A price that is shown keeps its own decimals, so '12.0' does not
  // become '12.00'.
  it.each([
    ['12.0', '¥ 12.0'],
    ['12.00', '¥ 12.00'],
    ['', null],
    ['abc', null],
    ['0.00', null],
  ])('price text %j shows %j', async (price, shown) => {
    const m = await ready(twoGroupManager(['红色']));
    vi.spyOn(m, 'skuPrice').mockReturnValue(price);
    renderWithManager(m, formBody);
    const first = screen.getAllByTestId('sku-subject')[0].parentElement!;
    const line = within(first).queryByTestId('sku-price');
    expect(line?.textContent ?? null).toBe(shown);
  });

  it('the subject is cut after two lines', async () => {
    const m = await ready(twoGroupManager(['红色']));
    renderWithManager(m, formBody);
    expect(screen.getAllByTestId('sku-subject')[0].style.webkitLineClamp).toBe('2');
  });
});

describe('TotalPriceWidget', () => {
  // For the unit, null and the empty string differ: null falls back to 个, while '' stays empty. A
  // null count reads as 0, and a NaN price prints as 0.00.
  it.each([
    [3, '件', 12.5, '共 3 件，预估 ¥12.50 '],
    [3, '', 36, '共 3 ，预估 ¥36.00 '],
    [null, null, 0, '共 0 个，预估 ¥0.00 '],
    [2, '个', Number.NaN, '共 2 个，预估 ¥0.00 '],
  ])('(%s, %j, %s) reads %j', (count, unit, price, expected) => {
    render(<TotalPriceWidget totalCount={count} totalPrice={price} unit={unit} />);
    expect(screen.getByText('货品金额')).toBeInTheDocument();
    expect(totalLine()).toBe(expected);
  });
});

describe('requirement text', () => {
  async function freeText() {
    const m = await ready(twoGroupManager(['红色']));
    const view = renderWithManager(m, formBody);
    act(() => m.setNeedSelect(false));
    return { m, view, box: screen.getByLabelText('需求描述') as HTMLTextAreaElement };
  }

  it('typing reports the whole text and does not rebuild the page', async () => {
    const { m, view, box } = await freeText();
    // Typing writes addedDesc without calling update, so the build count taken after the mode
    // switch must not move.
    const builds = view.builds();
    await userEvent.type(box, '需要不锈钢');
    expect(m.addedDesc).toBe('需要不锈钢');
    expect(view.builds()).toBe(builds);
  });

  it('the typed text survives a rebuild caused by a quantity change', async () => {
    const { m, box } = await freeText();
    await userEvent.type(box, 'M8 螺栓');
    fireEvent.click(within(screen.getByTestId('spec-describe')).getByLabelText('增加'));
    expect(m.manualCount).toBe(1);
    // The plus went through update and rebuilt the page, so the box is looked up again to read
    // what the document holds now.
    expect((screen.getByLabelText('需求描述') as HTMLTextAreaElement).value).toBe('M8 螺栓');
  });

  // From 99 characters one more fits: b makes 100 and c is refused. A change to 150 characters
  // also leaves 100, in the box and in the model alike.
  it('refuses the 101st character, typed or pasted', async () => {
    const { m, box } = await freeText();
    fireEvent.change(box, { target: { value: 'a'.repeat(99) } });
    await userEvent.type(box, 'bc');
    expect(box.value).toBe('a'.repeat(99) + 'b');
    fireEvent.change(box, { target: { value: 'x'.repeat(150) } });
    expect(box.value).toHaveLength(100);
    expect(m.addedDesc).toHaveLength(100);
  });

  it('starts with the text the model holds, a done key and no placeholder', async () => {
    const m = await ready(twoGroupManager(['红色']));
    m.addedDesc = '已有描述';
    renderWithManager(m, formBody);
    const box = screen.getByLabelText('需求描述') as HTMLTextAreaElement;
    expect(box.value).toBe('已有描述');
    expect(box).toHaveAttribute('enterkeyhint', 'done');
    expect(box).not.toHaveAttribute('placeholder');
    expect(box.style.height).toBe('145px');
  });
});

describe('heading, mode switch and button bar', () => {
  it('the heading shows its texts and the close button runs onClose', () => {
    const onClose = vi.fn();
    render(<TitleWidget onClose={onClose} />);
    expect(screen.getByText('发送询单给商家')).toBeInTheDocument();
    expect(screen.getByText(TITLE_HINT)).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A tap on the option already chosen is reported too, so the receiver must accept a mode it is
  // already in. The reported value depends on the option tapped, not on the current mode.
  it.each([true, false])('mode %s: both options report, the chosen one too', (needSelect) => {
    const onChanged = vi.fn();
    render(<SwitchCell needSelect={needSelect} onChanged={onChanged} selectedIcon="https://img.vorncdn.com/on.png" unselectedIcon="https://img.vorncdn.com/off.png" />);
    const [first, second] = screen.getAllByRole('radio');
    expect(first).toHaveAttribute('aria-checked', String(needSelect));
    expect(second).toHaveAttribute('aria-checked', String(!needSelect));
    fireEvent.click(screen.getByText('选择产品规格'));
    fireEvent.click(screen.getByText('不确定产品规格'));
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('without a callback a mode tap does nothing', () => {
    render(<SwitchCell needSelect selectedIcon="a" unselectedIcon="b" />);
    expect(() => fireEvent.click(screen.getByText('不确定产品规格'))).not.toThrow();
  });

  it('the button bar: (width - 75) / 2 wide buttons, 49 high plus the bottom safe area, each tap its own action', () => {
    // The 49 is 6 above, 37 of button and 6 below. The safe area is added to the bottom padding,
    // so 6 + 34 gives the 40 expected here.
    window.__vornHostInfo = { safeArea: { bottom: 34 } };
    const left = vi.fn();
    const right = vi.fn();
    render(<SelectButtonWidget leftTitle="取消" rightTitle="发送" onLeftTap={left} onRightTap={right} {...CHAT_BUTTON_STYLE} />);
    const bar = screen.getByTestId('select-button-bar');
    expect(bar.style.paddingTop).toBe('6px');
    expect(bar.style.paddingBottom).toBe('40px');
    const cancel = screen.getByText('取消');
    expect(cancel.style.width).toBe('150px');
    expect(cancel.style.height).toBe('37px');
    expect(cancel.style.background).toBe('rgba(255, 64, 0, 0.067)');
    expect(screen.getByText('发送').style.color).toBe('rgb(255, 255, 255)');
    fireEvent.click(cancel);
    fireEvent.click(screen.getByText('发送'));
    expect(left).toHaveBeenCalledTimes(1);
    expect(right).toHaveBeenCalledTimes(1);
  });
});
