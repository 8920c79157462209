/*
 * Drives the single-choice bottom sheet through its rendered rows and buttons, and reads the pick
 * back from the aria-checked state of the circles. The default index seeds the pick once at mount;
 * taps then replace it, and confirm hands over the item at the current pick. Both callbacks are
 * mocks, so a test can also show that the other one stayed silent.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PopWindowWidget, popListHeight, type BaseItemBean } from './chat_pop_view_widget';

const ITEMS: BaseItemBean[] = [{ title: '暂无要求' }, { title: '紧急采购(3天)' }, { title: '正常采购(一周)' }, { title: '非紧急采购(协商时间)' }];

function setup(defaultSelectIndex = 2) {
  const cancel = vi.fn();
  const sure = vi.fn();
  // Rendering this again with other items keeps the mounted component and its state, which is what
  // a page rebuild does to an open sheet.
  const ui = (items = ITEMS) => <PopWindowWidget title="收货时间" containerHeight={180} itemList={items} defaultSelectIndex={defaultSelectIndex} cancelCallBack={cancel} sureCallBack={sure} />;
  const view = render(ui());
  return { cancel, sure, rerender: (items?: BaseItemBean[]) => view.rerender(ui(items)) };
}

const checked = () => screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked') === 'true');
const row = (i: number) => screen.getAllByTestId('pop-row')[i];

describe('PopWindowWidget', () => {
  it('checks the default row, and confirm without a tap passes that item', () => {
    const { sure, cancel } = setup(2);
    expect(checked()).toEqual([false, false, true, false]);
    fireEvent.click(screen.getByText('确认'));
    expect(sure).toHaveBeenCalledExactlyOnceWith(ITEMS[2]);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('taps on row 1 then row 0 leave only row 0 checked, and confirm passes it', () => {
    const { sure } = setup(2);
    fireEvent.click(within(row(1)).getByText('紧急采购(3天)'));
    fireEvent.click(row(0));
    expect(checked()).toEqual([true, false, false, false]);
    fireEvent.click(screen.getByText('确认'));
    expect(sure).toHaveBeenCalledExactlyOnceWith(ITEMS[0]);
  });

  // The selection ignores an index it already holds, so a tap on the checked row cannot clear it.
  it.each([
    ['the label', () => fireEvent.click(within(row(2)).getByText('正常采购(一周)'))],
    ['the circle', () => fireEvent.click(within(row(2)).getByRole('checkbox'))],
  ])('a tap on the checked row (%s) keeps it checked and calls nothing', (_label, tap) => {
    const { sure, cancel } = setup(2);
    tap();
    expect(checked()).toEqual([false, false, true, false]);
    expect(sure).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('the close button calls only cancel', () => {
    const { sure, cancel } = setup(2);
    fireEvent.click(row(3));
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(sure).not.toHaveBeenCalled();
  });

  it('a rebuild with a new description keeps the pick instead of the default', () => {
    const { rerender, sure } = setup(2);
    fireEvent.click(row(0));
    // The spread makes new item objects, so the pick has to be kept by index and not by object
    // identity. Confirm then hands over the new object, which is why the check below compares its
    // title.
    rerender(ITEMS.map((i) => ({ ...i })));
    expect(checked()).toEqual([true, false, false, false]);
    fireEvent.click(screen.getByText('确认'));
    expect(sure.mock.calls[0][0].title).toBe('暂无要求');
  });

  // The list has four rows, so 4 is the first index past its end. For these defaults the selection
  // starts empty, and confirm returns early until a row is tapped.
  it.each([-1, 4, 99])('a default outside the list (%s) checks nothing and confirm waits for a pick', (index) => {
    const { sure } = setup(index);
    expect(checked()).toEqual([false, false, false, false]);
    fireEvent.click(screen.getByText('确认'));
    expect(sure).not.toHaveBeenCalled();
    fireEvent.click(row(3));
    fireEvent.click(screen.getByText('确认'));
    expect(sure).toHaveBeenCalledExactlyOnceWith(ITEMS[3]);
  });

  // The last row matters because Math.min and Math.max pass NaN through; a height that is not
  // finite is replaced by the minimum before they run.
  it.each([
    [100, 135],
    [135, 135],
    [180, 180],
    [400, 350],
    [Number.NaN, 135],
  ])('list height %s is held at %s', (asked, expected) => {
    expect(popListHeight(asked)).toBe(expected);
  });

  it('rows are 44 high and the list takes the held height', () => {
    render(<PopWindowWidget title="发票要求" containerHeight={100} itemList={ITEMS.slice(0, 3)} defaultSelectIndex={0} cancelCallBack={() => {}} sureCallBack={() => {}} />);
    expect(screen.getByRole('radiogroup').style.height).toBe('135px');
    expect(row(0).style.height).toBe('44px');
    expect(screen.getByText('发票要求')).toBeInTheDocument();
  });

  it('taps on the sheet outside its controls do not reach the page behind', () => {
    const behind = vi.fn();
    render(
      <div onClick={behind}>
        <PopWindowWidget title="发货方式" containerHeight={270} itemList={ITEMS} defaultSelectIndex={0} cancelCallBack={() => {}} sureCallBack={() => {}} />
      </div>,
    );
    // React clicks bubble up to the wrapper's handler unless the sheet stops them, so the title,
    // the sheet itself and a row are each tapped.
    fireEvent.click(screen.getByText('发货方式'));
    fireEvent.click(screen.getByTestId('pop-window'));
    fireEvent.click(row(1));
    expect(behind).not.toHaveBeenCalled();
  });
});
