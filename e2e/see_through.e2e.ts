/*
 * Checks what shows through a transparent container by reading painted colours at fixed points of
 * the screen, because the DOM cannot tell what is visible behind it. The first test opens the
 * sheet over nothing of the module, the second over one of its pages, where taps matter as well.
 * Colours are polled after a change, since painting follows the call that caused it.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from './support/browser';
import { frameColourAt } from './support/pixels';

const sheetUrl = 'https://m.vorn.example/sim?un_tovo=true&transparent=true&tovo_path=simSeeThroughTest';
const navUrl = 'https://m.vorn.example/sim?un_tovo=true&tovo_path=simNavTest&n=1';
const NATIVE = 'rgb(207, 216, 220)';
const WHITE = 'rgb(255, 255, 255)';
const BAND = 'rgb(55, 115, 255)';

describe('see-through containers in the simulator', () => {
  const sim = useSim();

  it('over nothing of the module: the host\'s native view shows through around the page\'s own band', async () => {
    await expect.poll(() => frameColourAt(sim.page, 300, 700)).toBe(WHITE);
    const id = await sim.api('open', 'simSeeThroughTest', sheetUrl);
    await sim.module.getByTestId(`see-through-${id}`).waitFor();
    await expect.poll(() => frameColourAt(sim.page, 300, 300)).toBe(NATIVE);
    expect(await frameColourAt(sim.page, 20, 700)).toBe(BAND);

    await sim.module.getByTestId('see-through-close').click();
    await sim.waitForLog({ channel: 'tovo_corvel', method: 'closePage' });
    await expect.poll(() => frameColourAt(sim.page, 300, 300)).toBe(WHITE);
    expect(sim.errors).toEqual([]);
  });

  it('over a page of the module: that page stays painted and takes no taps; it works again once the sheet closes', async () => {
    const a = await sim.api('open', 'simNavTest', navUrl);
    const pageA = sim.module.getByTestId(`nav-test-${a}`);
    const counter = pageA.getByTestId('nav-count');
    await counter.click();
    // Measured before the sheet opens, so the tap below can aim at the spot where the counter
    // lies.
    const box = (await counter.boundingBox())!;

    const s = await sim.api('open', 'simSeeThroughTest', sheetUrl);
    await sim.module.getByTestId(`see-through-${s}`).waitFor();
    expect(await pageA.isVisible()).toBe(true);
    await expect.poll(() => frameColourAt(sim.page, 300, 20)).toBe(WHITE);
    // A raw mouse click, because a locator's click would wait until the covered counter could
    // receive it.
    await sim.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await sim.module.getByTestId('see-through-count').click();
    // Once the sheet has counted its own later tap, the earlier one has been delivered too, so
    // "Count 1" below really means that the page ignored it.
    await expect.poll(() => sim.module.getByTestId('see-through-count').textContent()).toBe('Tapped 1');
    expect(await counter.textContent()).toBe('Count 1');

    await sim.api('close', s);
    await expect.poll(() => sim.module.getByTestId(`see-through-${s}`).count()).toBe(0);
    await counter.click();
    await expect.poll(() => counter.textContent()).toBe('Count 2');
    expect(sim.errors).toEqual([]);
  });
});
