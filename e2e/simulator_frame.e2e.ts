// What a newcomer sees in the simulator's phone frame: a hint while no page is open,
// and the monitoring test page with nothing covering its text.
import { describe, expect, it } from 'vitest';
import { useSim } from './support/browser';

const NAV = 'https://m.vorn.example/p?un_tovo=true&tovo_path=simNavTest';

describe('the phone frame before a page is open', () => {
  const sim = useSim();

  it('points to the Pages tab until a page opens, and again once the last one has closed', async () => {
    const hint = sim.page.getByTestId('no-page-hint');
    await hint.waitFor();
    expect(await hint.textContent()).toContain('Pages tab');
    const id = await sim.api('open', 'simNavTest', NAV);
    // Detached asks for the hint to leave the document, which hiding it by style would not
    // satisfy.
    await hint.waitFor({ state: 'detached' });
    await sim.api('close', id);
    await hint.waitFor();
  });

  it('a page the host shows at start hides it', async () => {
    // The start page is set before the reload, because it is the reloaded module that has to come
    // up with it.
    await sim.api('setPageOnStart', { pageName: 'simNavTest', url: NAV });
    await sim.api('reloadModule', {});
    await sim.module.getByTestId('nav-list').waitFor();
    expect(await sim.page.getByTestId('no-page-hint').count()).toBe(0);
  });
});

describe('the frame alone', () => {
  const sim = useSim({ query: 'frameOnly=1' });

  it('shows no hint: there is no Pages tab to point to', async () => {
    // Waits for the frame first, since a count of zero would also hold before anything was drawn.
    await sim.page.locator('#module-frame').waitFor();
    expect(await sim.page.getByTestId('no-page-hint').count()).toBe(0);
  });
});

describe('the monitoring test page', () => {
  const sim = useSim();

  // The second address adds rows=20, so the same check runs on a differently filled page.
  it.each(['cover=full', 'cover=full&rows=20'])('its Jank button covers none of the text (%s)', async (query) => {
    await sim.api('open', 'simApmTest', `https://m.vorn.example/p?un_tovo=true&tovo_path=simApmTest&${query}`);
    await sim.module.getByTestId('apm-jank').waitFor();
    const overlaps = await sim.module.evaluate(() => {
      const button = document.querySelector('[data-testid=apm-jank]')!.getBoundingClientRect();
      const page = document.querySelector('[data-testid=apm-page]')!;
      const hits: string[] = [];
      const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        // The button's own label lies inside it and is left out; a button of zero width can cover
        // nothing.
        if (button.width === 0 || n.parentElement?.closest('[data-testid=apm-jank]')) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        // A range gives separate rectangles for wrapped lines, so the empty space beside a short
        // line does not count as text.
        for (const r of range.getClientRects()) {
          // The comparisons are strict, so text that merely touches the button's edge is no
          // overlap.
          if (r.left < button.right && r.right > button.left && r.top < button.bottom && r.bottom > button.top) hits.push(n.textContent ?? '');
        }
      }
      return hits;
    });
    expect(overlaps).toEqual([]);
  });
});
