/*
 * Runs the contact profile page in the simulator against fixture contacts, each picked by nick to
 * bring out one state of the page. Most tests go through openProfile, act on the page as a user
 * would, then compare both what is shown and what the module sent, read from the simulator's log.
 * Failures are produced by setSwitch, which makes a named plugin or request fail until it is set
 * back to null. Since a missing element or request proves little before the page has settled, such
 * checks follow a wait for something that does appear.
 */
import { describe, expect, it } from 'vitest';
import { PROFILE_NICKS as N, profileUrl } from '../sim/fixtures/kest/im_profiles';
import { IM_CHAT_HOST } from '../packages/qiv_im/util/im_links';
import { useSim, type SimSession } from './support/browser';

const PAGE = 'imProfilePage';
const PROFILE_API = 'kest.orv.zq.zqpersonalinfo';

/** The data maps of the personal-info requests in the log, as sent. */
async function profileRequests(sim: SimSession, since = 0): Promise<unknown[]> {
  const calls = await sim.log({ dir: 'fromModule', kind: 'call', api: PROFILE_API });
  // The arguments are JSON text with the data map under params.dataString. The comparison is
  // strict, so an entry at the position since itself is left out.
  return calls.filter((e) => e.seq > since).map((e) => (JSON.parse(e.args as string) as { params: { dataString: unknown } }).params.dataString);
}

/**
 * Returns the container id once the head section is there. A profile that ends in the error view
 * is opened directly instead, because this wait is for a loaded page.
 */
async function openProfile(sim: SimSession, nick: string): Promise<string> {
  const id = await sim.api('open', PAGE, profileUrl(nick));
  await sim.module.getByTestId('head-widget').waitFor();
  return id;
}

describe('IM contact profile in the simulator', () => {
  const sim = useSim();

  it('opens a seller with a factory: one request, the page tracked, every section shown', async () => {
    await openProfile(sim, N.sellerFactory);
    const m = sim.module;
    // Comparing the whole list also proves there was one request. The nick "cnvelmarsellerfac1" is
    // sent in two parts, the domain "cnvelmar" and the login id "sellerfac1".
    expect(await profileRequests(sim)).toEqual([{ findLoginId: 'sellerfac1', type: -1, findLoginIdDomain: 'cnvelmar' }]);
    const track = await sim.waitForLog({ dir: 'fromModule', pluginName: 'TrackUtils', pluginMethod: 'updateCurrentPage' });
    expect(JSON.parse(track.args as string).params).toEqual({ properties: { dwkb: '8850563' }, pageName: 'FriendDetail' });
    // Matched as substrings, since a label such as the user id is followed by its value; first()
    // avoids the strict-mode error when a text occurs in several elements.
    for (const t of ['义乌市星光针织有限公司', '6年', '用户ID | ', '采购信息', '工厂信息', '了解工厂详细信息', '拨打电话', '在线沟通', '王小明', '销售经理']) {
      await m.getByText(t, { exact: false }).first().waitFor();
    }
    // Checked after the texts above are visible; on a page still loading, a count of 0 would hold
    // for sections that appear later.
    expect(await m.getByTestId('supplier-widget').count()).toBe(0);
    expect(await m.getByTestId('message-widget').count()).toBe(0);
    await m.getByTestId('factory-pwj').waitFor();
    // The bottom bar stays on screen while the sections scroll under it.
    const gap = await m.evaluate(() => window.innerHeight - document.querySelector('[data-testid="bottom-widget"]')!.getBoundingClientRect().bottom);
    expect(Math.round(gap)).toBe(0);
    expect(sim.errors).toEqual([]);
  });

  it('adds a friend, then edits the remark name; a failing save keeps the editor open', async () => {
    await openProfile(sim, N.supplierOnly);
    const m = sim.module;
    await m.getByText('加为好友').click();
    await m.getByText('修改备注').waitFor();

    // Set before the editor opens, so the first save is the one that fails.
    await sim.api('setSwitch', 'plugins/IM/setRemarkName', { failure: true });
    await m.getByText('修改备注').click();
    const input = m.getByTestId('remark-input');
    await input.fill('临沂老客户');
    const since = await sim.lastSeq();
    await m.getByText('确定').click();
    // Waits for the failed reply to reach the module. Without it, the two checks below would pass
    // simply because the save was still pending.
    await sim.waitForLog({ dir: 'toModule', kind: 'reply', method: 'call', textIncludes: 'failure' }, 5000, since);
    await expect.poll(() => input.inputValue()).toBe('临沂老客户');
    expect(await m.getByTestId('remark-editor').isVisible()).toBe(true);

    // Lifts the failure, and the second confirm then saves the text still standing in the input,
    // with no retyping.
    await sim.api('setSwitch', 'plugins/IM/setRemarkName', null);
    await m.getByText('确定').click();
    await m.getByText('备注名 | 临沂老客户').waitFor();
    await expect.poll(() => m.getByTestId('remark-editor').count()).toBe(0);
    expect(sim.errors).toEqual([]);
  });

  it('opens the chat as a native page and the call sheet as a see-through container', async () => {
    const profile = await openProfile(sim, N.sellerFactory);
    const m = sim.module;
    await m.getByText('在线沟通').click();
    const note = await sim.waitForLog({ dir: 'note', textIncludes: 'native page opened' });
    expect(note.text).toBe(`native page opened: ${IM_CHAT_HOST}/chat?clientID=cnvelmarsellerfac1`);

    await m.getByText('拨打电话').click();
    // Starting from the note's position limits the search to page openings after the chat was
    // opened.
    const open = await sim.waitForLog({ dir: 'fromModule', channel: 'tovo_corvel', method: 'openPage' }, 5000, note.seq);
    expect((open.args as { url: string }).url).toContain('transparent=true&show_style=present&show_animation=false&over_context=true&tovo_path=imPhonePage&targetNick=cnvelmarsellerfac1');
    // The containers are listed from the bottom up, so the profile stays first with the sheet over
    // it.
    await expect.poll(async () => (await sim.api('containers')).map((c) => c.pageName)).toEqual([PAGE, 'imPhonePage']);
    // The same id shows that the profile was kept in place and not opened anew.
    expect((await sim.api('containers'))[0]!.uniqueId).toBe(profile);
  });

  it('invites a buyer to share the purchase profile', async () => {
    await openProfile(sim, N.buyerNotAccepted);
    const m = sim.module;
    await m.getByText('向买家申请查看').click();
    await m.getByText('当前买家未开启《采购名片服务》', { exact: false }).waitFor();
    await m.getByRole('button', { name: '邀请' }).click();
    const card = await sim.waitForLog({ dir: 'fromModule', pluginName: 'IM', pluginMethod: 'sendCard' });
    expect(JSON.parse(card.args as string).params).toEqual({ targetNick: 'cnvelmarnuvokbuyer', identifier: 'ident-nuvokbuyer', cardType: 'purchase' });
    await m.getByText('发送成功').waitFor();
    await expect.poll(() => m.getByTestId('invite-dialog').count()).toBe(0);
  });

  it('asks for the profile once more per return to the foreground', async () => {
    await openProfile(sim, N.buyerAccepted);
    // Read after the first load, so that load's own request is not counted against the one
    // expected on return.
    const since = await sim.lastSeq();
    await sim.api('background');
    await sim.api('foreground');
    await sim.waitForLog({ dir: 'fromModule', api: PROFILE_API }, 5000, since);
    // Give a second request, if there were one, the time to show up.
    await sim.api('scheduleFrame');
    await sim.module.getByText('童装批发商').waitFor();
    expect(await profileRequests(sim, since)).toHaveLength(1);
  });

  it('shows the error view when the request fails; "点击刷新" asks again', async () => {
    // The switch has to be on before the page opens, because the request goes out on opening.
    await sim.api('setSwitch', `kest/${PROFILE_API}`, { failure: true });
    await sim.api('open', PAGE, profileUrl(N.sellerFactory));
    const m = sim.module;
    await m.getByRole('button', { name: '点击刷新' }).waitFor();
    await sim.api('setSwitch', `kest/${PROFILE_API}`, null);
    await m.getByRole('button', { name: '点击刷新' }).click();
    await m.getByTestId('factory-widget').waitFor();
    // The log records calls whatever their outcome: one for the failed load and one for the
    // refresh.
    expect(await profileRequests(sim)).toHaveLength(2);
  });

  it('shows the error view for a member of the wrong kind', async () => {
    await sim.api('open', PAGE, profileUrl(N.mistyped));
    await sim.module.getByRole('button', { name: '点击刷新' }).waitFor();
    // The error view replaces the profile body instead of being drawn over a half-filled one.
    expect(await sim.module.getByTestId('im-profile').count()).toBe(0);
  });

  it('lays the tags out on one line from the right, dropping those that do not fit', async () => {
    await openProfile(sim, N.sellerFactory);
    const m = sim.module;
    await m.getByTestId('tag-wrap').waitFor();
    // All rectangles are read in one call inside the frame, so they belong to the same layout.
    // Left and right are distances from the inner edges of the row: 0 on the right means flush,
    // and a negative value means sticking out.
    const layout = await m.evaluate(() => {
      const flow = document.querySelector('[data-testid="tag-wrap"]')!;
      const f = flow.getBoundingClientRect();
      const chips = [...flow.children].map((c) => {
        const r = c.getBoundingClientRect();
        return { placed: (c as HTMLElement).dataset.placed === 'true', visible: getComputedStyle(c).visibility === 'visible', left: r.left - f.left, right: f.right - r.right, top: r.top, bottom: r.bottom };
      });
      return { chips, flowTop: f.top, flowBottom: f.bottom };
    });
    const placed = layout.chips.filter((c) => c.placed);
    expect(placed.length).toBeGreaterThan(0);
    // At least one tag must be dropped, or the rule about tags that do not fit would go untested.
    // With 3 placed out of 5, the flags must read true, true, true, false, false.
    expect(placed.length).toBeLessThan(layout.chips.length);
    // The placed ones come first, in order, right to left; the rest are hidden.
    expect(layout.chips.map((c) => c.placed)).toEqual(layout.chips.map((_c, i) => i < placed.length));
    expect(layout.chips.every((c) => c.visible === c.placed)).toBe(true);
    // Math.round(-0.2) gives -0, which toBe tells apart from 0; Math.abs removes the sign.
    expect(Math.abs(Math.round(placed[0]!.right))).toBe(0);
    // A growing distance from the right edge means each tag stands further left than the one
    // before it.
    for (let i = 1; i < placed.length; i++) expect(placed[i]!.right).toBeGreaterThan(placed[i - 1]!.right);
    expect(placed.every((c) => c.left >= 0 && c.top >= layout.flowTop && c.bottom <= layout.flowBottom)).toBe(true);
  });
});
