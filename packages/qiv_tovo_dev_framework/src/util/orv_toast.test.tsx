/*
 * Follows toasts through their life on a fake clock with hand-pumped frames. `beforeEach` mounts a
 * real overlay and records its state in the context that `Toast.show` receives; `at` moves time
 * and draws a frame, and `toasts` reads text, opacity and offset back from the DOM.
 */
import { act, render } from '@testing-library/react';
import { ElementContext, FakeClock, GlobalKey, ManualFrameSource, OVERLAY_KEY, Overlay, SchedulerBinding, setClock, systemClock, type OverlayState } from '@vorn/platform';
import { Toast } from './orv_toast';

let fake: FakeClock;
let frames: ManualFrameSource;
let ctx: ElementContext;
let prevBinding: SchedulerBinding;

beforeEach(() => {
  fake = new FakeClock(0);
  setClock(fake);
  prevBinding = SchedulerBinding.instance;
  frames = new ManualFrameSource();
  SchedulerBinding.install(frames);
  const key = new GlobalKey<OverlayState>();
  render(
    <div style={{ width: 375, height: 812 }}>
      <button data-testid="below">below</button>
      <Overlay overlayKey={key} />
    </div>,
  );
  ctx = new ElementContext();
  // Has to follow the render, because the key has no state until the overlay is mounted.
  ctx.record(OVERLAY_KEY, key.currentState);
  // This is static and outlives a test, so a toast from the test before would otherwise still
  // count as the previous one.
  Toast.preToast = null;
});

afterEach(() => {
  setClock(systemClock);
  (SchedulerBinding as any)._instance = prevBinding;
});

/** Moves time to `ms` since the start, lets timers' follow-ups run and draws a frame. */
async function at(ms: number) {
  await act(async () => {
    // The order matters: the clock fires the timers, the two awaits let promise callbacks run, and
    // only then is the frame drawn that shows their effect.
    fake.advance(ms - fake.now());
    await Promise.resolve();
    await Promise.resolve();
    frames.pump();
  });
}

function toasts() {
  return [...document.querySelectorAll('[data-toast-layer]')].map((layer) => {
    const outer = layer.firstElementChild as HTMLElement;
    const slide = outer.firstElementChild as HTMLElement;
    const inner = slide.firstElementChild as HTMLElement;
    return {
      text: layer.textContent,
      opacity: +outer.style.opacity * +inner.style.opacity,
      offset: +/translate\(0px, (-?[\d.e-]+)px\)/.exec(slide.style.transform)![1],
    };
  });
}

describe('Toast', () => {
  it('fades in over 250 ms while sliding with the overshoot, stays until 2 s, fades out and goes at 2250 ms', async () => {
    act(() => Toast.show(ctx, '已添加'));
    expect(toasts()).toEqual([{ text: '已添加', opacity: 0, offset: 30 }]);
    await at(100);
    let [t] = toasts();
    expect(t.opacity).toBeCloseTo(0.4, 5);
    // The offset is 30 × (1 − curve) over 350 ms. At 100 ms the curve gives about 0.927, which
    // leaves about 2.19 px, while the 250 ms fade stands at 0.4.
    expect(t.offset).toBeCloseTo(30 * (1 - (((100 / 350 - 1) ** 2) * (3 * (100 / 350 - 1) + 2) + 1)), 5);
    // At a third of the slide 3x + 2 is 0, so the curve is exactly 1 and the toast crosses its
    // resting place for the first time.
    await at(350 / 3);
    expect(toasts()[0].offset).toBeCloseTo(0, 5);
    // The peak of the overshoot: x = −4/9 gives a curve of about 1.1317, so the toast stands 3.95
    // px beyond its place.
    await at(350 * (5 / 9));
    expect(toasts()[0].offset).toBeCloseTo(-3.95, 2);
    await at(250);
    expect(toasts()[0].opacity).toBe(1);
    await at(400);
    expect(toasts()[0].offset).toBe(0);
    // Time stops at 2000 first so that the fade-out begins there; 2125 is then halfway through its
    // 250 ms.
    await at(2000);
    await at(2125);
    [t] = toasts();
    expect(t.opacity).toBeCloseTo(0.5, 5);
    await at(2249);
    expect(toasts()).toHaveLength(1);
    await at(2250);
    expect(toasts()).toHaveLength(0);
  });

  it('keeps only the last of three toasts: the first two fade out together and go after 250 ms', async () => {
    act(() => Toast.show(ctx, 'one'));
    await at(100);
    act(() => Toast.show(ctx, 'two'));
    act(() => Toast.show(ctx, 'three'));
    await at(225);
    const mid = toasts();
    expect(mid.map((t) => t.text)).toEqual(['one', 'two', 'three']);
    // The first two began to fade when they were replaced at 100 ms, so they are gone at 350. The
    // third also started at 100 and therefore lasts until 100 + 2250 = 2350.
    await at(350);
    expect(toasts().map((t) => t.text)).toEqual(['three']);
    await at(2100);
    expect(toasts().map((t) => t.text)).toEqual(['three']);
    await at(2350);
    expect(toasts()).toHaveLength(0);
  });

  it('never takes a touch, and its box is bounded by the margins of the layout', async () => {
    act(() => Toast.show(ctx, '很长的消息'.repeat(30)));
    const box = document.querySelector('[data-toast]') as HTMLElement;
    // Walks from the box up to the overlay entry, since one ancestor in between that accepts
    // touches would be enough to block what lies below.
    for (let el: HTMLElement | null = box; el && !el.hasAttribute('data-overlay-entry'); el = el.parentElement) {
      expect(el.style.pointerEvents).toBe('none');
    }
    const margins = box.parentElement as HTMLElement;
    expect([margins.style.left, margins.style.right, margins.style.bottom]).toEqual(['20%', '20%', '15%']);
    expect(box.style.maxWidth).toBe('100%');
    expect(document.querySelector('style[data-toast-style]')!.textContent).toContain('pointer-events: none');
  });
});
