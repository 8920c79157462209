/*
 * Tests the table's scroll syncing and shadow maths on plain objects first, then the rendered
 * component. The sync tests feed notifications by hand to a manager holding fake controllers,
 * whose recorded jumps show which list was moved. The component tests set scroll positions on the
 * elements, dispatch scroll events and read the resulting text and data attributes.
 */
import { act, render, screen } from '@testing-library/react';
import { HorizontalDataTable, ScrollShadowModel, shadowElevation, shadowFor, SyncScrollControllerManager } from './horizontal_data_table';
import type { ScrollController } from './scroll_controller';

/**
 * A jump is recorded but does not change offset, so a test sets the offset by hand before sending
 * an update.
 */
function fakeController(name: string, attached = true) {
  const c = { name, offset: 0, hasClients: attached, jumps: [] as number[], jumpTo: (v: number) => c.jumps.push(v) };
  return c as typeof c & ScrollController;
}

describe('SyncScrollControllerManager', () => {
  // The detached controller is registered like the others but has no clients, so it shows that a
  // list not on screen is skipped.
  function setup() {
    const m = new SyncScrollControllerManager();
    const left = fakeController('left');
    const right = fakeController('right');
    const detached = fakeController('detached', false);
    m.registerScrollController(left);
    m.registerScrollController(right);
    m.registerScrollController(detached);
    return { m, left, right, detached };
  }

  it('lets the first list to start own the scroll and moves only the others', () => {
    const { m, left, right, detached } = setup();
    m.processNotification({ kind: 'start' }, left);
    expect([m.scrollingController, m.scrollingActive]).toEqual([left, true]);
    left.offset = 230;
    m.processNotification({ kind: 'update' }, left);
    // The owner is skipped as the source and the detached one for lack of clients, which leaves
    // one jump to 230 on the right.
    expect([left.jumps, right.jumps, detached.jumps]).toEqual([[], [230], []]);
    // The follower's own notifications, caused by that jump, drive nothing.
    m.processNotification({ kind: 'start' }, right);
    m.processNotification({ kind: 'update' }, right);
    m.processNotification({ kind: 'end' }, right);
    expect([left.jumps, m.scrollingController]).toEqual([[], left]);
    // Other notifications of the owner change nothing.
    m.processNotification({ kind: 'overscroll' }, left);
    m.processNotification({ kind: 'start' }, left);
    // A second start while the scroll is active neither changes the owner nor repeats the jump.
    expect([m.scrollingController, right.jumps]).toEqual([left, [230]]);
  });

  it('frees the scroll at the owner\'s end, so the other list may take over', () => {
    const { m, left, right } = setup();
    m.processNotification({ kind: 'start' }, left);
    m.processNotification({ kind: 'end' }, left);
    expect([m.scrollingController, m.scrollingActive]).toEqual([null, false]);
    // No start came before this update, so there is no owner and it moves nothing.
    m.processNotification({ kind: 'update' }, right);
    expect(left.jumps).toEqual([]);
    m.processNotification({ kind: 'start' }, right);
    right.offset = 40;
    m.processNotification({ kind: 'update' }, right);
    expect(left.jumps).toEqual([40]);
  });

  it('forgets unregistered controllers', () => {
    const { m, left, right, detached } = setup();
    m.unregisterScrollController(right);
    m.unregisterScrollController(detached);
    // Removal goes by identity and keeps the remaining controllers in place.
    expect(m.registeredScrollControllers).toEqual([left]);
  });
});

describe('fixed column shadow', () => {
  // Columns are the raw offset, the clamped shadow offset and the alpha. For 4.7 the alpha is 4.7
  // / 10 * 10 cut to 4; for 250 the offset is held at the elevation of 10, so the alpha stops at
  // 10 on the 255 scale.
  it.each([
    [0, 0, 0],
    [undefined, 0, 0],
    [4.7, 4.7, 4],
    [10, 10, 10],
    [250, 10, 10],
    [-3, 0, 0],
    [NaN, 0, 0],
  ])('offset %s gives shadow offset %f and alpha %i', (offset, e, alpha) => {
    expect(shadowElevation(offset, 10)).toBe(e);
    // The clamped value is passed on, not the raw offset, so undefined, negative and NaN inputs
    // arrive here as 0.
    expect(shadowFor(e, 10, 0xff000000)).toMatchObject({ offsetX: e, alpha, blur: 10 });
  });

  it('always notifies on a set, also with the same value', () => {
    const m = new ScrollShadowModel();
    let n = 0;
    m.addListener(() => n++);
    // Both offsets start at 0, so these two sets change no value and still count as two
    // notifications.
    m.horizontalOffset = 0;
    m.verticalOffset = 0;
    expect(n).toBe(2);
  });
});

describe('HorizontalDataTable', () => {
  const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => <div key={i}>{`${prefix}${i}`}</div>);

  // Without itemExtent every row is mounted; with it only a window of rows is, which the last test
  // relies on.
  function table(n: number, itemExtent?: number) {
    return (
      <HorizontalDataTable
        leftHandSideColumnWidth={175}
        rightHandSideColumnWidth={156 * 3}
        isFixedHeader
        headerWidgets={[<span key="h0">H0</span>, <span key="h1">H1</span>, <span key="h2">H2</span>]}
        leftSideChildren={rows('L', n)}
        rightSideChildren={rows('R', n)}
        tableHeight={420}
        screenWidth={375}
        itemExtent={itemExtent}
      />
    );
  }

  it('puts header 0 over the fixed column and the rest over the scrolling part', () => {
    render(table(2));
    expect(screen.getByTestId('table-fixed-column')).toHaveTextContent('H0L0L1');
    expect(screen.getByTestId('table-right-header')).toHaveTextContent('H1H2');
    // The scrolling part gets what the fixed column leaves of the screen, 375 - 175 = 200,
    // although its content is 156 * 3 = 468 wide.
    expect(screen.getByTestId('table-horizontal-scroll')).toHaveStyle({ left: '175px', width: '200px' });
    expect(screen.getByTestId('table-right-list')).toHaveTextContent('R0R1');
  });

  it('casts the shadow from the horizontal offset', () => {
    render(table(2));
    const h = screen.getByTestId('table-horizontal-scroll');
    const fixed = screen.getByTestId('table-fixed-column');
    expect(fixed.dataset.shadowAlpha).toBe('0');
    act(() => {
      // The position must be in place before the event, because the listener reads it from the
      // element. Wrapping both in act applies the resulting render before the checks.
      Object.defineProperty(h, 'scrollLeft', { value: 4.7, configurable: true });
      h.dispatchEvent(new Event('scroll'));
    });
    expect([fixed.dataset.shadowOffset, fixed.dataset.shadowAlpha]).toEqual(['4.7', '4']);
    expect(fixed.style.boxShadow).toContain('4.7px 0px 10px');
  });

  it('mounts only the rows in view when rows share a height', () => {
    // With the fallback height of 600 the first window ends at ceil(600 / 115) + 4 = 10, so L0 to
    // L9 are mounted.
    render(table(1000, 115));
    const left = screen.getByTestId('table-left-list');
    expect(left.textContent).toContain('L0');
    expect(left.textContent).not.toContain('L999');
    act(() => {
      // Row 990 is now at the top, so the window starts at 990 - 4 = 986. With the 600 fallback
      // its end is ceil(114450 / 115) + 4 = 1000, which is exclusive and so takes in L999.
      Object.defineProperty(left, 'scrollTop', { value: 115 * 990, configurable: true });
      left.dispatchEvent(new Event('scroll'));
    });
    expect(left.textContent).toContain('L999');
    expect(left.textContent).not.toContain('L0L1');
  });
});
