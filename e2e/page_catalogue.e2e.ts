/*
 * Drives the simulator's page catalogue: it has entries, opening an entry applies that entry's
 * fixture switches, the next entry takes them back, and the chosen open order decides the sequence
 * of container calls. The second test is one chain, in which the filter and the open order carry
 * over from step to step.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from './support/browser';
import { closeAll, openByClick } from './support/catalogue';

describe('the simulator\'s Pages tab', () => {
  const sim = useSim();

  it('lists the pages of every feature', async () => {
    expect(await sim.page.getByTestId('catalogue-entry').count()).toBeGreaterThan(0);
    for (const pageName of ['qivSku', 'mroSku', 'simFullPage', 'simNavTest']) await expect.poll(() => sim.page.getByText(pageName, { exact: true }).count()).toBeGreaterThan(0);
  });

  it('sets an entry\'s switches, takes them back for the next entry, and opens in the chosen call order', async () => {
    const rows = sim.page.getByTestId('catalogue-entry');
    await sim.page.getByLabel('filter pages').fill('malformed "skuData" reply: the panel closes');
    await openByClick(sim, rows.first());
    expect((await sim.api('fixtures')).find((f) => f.key === 'plugins/qivSku/skuData')?.switches).toEqual({ malformed: true });
    await closeAll(sim);

    await sim.page.getByLabel('open order').click();
    await sim.page.getByRole('option', { name: /^android/ }).click();
    await sim.page.getByLabel('filter pages').fill('simNavTest');
    await openByClick(sim, rows.first());
    expect((await sim.api('fixtures')).find((f) => f.key === 'plugins/qivSku/skuData')?.switches).toEqual({});
    // Taken once the first simNavTest page is open, so the log check sees the calls of the second
    // opening alone, where one page covers another.
    const since = await sim.lastSeq();
    const second = await openByClick(sim, rows.first());
    const steps = (await sim.log({ dir: 'toModule', kind: 'call', channel: 'tovo_corvel' })).filter((e) => e.seq > since).map((e) => e.method);
    // The page being covered begins to disappear before the new one is initialised, and finishes
    // after the new one is shown.
    expect(steps).toEqual(['willDisappearPageContainer', 'didInitPageContainer', 'willShowPageContainer', 'didShowPageContainer', 'didDisappearPageContainer']);
    expect(second).toMatch(/^sim-/);
  });
});
