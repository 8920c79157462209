/*
 * Tests the bar pinned under the profile and the blacklist switch of the message settings. The bar
 * is reached through the full page, with a prepared profile reply, and judged by the URLs the host
 * was asked to open. The switch is rendered alone, because the page does not place that section,
 * so its model gets a page context by hand. Its tests follow one path: ask the host for the state,
 * toggle, send the command, show a toast, then ask again if the change succeeded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayState, Overlay } from '@vorn/platform';
import { PageContext, Toast } from '@vorn/qiv_tovo_dev_framework';
import { CONTAINER_PAGE_HOST, IM_CHAT_HOST } from '../../util';
import { profileUrl } from '../../../../sim/fixtures/kest/im_profiles';
import { installProfileHost, paramsText, profileReply, renderProfile, settle, uninstallProfileHost, type IMAnswers } from '../../testing/profile_harness';
import { MessageInfoModel } from '../im_profile_model';
import { MessageWidget } from './message_widget';

afterEach(() => uninstallProfileHost());

describe('the bottom bar', () => {
  it('opens the chat and the call sheet with the nick percent-encoded', async () => {
    // The phone number is needed only to enable the call button; without it the second tap would
    // open nothing.
    const h = installProfileHost(profileReply({ phoneNum: ['138'] }));
    renderProfile(profileUrl('cnvelmar张&x', 'u1', 'id1'));
    await settle();
    fireEvent.click(screen.getByText('在线沟通'));
    fireEvent.click(screen.getByText('拨打电话'));
    // The nick is encoded as UTF-8 bytes, so 张 becomes %E5%BC%A0 and & becomes %26. A bare & would
    // end the parameter and cut the nick short.
    expect(h.opened).toEqual([
      `${IM_CHAT_HOST}/chat?clientID=cnvelmar%E5%BC%A0%26x`,
      `${CONTAINER_PAGE_HOST}/?un_tovo=true&transparent=true&show_style=present&show_animation=false&over_context=true&tovo_path=imPhonePage&targetNick=cnvelmar%E5%BC%A0%26x`,
    ]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['one number', { phoneNum: ['138'] }, true],
    ['an empty list', { phoneNum: [] }, false],
    ['no list', {}, false],
  ])('the call button with %s', async (_l, doc, enabled) => {
    const h = installProfileHost(profileReply(doc));
    renderProfile(profileUrl('cnvelmarbob'));
    await settle();
    const call = screen.getByTestId('call-button');
    expect((call as HTMLButtonElement).disabled).toBe(!enabled);
    fireEvent.click(call);
    expect(h.opened.length).toBe(enabled ? 1 : 0);
  });

  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['a work card', { name: '王小明', position: '销售经理', logo: 'w.png' }, true],
    ['an empty work card', {}, true],
    ['no work card', null, false],
  ])('shows %s', async (_l, workInfo, shown) => {
    // The factory section has no isFactory flag here, so the card depends on workInfo alone. An
    // empty workInfo object still counts as present and gives a card with blank texts.
    installProfileHost(profileReply(workInfo ? { factoryInfoModel: { workInfo } } : { factoryInfoModel: {} }));
    renderProfile(profileUrl('cnvelmarbob'));
    await settle();
    expect(screen.queryByTestId('work-card') !== null).toBe(shown);
    if (workInfo?.name) expect(screen.getByTestId('work-card').textContent).toBe('王小明销售经理');
  });
});

describe('the message settings', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    // Replaces the real toast, so nothing is drawn and the texts can be compared in order.
    vi.spyOn(Toast, 'show').mockImplementation((_c, text) => void toasts.push(text));
  });

  function renderSettings(im: IMAnswers) {
    const h = installProfileHost(profileReply({}), im);
    const model = new MessageInfoModel();
    // The model reads the contact from this URL; u1 and id1 come back as userId and identifier in
    // the command's parameters.
    model.pageContext = new PageContext('imProfilePage', profileUrl('cnvelmarbob', 'u1', 'id1'), null);
    render(
      <>
        <Overlay state={new OverlayState()} />
        {new MessageWidget(model).toElement()}
      </>,
    );
    return { ...h, model, toggle: () => fireEvent.click(screen.getByRole('switch')) };
  }
  const checked = () => (screen.getByRole('switch') as HTMLInputElement).checked;

  it.each<[string, boolean, unknown, string, boolean]>([
    ['turning it on', false, { success: true }, '添加成功', true],
    ['turning it on, refused', false, { success: false }, '添加失败', false],
    ['turning it on, without a bridge', false, new Error('down'), '添加失败', false],
    ['turning it off', true, { success: true }, '删除成功', false],
    ['turning it off, refused', true, { success: false }, '删除失败', true],
  ])('%s', async (_l, blacklisted, reply, toast, after) => {
    // The starting state decides which command a toggle must send; the same name keys the fake
    // answer below.
    const method = blacklisted ? 'removeBlacklist' : 'addBlacklist';
    // The host's own state, so that the question asked after a change sees it.
    let onHost = blacklisted;
    const h = renderSettings({
      isInBlacklist: () => ({ success: true, result: { isInBlacklist: onHost } }),
      [method]: () => {
        // Throwing stands for a bridge that cannot be reached, which must end like a refusal:
        // failure toast, switch unchanged.
        if (reply instanceof Error) throw reply;
        if ((reply as { success: boolean }).success) onHost = !blacklisted;
        return reply;
      },
    });
    await settle();
    expect(checked()).toBe(blacklisted);
    h.toggle();
    // The switch stays until the command succeeded.
    expect(checked()).toBe(blacklisted);
    await settle();
    expect(toasts).toEqual([toast]);
    expect(checked()).toBe(after);
    expect(h.model.isInBlacklist).toBe(after);
    expect(paramsText(h.imCalls(method)[0])).toBe('{"targetType":"3","userId":"u1","identifier":"id1"}');
    // A change asks the host again.
    expect(h.imCalls('isInBlacklist')).toHaveLength(after !== blacklisted ? 2 : 1);
  });

  it('keeps the model value while the question is pending, and ignores toggles while a command is on its way', async () => {
    // Does nothing until addBlacklist is called; then it holds the resolver of that command's
    // promise, so the test decides when the command ends.
    let release: (v: unknown) => void = () => {};
    // The state question is left unanswered for good, so the switch can turn on later only through
    // the command's own success.
    const h = renderSettings({ isInBlacklist: () => new Promise(() => {}), addBlacklist: () => new Promise((r) => (release = r)) });
    await settle();
    expect(checked()).toBe(false);
    h.toggle();
    // The second tap arrives while the first command is still open and must be dropped, hence one
    // call and one toast.
    h.toggle();
    await settle();
    expect(h.imCalls('addBlacklist')).toHaveLength(1);
    await act(async () => release({ success: true }));
    expect(checked()).toBe(true);
    expect(toasts).toEqual(['添加成功']);
  });
});
