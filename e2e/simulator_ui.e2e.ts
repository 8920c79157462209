/*
 * Works the simulator's own controls by hand, as a developer would, and checks through the log and
 * the API that each one has its effect on the module. One test opens a container and sends back,
 * the other switches an answer off and sends a free call.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from './support/browser';

describe('host simulator controls', () => {
  const sim = useSim();

  it('opens a page from the form and sends back for the top container', async () => {
    const p = sim.page;
    await p.getByRole('tab', { name: 'Containers' }).click();
    await p.getByLabel('page name').fill('simUiProbe');
    await p.getByRole('button', { name: 'Open', exact: true }).click();
    const shown = await sim.waitForLog({ dir: 'toModule', method: 'didShowPageContainer' });
    const url = 'https://m.vorn.example/page?un_tovo=true&tovo_path=simUiProbe';
    // Only the page name was typed: the simulator builds the URL and passes its query values on as
    // params beside it. The id "sim-1" holds because each test starts on a fresh simulator page.
    expect(shown.args).toEqual({ pageName: 'simUiProbe', params: { _f_origin_url: url, un_tovo: 'true', tovo_path: 'simUiProbe' }, uniqueId: 'sim-1' });
    await expect.poll(() => p.getByText('sim-1 simUiProbe').count()).toBe(1);

    await p.getByRole('button', { name: 'Back', exact: true }).click();
    const back = await sim.waitForLog({ dir: 'toModule', method: '__event__' });
    expect(back.args).toEqual({ name: 'lifecycle', arguments: { type: 'backPressedCallback', uniqueId: 'sim-1' } });
  });

  it('switches a fixture from the fixtures tab and sends any call from the form', async () => {
    const p = sim.page;
    await p.getByRole('tab', { name: 'Fixtures' }).click();
    // Outer divs contain the text too; the last match in document order is the innermost one, the
    // row itself.
    const row = p.locator('div').filter({ has: p.getByText('plugins/TrackUtils/clickEvent', { exact: true }) }).last();
    await row.getByLabel('not impl.').check();
    expect((await sim.api('fixtures')).find((f) => f.key === 'plugins/TrackUtils/clickEvent')?.switches).toEqual({ notImplemented: true });
    // Makes the module itself send a call, to show that the switch changes the real answer and not
    // just the checkbox.
    await sim.module.evaluate(() => window.__moduleTest!.track());
    await sim.waitForLog({ dir: 'toModule', kind: 'notImplemented', channel: 'com.tessaly.pluma/pluma' });

    await p.getByRole('tab', { name: 'Send a call' }).click();
    await p.getByLabel('channel').fill('vorn.sim/test');
    await p.getByLabel('method').fill('echo');
    await p.getByLabel('args (JSON)').fill('{"b":2,"a":[1,2.5]}');
    await p.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(() => p.getByTestId('send-status').textContent()).toBe('reply {"b":2,"a":[1,2.5]}');
  });
});
