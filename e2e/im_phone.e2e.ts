/*
 * Opens the phone call sheet, a transparent container, over a profile, over a test page and over
 * nothing, and checks dialling, closing and what shows through it. Log positions taken before each
 * action keep the waits from matching older entries, and log times measure how long the close is
 * held back. Colours are read from the rendered page, because the dimming mixes the module with
 * what lies beneath. The nick in the address decides whether a number is found.
 */
import { describe, expect, it } from 'vitest';
import { useSim, type SimSession } from './support/browser';
import { frameColourAt } from './support/pixels';

const phoneUrl = (nick: string) =>
  `https://m.vorn.example/?un_tovo=true&transparent=true&show_style=present&show_animation=false&over_context=true&tovo_path=imPhonePage&targetNick=${encodeURIComponent(nick)}`;
const belowUrl = 'https://m.vorn.example/sim?un_tovo=true&tovo_path=simNavTest&n=1';
const profileUrl = 'https://m.vorn.example/?un_tovo=true&tovo_path=imProfilePage&targetNick=cnvelmarsellerfac1&targetUserId=u1&identify=i1';

/** Opens a page of the module, then the call sheet from inside the module, as the profile's call button does. */
async function sheetOverPage(sim: SimSession, nick: string): Promise<{ below: string; since: number }> {
  const below = await sim.api('open', 'simNavTest', belowUrl);
  await sim.module.getByTestId(`nav-test-${below}`).waitFor();
  // Taken after the page below has shown and before the sheet is asked for, so the caller's waits
  // cover the sheet's whole life, even if it closes quickly.
  const since = await sim.lastSeq();
  await sim.module.evaluate((url) => window.__moduleTest!.invoke('tovo_corvel', 'openPage', { url, urlParams: null, exts: null }), phoneUrl(nick));
  return { below, since };
}

/**
 * Takes the runs of digits in order, so "rgb(207, 216, 220)" gives 207, 216 and 220. Text without
 * digits throws here.
 */
const rgb = (s: string) => s.match(/\d+/g)!.map(Number);

describe('the phone call sheet in the simulator', () => {
  const sim = useSim();

  it('from the profile, "拨打电话" opens the sheet over the dimmed profile; "拨打" dials and tracks; "取消" closes the sheet\'s own container once, 200 ms later', async () => {
    const profile = await sim.api('open', 'imProfilePage', profileUrl);
    const profileView = sim.module.locator(`[data-container="${profile}"]`);
    const since = await sim.lastSeq();
    await profileView.getByText('拨打电话').click();
    const open = await sim.waitForLog({ dir: 'fromModule', method: 'openPage' }, 5000, since);
    expect((open.args as { url: string }).url).toContain('tovo_path=imPhonePage&targetNick=cnvelmarsellerfac1');
    // The module asked for the sheet itself, so no `open` call returned its id; the host's show
    // message is the place to learn it.
    const shown = await sim.waitForLog({ dir: 'toModule', method: 'didShowPageContainer', textIncludes: 'imPhonePage' }, 5000, since);
    const sheetId = (shown.args as { uniqueId: string }).uniqueId;
    const request = await sim.waitForLog({ dir: 'fromModule', api: 'kest.orv.zq.zqphoneinfo' }, 5000, since);
    // The request's data is JSON inside JSON text, hence the escaped quotes. The nick
    // cnvelmarsellerfac1 is sent without its leading "cnvelmar".
    expect(request.text).toContain('\\"findLoginId\\":\\"sellerfac1\\"');
    await expect.poll(() => sim.module.getByTestId('phone-number').textContent()).toBe('0571-8888 1234');
    // Waits until the sheet has its full height, so the checks that follow do not run while it is
    // still moving.
    await expect.poll(async () => (await sim.module.locator('[data-show-animation]').boundingBox())?.height).toBeCloseTo(225, 0);
    // Unlike a page under an opaque one, the profile stays visible under the transparent sheet.
    expect(await profileView.getByText('拨打电话').isVisible()).toBe(true);
    // The profile shows through the 0x90 black: its white becomes a mid grey.
    for (const c of rgb(await frameColourAt(sim.page, 5, 400))) expect(Math.abs(c - 111)).toBeLessThanOrEqual(2);
    await sim.waitForLog({ pluginMethod: 'exposeComponentEvent', textIncludes: 'zq_phone_expose' }, 5000, since);

    const beforeCall = await sim.lastSeq();
    await sim.module.getByTestId('phone-call').click();
    const call = await sim.waitForLog({ dir: 'fromModule', pluginName: 'IM', pluginMethod: 'callPhone' }, 5000, beforeCall);
    expect(JSON.parse(call.args as string).params).toEqual({ phoneNumber: '0571-8888 1234' });
    await sim.waitForLog({ pluginMethod: 'clickEvent', textIncludes: 'zq_phone_call' }, 5000, beforeCall);

    const beforeCancel = await sim.lastSeq();
    // A mark in the log just before the tap: the close must come at least 200 ms after it.
    await sim.module.evaluate(() => window.__moduleTest!.track());
    // This mark is earlier than the tap, so a close 200 ms after the tap is at least 200 ms after
    // the mark, however long the click takes to arrive. The upper bound is measured from the tap's
    // own entry instead, so a slow click cannot break it.
    const tapAt = (await sim.waitForLog({ pluginMethod: 'clickEvent', textIncludes: 'sim_test' }, 5000, beforeCancel)).time;
    await sim.module.getByTestId('phone-cancel').click();
    // Tracked by the tap's own handler: the moment of the tap, without the time the click took to arrive.
    const tapped = (await sim.waitForLog({ pluginMethod: 'clickEvent', textIncludes: 'zq_phone_cancel' }, 5000, beforeCancel)).time;
    // A second tap while the sheet sinks changes nothing.
    await sim.module.getByTestId('phone-cancel').click({ timeout: 150 }).catch(() => {});
    const close = await sim.waitForLog({ dir: 'fromModule', channel: 'tovo_corvel', method: 'closePage' }, 5000, beforeCancel);
    // The id must be the sheet's and not the profile's, and the host must not animate, as the
    // sheet has already sunk by itself.
    expect(close.args).toMatchObject({ uniqueId: sheetId, exts: { animated: false } });
    expect(close.time - tapAt).toBeGreaterThanOrEqual(200);
    expect(close.time - tapped).toBeLessThan(800);
    await expect.poll(async () => (await sim.api('containers')).map((c) => c.uniqueId)).toEqual([profile]);
    // The profile has to be onstage and free of `inert` again, or it would be visible but dead to
    // taps.
    await expect.poll(() => sim.module.locator(`[data-overlay-entry]:has([data-container="${profile}"])`).getAttribute('data-onstage')).toBe('true');
    expect(await sim.module.locator(`[data-container-layer="${profile}"]`).getAttribute('inert')).toBeNull();
    // A second close would follow the second tap by the same 200 ms.
    await sim.settle(300);
    // Counts closes over the whole log, so it would also catch one sent before the cancel.
    expect(await sim.log({ dir: 'fromModule', method: 'closePage' })).toHaveLength(1);
    expect(sim.errors).toEqual([]);
  });

  it('without a number: the toast "服务出错啦" stays visible after the container has closed', async () => {
    const { below, since } = await sheetOverPage(sim, 'nonumber');
    const close = await sim.waitForLog({ dir: 'fromModule', channel: 'tovo_corvel', method: 'closePage' }, 5000, since);
    expect(close.args).toMatchObject({ exts: { animated: false } });
    // The container must be gone before the toast is looked for; in the other order the check
    // would not show that the toast outlives it.
    await expect.poll(async () => (await sim.api('containers')).map((c) => c.uniqueId)).toEqual([below]);
    await expect.poll(() => sim.module.getByText('服务出错啦').isVisible()).toBe(true);
    expect(await sim.module.locator('[data-phone-sheet]').count()).toBe(0);
    expect(sim.errors).toEqual([]);
  });

  it('over nothing of the module, the native view shows through the dimmed area', async () => {
    // Opened straight from the host with no page before it, so nothing of the module lies under
    // the dimmed area.
    await sim.api('open', 'imPhonePage', phoneUrl('cnvelmarbob'));
    await sim.module.getByTestId('phone-number').waitFor();
    // 0x90 black over the stand-in native view (#cfd8dc).
    const [r, g, b] = rgb(await frameColourAt(sim.page, 20, 20));
    // 0x90 is 144 of 255, which leaves 111/255 of the view: 207, 216 and 220 become about 90, 94
    // and 96. Two steps either way allow for rounding.
    expect([Math.abs(r - 90) <= 2, Math.abs(g - 94) <= 2, Math.abs(b - 96) <= 2]).toEqual([true, true, true]);
    expect(sim.errors).toEqual([]);
  });
});
