/*
 * Drives container c1 through the test host and counts the closePage requests that arrive, to show
 * when a page may ask to close and when the attempt is dropped. The container is shown first and
 * OwnContainer is built on it afterwards. From then on the tests compare the returned promise, the
 * acting flag and the recorded calls.
 */
import { act } from '@testing-library/react';
import { OwnContainer } from './own_container';
import { corvelHarness, flush } from '../testing/test_app';

describe('OwnContainer', () => {
  async function shown() {
    const h = corvelHarness({ a: () => <div /> });
    await h.start();
    await h.call('didShowPageContainer', 'a', 'c1', new Map());
    return h;
  }
  const closes = (h: Awaited<ReturnType<typeof shown>>) => h.host.callsOf('closePage').length;

  it.each<[string, number, () => unknown, boolean | 'fails']>([
    ['took the close', 1, () => true, true],
    ['answered null', 1, () => null, true],
    ['refused the close', 2, () => false, false],
    ['failed the close', 2, () => {
      throw new Error('cannot close');
    }, 'fails'],
  ])('after the host %s, a second close makes %s request(s) in all', async (_, expected, answer, taken) => {
    const h = await shown();
    h.host.answer('closePage', answer);
    const own = new OwnContainer('c1');
    const first = own.close()!;
    // One close in flight at a time.
    expect(own.close()).toBeNull();
    expect(own.acting).toBe(false);
    if (taken === 'fails') await expect(act(() => first)).rejects.toThrow();
    else expect(await act(() => first)).toBe(taken);
    expect(own.acting).toBe(taken !== true);
    // Once the host took the close this gives null, hence the optional call. In the failing row a
    // second request goes out and fails too, so its rejection is swallowed here.
    void own.close()?.catch(() => {});
    await flush();
    expect(closes(h)).toBe(expected);
    own.dispose();
  });

  it('sends nothing while the host hides the container, and closes once it is shown again', async () => {
    const h = await shown();
    h.host.answer('closePage', () => true);
    const own = new OwnContainer('c1');
    await h.call('willDisappearPageContainer', 'a', 'c1', new Map());
    expect(own.close()).toBeNull();
    await h.call('didShowPageContainer', 'a', 'c1', new Map());
    expect(await act(() => own.close()!)).toBe(true);
    expect(closes(h)).toBe(1);
    own.dispose();
  });
});
