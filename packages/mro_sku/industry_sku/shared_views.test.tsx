/*
 * Checks the small shared pieces of the SKU pages through what they render: the number field,
 * dialog, toast, fade route, scroll behaviour and screen size. Most views mount directly, while
 * the dialog tests go through renderPage to get a navigator to show it on. Probe components copy
 * hook results into an outer variable, so a test can read them after each render. The toast test
 * swaps the shared clock for a fake one and puts the old one back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ElementContext, FakeClock, OVERLAY_KEY, OverlayState, Overlay, setClock, showDialog, type Clock, useScreenMetrics } from '@vorn/platform';
import { CounterTextField, digitsOnly } from './counter_textfield';
import { CustomDialog } from './custom_dialog';
import { FadeRoute } from './fade_route';
import { MyScrollBehavior, ScrollBehavior, ScrollConfiguration, useScrollPhysicsStyle } from './my_scroll_behavior';
import { TextEditingController } from './text_editing_controller';
import { ToastUtils } from './toast_utils';
import { renderPage, setScreen } from './view_testing';

describe('CounterTextField', () => {
  // Keeps the text in state and builds a new controller from it on each render, so the field shows
  // what the last callback stored. The replace chains only know the steps between 5 and 7: from
  // "5", plus makes "5+", which becomes "6", and the second replace then finds no "6+" to change.
  function Harness({ canAdd = true, canMinus = true, onChanged }: { canAdd?: boolean; canMinus?: boolean; onChanged: (t: string) => void }) {
    const [text, setText] = useState('5');
    return (
      <CounterTextField
        controller={new TextEditingController(text)}
        canAdd={canAdd}
        canMinus={canMinus}
        onAdd={() => setText((t) => `${t}+`.replace('5+', '6').replace('6+', '7'))}
        onMinus={() => setText((t) => `${t}-`.replace('7-', '6').replace('6-', '5'))}
        onChanged={(t) => {
          onChanged(t);
          setText(t);
        }}
      />
    );
  }

  // Filtering drops characters instead of parsing a number, so "-1.5" loses its sign and point and
  // becomes "15". The Arabic-Indic digit goes too, which leaves only ASCII digits.
  it.each([
    ['12a3', '123'],
    ['-1.5', '15'],
    ['abc', ''],
    ['٣4', '4'],
  ])('keeps only the digits of %j', (typed, kept) => expect(digitsOnly(typed)).toBe(kept));

  it('runs plus and minus while enabled, and hands every edit over as digits', async () => {
    const changed: string[] = [];
    render(<Harness onChanged={(t) => changed.push(t)} />);
    fireEvent.click(screen.getByLabelText('增加'));
    fireEvent.click(screen.getByLabelText('增加'));
    fireEvent.click(screen.getByLabelText('减少'));
    const field = screen.getByLabelText('数量');
    // Two pluses and one minus take the text 5, 6, 7, 6.
    expect(field).toHaveValue('6');
    await userEvent.type(field, 'x');
    // The typed "x" is filtered out, leaving the same "6", so no change is reported.
    expect(changed).toEqual([]);
    expect(field).toHaveValue('6');
    await userEvent.clear(field);
    // Pasting arrives as one edit, so the list gets one entry for the clear and one for the paste,
    // already filtered.
    await userEvent.paste('12a3');
    expect(changed).toEqual(['', '123']);
    expect(field).toHaveValue('123');
  });

  it('greys out disabled buttons and ignores their taps, but still lets the number be typed', async () => {
    const changed: string[] = [];
    render(<Harness canAdd={false} canMinus={false} onChanged={(t) => changed.push(t)} />);
    for (const label of ['增加', '减少']) {
      const b = screen.getByLabelText(label);
      expect(b).toHaveAttribute('aria-disabled', 'true');
      expect(b.querySelector('path')).toHaveAttribute('fill', '#9e9e9e');
      fireEvent.click(b);
    }
    // The text is still the starting 5, which shows that neither click ran its callback.
    expect(screen.getByLabelText('数量')).toHaveValue('5');
    await userEvent.type(screen.getByLabelText('数量'), '1');
    expect(changed).toEqual(['51']);
  });
});

describe('CustomDialog', () => {
  // Each case passes a function because the button and the box exist only once the dialog is open;
  // the lookup runs at closing time.
  it.each([
    ['the button', () => fireEvent.click(screen.getByRole('button', { name: '确定' }))],
    ['a tap on the box', () => fireEvent.click(screen.getByTestId('custom-dialog'))],
  ])('closes on %s, and not on the barrier', async (_n, close) => {
    setScreen(375, 812);
    const view = renderPage(() => <div>page</div>);
    const nav = view.navigator();
    // Set when the promise from showDialog resolves, so the test also proves that the caller is
    // told of the close, not just that the box has gone.
    let done = false;
    act(() => {
      void showDialog(nav, () => <CustomDialog />, { barrierDismissible: false }).then(() => (done = true));
    });
    expect(screen.getByTestId('custom-dialog')).toHaveStyle({ width: '275px', height: '150px' });
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(screen.getByTestId('custom-dialog')).toBeInTheDocument();
    act(() => close());
    // The then callback runs in a later microtask; this empty async act lets it and any pending
    // render finish before the checks.
    await act(async () => {});
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    expect(done).toBe(true);
  });

  it('closes on the back action', async () => {
    const view = renderPage(() => <div>page</div>);
    const nav = view.navigator();
    act(() => void showDialog(nav, () => <CustomDialog content="x" />, { barrierDismissible: false }));
    await act(async () => {
      await nav.maybePop();
    });
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
  });
});

describe('ToastUtils', () => {
  let prev: Clock;
  let fake: FakeClock;
  beforeEach(() => {
    fake = new FakeClock();
    // setClock hands back the clock it replaces, which afterEach needs to restore.
    prev = setClock(fake);
  });
  afterEach(() => void setClock(prev));

  it('replaces the toast on screen at once and shows the new one for a full 2 seconds', () => {
    const overlay = new OverlayState();
    const context = new ElementContext();
    context.record(OVERLAY_KEY, overlay);
    render(<Overlay state={overlay} />);
    // The toast helper is one shared instance, so it is pointed at this test's overlay before the
    // first toast is shown.
    ToastUtils.getInstance().init(context);
    act(() => ToastUtils.getInstance().showToast('一', { textColor: 0xff0000ff }));
    act(() => fake.advance(1500));
    act(() => ToastUtils.getInstance().showToast('二'));
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['二']);
    // The second toast starts at 1500 ms. A timer left over from the first would fire at 2000 ms,
    // within this step to 3400 ms, and take the new toast away early. Its own end comes at 3500
    // ms.
    act(() => fake.advance(1900));
    expect(screen.getByRole('status')).toHaveTextContent('二');
    act(() => fake.advance(100));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('FadeRoute and MyScrollBehavior', () => {
  it('is an opaque 300 ms fade that keeps the pages below and is not dismissed by its barrier', () => {
    const r = new FadeRoute(() => <div />);
    expect([r.opaque, r.transition, r.transitionDuration, r.maintainState, r.barrierDismissible]).toEqual([true, 'fade', 300, true, false]);
  });

  it('clamps scrolls at their edges, on their own axis', () => {
    let seen: unknown[] = [];
    function Probe() {
      seen = [useScrollPhysicsStyle('vertical'), useScrollPhysicsStyle('horizontal')];
      return null;
    }
    render(
      <ScrollConfiguration behavior={new MyScrollBehavior()}>
        <Probe />
      </ScrollConfiguration>,
    );
    expect(seen).toEqual([{ overscrollBehaviorY: 'none' }, { overscrollBehaviorX: 'none' }]);
    // This mounts a second tree beside the first, and its Probe overwrites the result. The plain
    // behaviour adds no style, so the clamping above comes from MyScrollBehavior.
    render(
      <ScrollConfiguration behavior={new ScrollBehavior()}>
        <Probe />
      </ScrollConfiguration>,
    );
    expect(seen).toEqual([{}, {}]);
  });
});

describe('screen size', () => {
  it('keeps its height when the keyboard shrinks the web view, and takes a new width at once', () => {
    let seen: { width: number; height: number } | null = null;
    function Probe() {
      const s = useScreenMetrics();
      seen = { width: s.width, height: s.height };
      return null;
    }
    setScreen(375, 812);
    render(<Probe />);
    expect(seen).toEqual({ width: 375, height: 812 });
    act(() => {
      // Same width and a smaller height is what an opening keyboard looks like, so 812 must stay.
      setScreen(375, 480);
      window.dispatchEvent(new Event('resize'));
    });
    expect(seen).toEqual({ width: 375, height: 812 });
    act(() => {
      // A changed width means a real change such as rotation, so the height of 375 is taken
      // although it is below the 812 seen before.
      setScreen(812, 375);
      window.dispatchEvent(new Event('resize'));
    });
    expect(seen).toEqual({ width: 812, height: 375 });
  });
});
