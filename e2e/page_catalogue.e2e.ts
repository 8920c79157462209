/*
 * Exercises the simulator's Pages tab by clicking its Open buttons as a user would. One test goes
 * through the whole catalogue and checks, for each entry, the parameters the host passed and the
 * errors that surfaced in the module; the other checks that fixture switches and the chosen call
 * order take effect. Entries share one simulator, so containers, log and collected errors are
 * cleared between them, and sequence numbers separate one opening from the last.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useSim, type SimSession } from './support/browser';

/** Closes every container the host still holds, top first. */
async function closeAll(sim: SimSession) {
  // Closes run one after another, each awaited, so a page is gone before the one beneath it is
  // closed.
  for (const c of (await sim.api('containers')).reverse()) await sim.api('close', c.uniqueId);
}

async function openByClick(sim: SimSession, row: Locator): Promise<string> {
  const status = sim.page.getByTestId('pages-status');
  await row.getByRole('button', { name: 'Open', exact: true }).click();
  await expect.poll(() => status.textContent(), { timeout: 15_000 }).toMatch(/^opened sim-\d+/);
  // The status may carry more text after the identifier; the capture group keeps just the part
  // such as sim-12.
  return /^opened (sim-\d+)/.exec((await status.textContent())!)![1];
}

describe('the simulator\'s Pages tab', () => {
  const sim = useSim();

  it('opens every catalogue entry with its URL and switches, and no error escapes the module', { timeout: 300_000 }, async () => {
    const rows = sim.page.getByTestId('catalogue-entry');
    const count = await rows.count();
    expect(count).toBeGreaterThan(0);
    for (const pageName of ['qivSku', 'mroSku', 'simFullPage', 'simNavTest']) await expect.poll(() => sim.page.getByText(pageName, { exact: true }).count()).toBeGreaterThan(0);

    for (let i = 0; i < count; i++) {
      const row = rows.nth(i);
      const url = await row.locator('.MuiTypography-caption').textContent();
      const pageName = (await row.locator('.MuiTypography-body2').first().textContent())!;
      // Marks the log before the click, so the `didInitPageContainer` found below belongs to this
      // entry.
      const since = await sim.lastSeq();
      const id = await openByClick(sim, row);
      const init = (await sim.log({ dir: 'toModule', method: 'didInitPageContainer' })).find((e) => e.seq > since);
      expect(init?.args, `${pageName} ${url}`).toMatchObject({ pageName, uniqueId: id, params: { _f_origin_url: url } });
      // Let the page's first host replies land before it is closed again.
      await sim.module.waitForTimeout(150);
      const zoneErrors = await sim.module.evaluate(() => (window as unknown as { __zoneErrors?: string[] }).__zoneErrors ?? []);
      // Reported on purpose: a platform error the host sends, or what the entry says it reports.
      const platformError = (await sim.api('fixtures')).some((f) => f.switches.error);
      const onPurpose = (await row.getAttribute('data-reports-error')) === 'true';
      // Expected errors excuse an entry from this check alone; the one on `sim.errors` below
      // applies to every entry.
      if (!platformError && !onPurpose) expect(zoneErrors, `${pageName} ${url}`).toEqual([]);
      expect(sim.errors.filter((e) => !/simThrowTest|404|Failed to load resource/.test(e)), `${pageName} ${url}`).toEqual([]);
      await closeAll(sim);
      // A long log slows the simulator's own panel down; each entry starts with an empty one.
      await sim.api('clearLog');
      // `splice(0)` empties the existing array in place, so code holding a reference to it keeps
      // adding to the same list. Leftovers would otherwise be blamed on the next entry.
      await sim.module.evaluate(() => (window as unknown as { __zoneErrors?: string[] }).__zoneErrors?.splice(0));
    }
  });

  it('sets an entry\'s switches, takes them back for the next entry, and opens in the chosen call order', async () => {
    const rows = sim.page.getByTestId('catalogue-entry');
    await sim.page.getByLabel('filter pages').fill('malformed "skuData" reply: the panel closes');
    // `rows` is looked up afresh at each use, so after the filter is typed `first()` means the
    // first entry still listed.
    await openByClick(sim, rows.first());
    expect((await sim.api('fixtures')).find((f) => f.key === 'plugins/qivSku/skuData')?.switches).toEqual({ malformed: true });
    await closeAll(sim);

    await sim.page.getByLabel('open order').click();
    await sim.page.getByRole('option', { name: /^android/ }).click();
    await sim.page.getByLabel('filter pages').fill('simNavTest');
    await openByClick(sim, rows.first());
    // The previous entry had set `malformed`; opening one that does not ask for it must leave the
    // fixture with no switches.
    expect((await sim.api('fixtures')).find((f) => f.key === 'plugins/qivSku/skuData')?.switches).toEqual({});
    const since = await sim.lastSeq();
    // Opened over the page from the step before, so the log shows both sides of the change: the
    // old page is told first that it will disappear and last that it did, with the new page's
    // three calls in between.
    const second = await openByClick(sim, rows.first());
    const steps = (await sim.log({ dir: 'toModule', kind: 'call', channel: 'tovo_corvel' })).filter((e) => e.seq > since).map((e) => e.method);
    expect(steps).toEqual(['willDisappearPageContainer', 'didInitPageContainer', 'willShowPageContainer', 'didShowPageContainer', 'didDisappearPageContainer']);
    expect(second).toMatch(/^sim-/);
  });
});
