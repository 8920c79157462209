// The Pages tab's entries, opened one by one. The catalogue is long, so its entries are
// shared out among a few test files that run side by side: file `part` of `parts`
// opens the entries whose position leaves `part` when divided by `parts`, so that
// together they open every entry once.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useSim, type SimSession } from './browser';

/** Closes every container the host still holds, top first. */
export async function closeAll(sim: SimSession): Promise<void> {
  for (const c of (await sim.api('containers')).reverse()) await sim.api('close', c.uniqueId);
}

/** Presses an entry's "Open" and gives the id of the container it opened. */
export async function openByClick(sim: SimSession, row: Locator): Promise<string> {
  const status = sim.page.getByTestId('pages-status');
  await row.getByRole('button', { name: 'Open', exact: true }).click();
  await expect.poll(() => status.textContent(), { timeout: 15_000 }).toMatch(/^opened sim-\d+/);
  return /^opened (sim-\d+)/.exec((await status.textContent())!)![1];
}

export function catalogueEntries(part: number, parts: number): void {
  describe(`the simulator's Pages tab, entries ${part + 1} of every ${parts}`, () => {
    const sim = useSim();

    it('opens each of its catalogue entries with its URL and switches, and no error escapes the module', { timeout: 300_000 }, async () => {
      const rows = sim.page.getByTestId('catalogue-entry');
      const count = await rows.count();
      expect(count).toBeGreaterThan(part);
      for (let i = part; i < count; i += parts) {
        const row = rows.nth(i);
        const url = await row.locator('.MuiTypography-caption').textContent();
        const pageName = (await row.locator('.MuiTypography-body2').first().textContent())!;
        const since = await sim.lastSeq();
        const id = await openByClick(sim, row);
        const init = (await sim.log({ dir: 'toModule', method: 'didInitPageContainer' })).find((e) => e.seq > since);
        expect(init?.args, `${pageName} ${url}`).toMatchObject({ pageName, uniqueId: id, params: { _f_origin_url: url } });
        // Let the page's first host replies land before it is closed again.
        await sim.settle(150);
        const zoneErrors = await sim.module.evaluate(() => (window as unknown as { __zoneErrors?: string[] }).__zoneErrors ?? []);
        // Reported on purpose: a platform error the host sends, or what the entry says it reports.
        const platformError = (await sim.api('fixtures')).some((f) => f.switches.error);
        const onPurpose = (await row.getAttribute('data-reports-error')) === 'true';
        if (!platformError && !onPurpose) expect(zoneErrors, `${pageName} ${url}`).toEqual([]);
        expect(sim.errors.filter((e) => !/simThrowTest|404|Failed to load resource/.test(e)), `${pageName} ${url}`).toEqual([]);
        await closeAll(sim);
        // A long log slows the simulator's own panel down; each entry starts with an empty one.
        await sim.api('clearLog');
        await sim.module.evaluate(() => (window as unknown as { __zoneErrors?: string[] }).__zoneErrors?.splice(0));
      }
    });
  });
}
