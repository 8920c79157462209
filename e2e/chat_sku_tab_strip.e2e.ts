// The inquiry form's group tab strip brings the selected tab fully into view, with the
// space around its name, however it was selected.
import { describe, it } from 'vitest';
import { useSim, type SimSession } from './support/browser';
import { touchDrag } from './support/touch';

// 500 rows in 20 groups: the strip is far wider than the form.
const FORM = 'https://m.vorn.example/im/inquiry?un_tovo=true&tovo_path=chatSkuPage&pluginId=620004';
/** The space the strip keeps around a tab's name. */
const MARGIN = 12;

/** Resolves once the selected tab is `name` and lies, with its margins, inside the strip's visible part. */
async function selectedInView(sim: SimSession, name: string): Promise<void> {
  await sim.module.waitForFunction(
    ([want, margin]) => {
      const strip = document.querySelector('[data-testid=sku-tab-strip] .MuiTabs-scroller');
      const tab = strip?.querySelector('[role=tab][aria-selected=true]');
      if (!strip || !tab || tab.textContent !== want) return false;
      const s = strip.getBoundingClientRect();
      const t = tab.getBoundingClientRect();
      return t.left - margin >= s.left - 0.5 && t.right + margin <= s.right + 0.5;
    },
    [name, MARGIN] as const,
    { timeout: 5000 },
  );
}

/** A finger's tap on tab `index`, in the middle of the part the strip shows. */
async function tapVisiblePart(sim: SimSession, index: number): Promise<void> {
  const strip = (await sim.module.locator('[data-testid=sku-tab-strip] .MuiTabs-scroller').boundingBox())!;
  const tab = (await sim.module.locator('[data-testid=sku-tab-strip] [role=tab]').nth(index).boundingBox())!;
  const left = Math.max(tab.x, strip.x);
  const right = Math.min(tab.x + tab.width, strip.x + strip.width);
  const point = [{ x: Math.round((left + right) / 2), y: Math.round(tab.y + tab.height / 2), id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  const cdp = await sim.context.newCDPSession(sim.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('group tab strip', () => {
  const sim = useSim();

  // [tab, the edge that cuts it in half before the tap]
  it.each([
    [6, 'right'],
    [12, 'right'],
    [9, 'left'],
    [1, 'left'],
  ] as const)('a tap on tab %i, cut in half by the %s edge, scrolls it fully into view', async (index, edge) => {
    await sim.api('open', 'chatSkuPage', FORM);
    await sim.module.locator('[data-testid=sku-tab-strip] [role=tab]').first().waitFor();
    // The finger has scrolled the strip so that the edge runs through the tab's middle.
    await sim.module.evaluate(
      ([i, side]) => {
        const strip = document.querySelector('[data-testid=sku-tab-strip] .MuiTabs-scroller') as HTMLElement;
        const tab = document.querySelectorAll('[data-testid=sku-tab-strip] [role=tab]')[i] as HTMLElement;
        const middle = tab.offsetLeft + tab.offsetWidth / 2;
        strip.scrollLeft = side === 'right' ? middle - strip.clientWidth : middle;
      },
      [index, edge] as const,
    );
    await tapVisiblePart(sim, index);
    await selectedInView(sim, `规格${index + 1}`);
  });

  it('swiping the pages past the strip\'s edge brings each newly selected tab into view', async () => {
    await sim.api('open', 'chatSkuPage', FORM);
    await sim.module.locator('[data-testid=sku-tab-strip] [role=tab]').first().waitFor();
    // Tab 6 is the first the strip cannot show at the start.
    for (let i = 1; i <= 8; i++) {
      await touchDrag(sim, sim.module.locator('[data-tab-view]:not([inert]) [data-testid=sku-group-page]'), -150, 0, { steps: 8 });
      await selectedInView(sim, `规格${i + 1}`);
    }
  });
});
