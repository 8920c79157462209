/*
 * Runs the plain toast on a fake clock starting at 0 and reads its text, position and touch
 * handling from the DOM. The toast on screen and its timer are module state shared by the tests,
 * so each test ends by dismissing the toast before the system clock comes back.
 */
import { act, render } from '@testing-library/react';
import { FakeClock, setClock, systemClock } from '@vorn/platform';
import { PlainToast } from './plain_toast';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(0);
  setClock(fake);
});
afterEach(() => {
  act(() => PlainToast.dismiss());
  setClock(systemClock);
});

const shown = () => [...document.querySelectorAll('[data-plain-toast]')].map((e) => e.textContent);

describe('PlainToast', () => {
  it('shows one text at a time for 2 seconds, outside the page that asked for it', () => {
    const page = render(<div data-testid="page" />);
    act(() => PlainToast.show('服务出错啦'));
    expect(shown()).toEqual(['服务出错啦']);
    const box = document.querySelector('[data-plain-toast]') as HTMLElement;
    expect(page.container.contains(box)).toBe(false);
    expect(box.closest('[data-toast-host]')).not.toBeNull();
    page.unmount();
    act(() => fake.advance(1000));
    // Shown at 1000, so it is due to go at 3000. The first toast's timer, due at 2000, must not
    // take it away early.
    act(() => PlainToast.show('第二条'));
    expect(shown()).toEqual(['第二条']);
    act(() => fake.advance(1999));
    expect(shown()).toEqual(['第二条']);
    act(() => fake.advance(1));
    expect(shown()).toEqual([]);
  });

  it('takes no touch', () => {
    act(() => PlainToast.show('x'));
    const box = document.querySelector('[data-plain-toast]') as HTMLElement;
    expect(box.style.pointerEvents).toBe('none');
    expect((box.closest('[data-toast-host]') as HTMLElement).style.pointerEvents).toBe('none');
  });
});
