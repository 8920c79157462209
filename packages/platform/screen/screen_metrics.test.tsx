/*
 * Checks the values `useScreenMetrics` gives as the window and the visual viewport change size. A
 * probe view records the result of each render, so the last record holds the current metrics and
 * the number of records counts the renders. Redefining the size properties fires no event, so the
 * tests dispatch `resize` themselves.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetScreenMetricsForTest, useScreenMetrics, type ScreenMetrics } from './screen_metrics';

function setWindow(width: number, height: number, visual: { height: number; offsetTop: number } | null = null) {
  // Without `configurable: true`, a later call with another value would throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  const vv = visual ? Object.assign(new EventTarget(), visual) : null;
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
}

describe('screen metrics', () => {
  afterEach(() => {
    setWindow(1024, 768);
    delete window.__vornHostInfo;
    resetScreenMetricsForTest();
  });

  function probe() {
    const seen: ScreenMetrics[] = [];
    function Probe() {
      seen.push(useScreenMetrics());
      return null;
    }
    render(<Probe />);
    return seen;
  }

  // The inset is the part of the 812 height that is covered: 812 - 480 = 332, 812 - 500 = 312, and
  // 812 - 500 - 12 = 300 when panned. A turned screen changes the width too, so 375 counts as the
  // full height and the inset is 0.
  it.each([
    ['a keyboard that shrinks the window', () => setWindow(375, 480), { width: 375, height: 812, keyboardInset: 332 }],
    ['a keyboard that shrinks the visual viewport only', () => setWindow(375, 812, { height: 500, offsetTop: 0 }), { width: 375, height: 812, keyboardInset: 312 }],
    ['a panned visual viewport', () => setWindow(375, 812, { height: 500, offsetTop: 12 }), { width: 375, height: 812, keyboardInset: 300 }],
    ['a turned screen', () => setWindow(812, 375), { width: 812, height: 375, keyboardInset: 0 }],
  ])('keeps a stable height and reads the keyboard inset after %s', (_what, change, expected) => {
    setWindow(375, 812);
    window.__vornHostInfo = { safeArea: { top: 44, bottom: 34 } };
    const seen = probe();
    expect(seen.at(-1)).toEqual({ width: 375, height: 812, safeTop: 44, safeBottom: 34, keyboardInset: 0 });
    act(() => {
      change();
      window.dispatchEvent(new Event('resize'));
    });
    expect(seen.at(-1)).toEqual({ ...expected, safeTop: 44, safeBottom: 34 });
  });

  it('hands out the same object while nothing changed, so views do not rebuild for nothing', () => {
    setWindow(375, 812);
    const seen = probe();
    // Taken as a baseline, so the test does not depend on how many renders mounting needs.
    const renders = seen.length;
    act(() => window.dispatchEvent(new Event('resize')));
    expect(seen.length).toBe(renders);
  });
});
