/*
 * Opens the preview through openPhotoPreview on a real navigator and checks what a buyer would
 * see: the starting page, the counter and each way of closing. The screen size is set before
 * opening, because the gallery is placed from the screen width on its first layout only. Each
 * closing test then looks for the preview in the document to confirm that it is gone.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInNavigator } from '../../testing/panel_harness';
import { openPhotoPreview } from './photo_preview';
import { FadeRoute } from './fade_route';
import { resetScreenMetricsForTest } from '@vorn/platform';

const images = ['a', 'b', 'c', 'd', 'e'].map((n) => `/sim/images/${n}.png`);

function setScreen(width: number, height: number) {
  // The property is configurable so that the next call can define it again; otherwise the second
  // defineProperty would throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  resetScreenMetricsForTest();
}

describe('PhotoPreview', () => {
  afterEach(() => setScreen(1024, 768));

  function openAt(index: number) {
    const r = renderInNavigator(() => <div data-panel="">panel</div>);
    act(() => openPhotoPreview(r.navigator(), images, index));
    return r;
  }
  const q = (sel: string) => document.querySelector(sel) as HTMLElement | null;

  it('opens in a fade route at the tapped image, and follows the swipes', () => {
    setScreen(375, 812);
    const { navigator } = openAt(2);
    const route = navigator().history[1]!;
    expect(route).toBeInstanceOf(FadeRoute);
    expect([route.opaque, route.transitionDuration, route.maintainState, (route as FadeRoute).barrierDismissible]).toEqual([true, 300, true, false]);
    expect(q('[data-photo-counter]')!.textContent).toBe('3/5');
    const gallery = q('[data-photo-gallery]')!;
    // Index 2 on a 375 px wide screen starts at 2 * 375 = 750.
    expect(gallery.scrollLeft).toBe(750);
    // 1125 / 375 = 3, the fourth page, so the counter must read 4/5.
    gallery.scrollLeft = 1125;
    fireEvent.scroll(gallery);
    expect(q('[data-photo-counter]')!.textContent).toBe('4/5');
    expect(q('[data-panel]')).not.toBeNull();
  });

  it('leaves a square band for the image between two tap areas', () => {
    setScreen(400, 800);
    openAt(0);
    // (800 - 400) / 2 = 200 px above and below a 400 px square.
    expect([q('[data-photo-close-area="top"]')!.style.height, q('[data-photo-close-area="bottom"]')!.style.height]).toEqual(['200px', '200px']);
  });

  it.each(['[data-photo-close]', '[data-photo-close-area="top"]', '[data-photo-close-area="bottom"]'])('closes by %s', (sel) => {
    setScreen(375, 812);
    const { navigator } = openAt(1);
    fireEvent.click(q(sel)!);
    expect(navigator().history).toHaveLength(1);
    expect(q('[data-photo-preview]')).toBeNull();
  });

  it('closes by back', async () => {
    const { navigator } = openAt(0);
    await act(() => navigator().maybePop());
    expect(q('[data-photo-preview]')).toBeNull();
  });
});
