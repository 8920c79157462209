/*
 * Follows a centred toast from a bound context into the DOM and out again on a fake clock. Each
 * test gets new singletons and a newly mounted overlay, whose state is recorded in the context
 * that `init` receives.
 */
import { act, render } from '@testing-library/react';
import { ElementContext, FakeClock, GlobalKey, OVERLAY_KEY, Overlay, setClock, systemClock, type OverlayState } from '@vorn/platform';
import { ToastFacility, ToastContextError } from './toast_facility';
import { ToastUtil } from './toast_util';

describe('ToastUtil', () => {
  let fake: FakeClock;
  let ctx: ElementContext;
  beforeEach(() => {
    fake = new FakeClock(0);
    setClock(fake);
    ToastFacility.resetForTest();
    // A ToastUtil kept from an earlier test would still hold a facility in `fToast`, so showing a
    // toast before `init` would not throw its error.
    (ToastUtil as any)._instance = null;
    const key = new GlobalKey<OverlayState>();
    render(<Overlay overlayKey={key} />);
    ctx = new ElementContext();
    ctx.record(OVERLAY_KEY, key.currentState);
  });
  afterEach(() => setClock(systemClock));

  const shown = () => [...document.querySelectorAll('[data-toast-util]')].map((e) => e.textContent);

  it('fails before any init', () => {
    expect(() => ToastUtil.getInstance().showToast('x')).toThrow(ToastContextError);
  });

  it('shows one centred message at a time for 2 seconds, a new one replacing the old at once', () => {
    const t = ToastUtil.getInstance();
    t.init(ctx);
    act(() => t.showToast('第一条'));
    expect(shown()).toEqual(['第一条']);
    act(() => fake.advance(1500));
    // The second toast starts at 1500 and ends at 3500. The next check, at 3499, is well past
    // 2000, when the first one was due to end.
    act(() => t.showToast('第二条'));
    expect(shown()).toEqual(['第二条']);
    act(() => fake.advance(1999));
    expect(shown()).toEqual(['第二条']);
    act(() => fake.advance(1));
    expect(shown()).toEqual([]);
  });

  it('lets touches through to the page', () => {
    const t = ToastUtil.getInstance();
    t.init(ctx);
    act(() => t.showToast('x'));
    const box = document.querySelector('[data-toast-util]') as HTMLElement;
    expect(box.style.pointerEvents).toBe('none');
    expect(box.closest('[data-toast-layer]')).not.toBeNull();
  });
});
