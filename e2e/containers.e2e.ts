/*
 * Opens pages in the simulator, works them as a user and as the host would, and compares what the
 * module's document shows with the log of calls between module and host. `open` returns the
 * container's id, which then finds that page's elements and its log entries. The tests cover
 * switching between stacked pages, the order in which back is used up, pop-ups tied to their
 * container, and pages that fail. Most visibility checks poll, because the module catches up with
 * a host call some time after it.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from './support/browser';

/**
 * The order of the parameters matters: the back test compares the close call's `params` as text,
 * in this order.
 */
const navUrl = (n: string) => `https://m.vorn.example/sim?un_tovo=true&tovo_path=simNavTest&n=${n}`;

describe('containers in the simulator', () => {
  const sim = useSim();

  // Reads from the start of the log with no lower bound, so the indexes used below count from the
  // module's very first change.
  const shownChanges = async () =>
    (await sim.log({ dir: 'fromModule', kind: 'call', channel: 'tovo_corvel', method: 'onShownContainerChanged' })).map((e) => e.args);

  for (const order of ['ios', 'android'] as const) {
    it(`keeps an offstage page's text, count and scroll; clicks reach only the onstage page (${order} order)`, async () => {
      await sim.api('setOrders', { open: order, close: order });
      const a = await sim.api('open', 'simNavTest', navUrl('1'));
      const pageA = sim.module.getByTestId(`nav-test-${a}`);
      await pageA.getByTestId('nav-text').fill('你好 hello');
      await pageA.getByTestId('nav-count').click();
      await pageA.getByTestId('nav-count').click();
      await pageA.getByTestId('nav-list').evaluate((el) => (el.scrollTop = 1200));
      // Focus comes last because the clicks above can move it; the end of the test expects it back
      // in this field.
      await pageA.getByTestId('nav-text').focus();
      // Measured while A is still onstage, since a hidden element has no box. The raw mouse click
      // further down needs these coordinates.
      const box = (await pageA.getByTestId('nav-count').boundingBox())!;

      const b = await sim.api('open', 'simNavTest', navUrl('2'));
      const pageB = sim.module.getByTestId(`nav-test-${b}`);
      await pageB.waitFor();
      await expect.poll(() => pageA.isVisible()).toBe(false);
      // A bare `inert` attribute reads as an empty string, so presence is tested against null and
      // not by truthiness.
      expect(await sim.module.locator(`[data-overlay-entry]:has([data-container="${a}"])`).getAttribute('inert')).not.toBeNull();

      // A click where A's counter was lands on B's page.
      await sim.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // Both counters are needed: B going from 0 to 1 shows where the click landed, A staying at 2
      // shows that it did not get through.
      await expect.poll(() => pageB.getByTestId('nav-count').textContent()).toBe('Count 1');
      expect(await pageA.getByTestId('nav-count').textContent()).toBe('Count 2');

      await sim.api('close', b);
      await expect.poll(() => pageA.isVisible()).toBe(true);
      expect(await pageB.count()).toBe(0);
      expect(await pageA.getByTestId('nav-text').inputValue()).toBe('你好 hello');
      expect(await pageA.getByTestId('nav-count').textContent()).toBe('Count 2');
      expect(await pageA.getByTestId('nav-list').evaluate((el) => el.scrollTop)).toBe(1200);
      await expect.poll(() => pageA.getByTestId('nav-text').evaluate((el) => el === document.activeElement)).toBe(true);

      // Waits for the last change before reading the log, or the list taken next could still lack
      // it.
      await sim.waitForLog({ method: 'onShownContainerChanged', textIncludes: `"newName":"${a}","oldName":"${b}"` });
      const changes = await shownChanges();
      // The show of an onstage container is told at once, the refresh after a push one
      // frame later, so those two may come in either order.
      expect(changes[0]).toEqual({ newName: 'default', oldName: null });
      // Each slice holds two entries and two different ones are expected, so `arrayContaining`
      // leaves just their order open. With the first entry and the final one this makes six
      // changes; a seventh would fail the last slice.
      expect(changes.slice(1, 3)).toEqual(expect.arrayContaining([{ newName: a, oldName: null }, { newName: a, oldName: 'default' }]));
      expect(changes.slice(3, 5)).toEqual(expect.arrayContaining([{ newName: b, oldName: null }, { newName: b, oldName: a }]));
      expect(changes.slice(5)).toEqual([{ newName: a, oldName: b }]);
      expect(sim.errors).toEqual([]);
    });
  }

  it('back closes the dialog, then pops the pushed route, then asks the host to close the page', async () => {
    const a = await sim.api('open', 'simNavTest', navUrl('1'));
    const pageA = sim.module.getByTestId(`nav-test-${a}`);

    await pageA.getByTestId('nav-dialog').click();
    await sim.module.getByTestId('nav-test-dialog').waitFor();
    await sim.api('back');
    await expect.poll(() => sim.module.getByTestId('nav-test-dialog').count()).toBe(0);
    await expect.poll(() => pageA.getByTestId('nav-result').textContent()).toBe('dialog:none');

    await pageA.getByTestId('nav-push').click();
    await sim.module.getByTestId('second-route').waitFor();
    await expect.poll(() => pageA.isVisible()).toBe(false);
    await sim.api('back');
    await expect.poll(() => sim.module.getByTestId('second-route').count()).toBe(0);
    await expect.poll(() => pageA.getByTestId('nav-result').textContent()).toBe('route:none');
    // No close so far proves that the first two backs were used up inside the module, by the
    // dialog and by the route.
    expect(await sim.log({ method: 'closePage' })).toEqual([]);

    await sim.api('back');
    const close = await sim.waitForLog({ dir: 'fromModule', kind: 'call', method: 'closePage' });
    // Matched as text, so key order counts, and the page's address must come back unencoded under
    // `_f_origin_url` beside its split parameters.
    expect(close.text).toContain(
      `"args":{"uniqueId":"${a}","exts":{"params":{"_f_origin_url":"${navUrl('1')}","un_tovo":"true","tovo_path":"simNavTest","n":"1"},"animated":true}}`,
    );
    await expect.poll(() => sim.api('containers')).toEqual([]);
    await expect.poll(() => pageA.count()).toBe(0);
    expect(sim.errors).toEqual([]);
  });

  it('renders a material pop-up inside its own container, hidden with it', async () => {
    const a = await sim.api('open', 'simNavTest', navUrl('1'));
    await sim.module.getByTestId(`nav-test-${a}`).getByTestId('nav-menu').click();
    const item = sim.module.getByText('Menu item');
    await item.waitFor();
    // The text is looked up in the whole module, so the nearest container above it is what shows
    // where the pop-up was mounted; outside any container this gives undefined.
    expect(await item.evaluate((el) => el.closest('[data-container]')?.getAttribute('data-container'))).toBe(a);
    await sim.api('open', 'simNavTest', navUrl('2'));
    await expect.poll(() => item.isVisible()).toBe(false);
  });

  it('shows an empty page for an unknown name and an empty area for a page that throws, and goes on working', async () => {
    const unknown = await sim.api('open', 'noSuchPage', 'https://m.vorn.example/x?un_tovo=true&tovo_path=noSuchPage');
    const c1 = sim.module.locator(`[data-container="${unknown}"]`);
    // An element without content may have no size and then never counts as visible, so being
    // attached is enough here.
    await c1.waitFor({ state: 'attached' });
    expect((await c1.textContent())?.trim()).toBe('');

    const thrower = await sim.api('open', 'simThrowTest', 'https://m.vorn.example/t?un_tovo=true&tovo_path=simThrowTest');
    const c2 = sim.module.locator(`[data-container="${thrower}"]`);
    await c2.waitFor({ state: 'attached' });
    expect((await c2.textContent())?.trim()).toBe('');
    // The build error is expected in the module's own list; `sim.errors` must still be empty at
    // the end of the test.
    await expect.poll(() => sim.module.evaluate(() => window.__zoneErrors!.join('\n'))).toContain('simThrowTest page failed to build');

    // The rest works: back closes the failed page and the one below comes back.
    await sim.api('back');
    await sim.waitForLog({ dir: 'fromModule', method: 'closePage', textIncludes: thrower });
    // The order of containers is the stack, so what remains must be the page opened first.
    await expect.poll(() => sim.api('containers').then((cs) => cs.map((c) => c.uniqueId))).toEqual([unknown]);
    const nav = await sim.api('open', 'simNavTest', navUrl('3'));
    await sim.module.getByTestId(`nav-test-${nav}`).getByTestId('nav-count').click();
    await expect.poll(() => sim.module.getByTestId(`nav-test-${nav}`).getByTestId('nav-count').textContent()).toBe('Count 1');
    expect(sim.errors).toEqual([]);
  });
});
