/*
 * Renders the whole profile page against a fake host and checks its header card: the title, badge,
 * id and remark lines, the friend control, and the trip to the remark editor. Each test passes a
 * profile document and canned IM answers to the shared opener, lets pending work settle, then
 * reads elements by test id or by their text. Some tests hold a reply back in a promise they
 * resolve themselves, which puts the page in a chosen in-between state. The host is taken down
 * after each test, so calls counted in one never reach another.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AppLifecycle, AppLifecycleState, PlatformError } from '@vorn/platform';
import { profileUrl } from '../../../../sim/fixtures/kest/im_profiles';
import { installProfileHost, paramsText, profileReply, renderProfile, settle, uninstallProfileHost, type IMAnswers } from '../../testing/profile_harness';

afterEach(() => uninstallProfileHost());

/**
 * The nick carries a prefix that the page strips: with no userNick in the document the id line
 * shows "bob", and addFriend sends "bob" as well.
 */
const NICK = 'cnvelmarbob';
const url = profileUrl(NICK, 'u1', 'id1');

/**
 * The host goes in before rendering, because the page sends its requests as it mounts. The result
 * merges the host's call records with the render result.
 */
async function open(doc: Record<string, unknown>, im: IMAnswers = {}) {
  const h = installProfileHost(profileReply(doc), im);
  const r = renderProfile(url);
  await settle();
  return { ...h, ...r };
}

/**
 * Gives null for an element that is not there and '' for one that is there but empty; the tables
 * below depend on that difference.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

// Null and empty fields differ here: an empty credit level still draws its badge, and an empty
// subtitle suppresses the address that a missing one would let through.
describe('the header lines', () => {
  it.each<[string, Record<string, unknown>, Record<string, string | null>]>([
    [
      'a seller',
      { personalTag: '1', sellerPersonalInfoModel: { companyName: '星光针织', jyLogo: 'jy.png', velmarBuyer: '源头工厂' }, personalInfoModel: { userNick: '星光', address: '义乌' } },
      { 'head-title': '星光针织', 'head-credit': null, 'head-subtitle': '源头工厂', 'head-user-id': '用户ID | 星光', 'head-jy-logo': '' },
    ],
    [
      'a buyer with an empty credit level and no subtitle',
      { personalTag: '2', buyerPersonalInfoModel: { mainIdentity: '买家', creditLevel: '' }, personalInfoModel: { address: '广州' } },
      { 'head-title': '买家', 'head-credit': '', 'head-subtitle': ' 广州', 'head-user-id': '用户ID | bob', 'head-jy-logo': null },
    ],
    ['a buyer with an empty subtitle and an address', { personalTag: '2', buyerPersonalInfoModel: { velmarBuyer: '' }, personalInfoModel: { address: '广州' } }, { 'head-subtitle': '' }],
    ['a seller with an empty badge icon', { personalTag: '1', sellerPersonalInfoModel: { jyLogo: '' } }, { 'head-jy-logo': null, 'head-subtitle': '' }],
    ['an unknown role', { personalTag: '9' }, { 'head-title': '', 'head-subtitle': ' ', 'head-user-id': '用户ID | bob' }],
  ])('%s', async (_l, doc, lines) => {
    await open(doc);
    // Comparing the id together with the value makes a failure name the line that went wrong.
    for (const [id, value] of Object.entries(lines)) expect([id, text(id)]).toEqual([id, value]);
  });

  it.each<[string, IMAnswers, string | null]>([
    ['a remark name', { getRemarkName: { remarkName: '老王' } }, '备注名 | 老王'],
    ['an empty remark name', { getRemarkName: { remarkName: '' } }, null],
    ['no member', { getRemarkName: {} }, null],
    ['a failed query', { getRemarkName: () => Promise.reject(new PlatformError('E', 'down')) }, null],
  ])('the remark line for %s', async (_l, im, line) => {
    await open({ personalTag: '1' }, im);
    expect(text('head-remark')).toBe(line);
  });

  // A stranger gets no isNewRelation call, since that check waits for a positive friend answer.
  it('asks the IM plug-in about this contact, twice for a stranger', async () => {
    const h = await open({ personalTag: '1' });
    expect(h.imCalls().map((c) => `${c.method} ${paramsText(c)}`)).toEqual([
      'isFriend {"targetType":"3","userId":"u1","identifier":"id1"}',
      'getRemarkName {"targetType":"3","userId":"u1","identifier":"id1"}',
    ]);
  });
});

describe('the relation control', () => {
  // A promise that never settles keeps its query in the pending state for the whole test.
  const never = () => new Promise(() => {});
  // Only a finished "no" from the relation check hides the edit control; a pending or failed check
  // leaves it up. An unfinished or failed friend answer shows no control, as neither label would
  // be known to fit. The answers 'TRUE' and 1 count as a friend too.
  it.each<[string, IMAnswers, string | null]>([
    ['a stranger', { isFriend: { isFriend: false } }, '加为好友'],
    ['a friend with new relations', { isFriend: { isFriend: 'TRUE' }, isNewRelation: { isNewRelation: true } }, '修改备注'],
    ['a friend with old relations', { isFriend: { isFriend: 1 }, isNewRelation: { isNewRelation: false } }, null],
    ['a friend while the relation check is pending', { isFriend: { isFriend: true }, isNewRelation: never }, '修改备注'],
    ['a friend when the relation check fails', { isFriend: { isFriend: true }, isNewRelation: () => Promise.reject(new Error('x')) }, '修改备注'],
    ['a pending friend answer', { isFriend: never }, null],
    ['a failed friend answer', { isFriend: () => Promise.reject(new PlatformError('E', 'down')) }, null],
  ])('%s', async (_l, im, control) => {
    await open({}, im);
    // Reduces the control to its label, or null when neither label is on the page.
    expect(screen.queryByText('加为好友') ? '加为好友' : screen.queryByText('修改备注') ? '修改备注' : null).toBe(control);
  });

  // A reply that cannot be read, such as '[1]', ends like a refusal: the add control stays.
  it.each<[string, unknown, string]>([
    ['succeeds', { success: true }, '修改备注'],
    ['fails', { success: false }, '加为好友'],
    ['gets no usable reply', '[1]', '加为好友'],
  ])('adding a friend that %s', async (_l, reply, after) => {
    const h = await open({}, { addFriend: () => reply });
    fireEvent.click(screen.getByText('加为好友'));
    await settle();
    expect(screen.getByText(after)).toBeInTheDocument();
    expect(paramsText(h.imCalls('addFriend')[0])).toBe('{"targetType":"3","userId":"u1","nickName":"bob","identifier":"id1"}');
    // A success asks again, with the relation check; the host still says "not a friend" here.
    expect(h.imCalls('isNewRelation').length).toBe(after === '修改备注' ? 1 : 0);
  });

  it('ignores taps while adding is on its way', async () => {
    // The executor hands its resolver out, so the test decides when the add command ends.
    let release: (v: unknown) => void = () => {};
    const h = await open({}, { addFriend: () => new Promise((r) => (release = r)) });
    fireEvent.click(screen.getByText('加为好友'));
    fireEvent.click(screen.getByText('加为好友'));
    await settle();
    expect(h.imCalls('addFriend')).toHaveLength(1);
    // A failed reply keeps the add control and must also lift the tap guard; the third tap proves
    // it by sending a second command.
    await act(async () => release({ success: false }));
    fireEvent.click(screen.getByText('加为好友'));
    await settle();
    expect(h.imCalls('addFriend')).toHaveLength(2);
  });

  it('shows only the answers of the latest build', async () => {
    const lifecycle = AppLifecycle.install(new AppLifecycle());
    // One resolver is kept per question, in order of asking: index 0 belongs to the first card,
    // index 1 to the one built after resuming.
    const friendReplies: ((v: unknown) => void)[] = [];
    const h = await open({}, { isFriend: () => new Promise((r) => friendReplies.push(r)) });
    // Back from the background: a new profile, a new card, a new question.
    act(() => lifecycle.handle(AppLifecycleState.paused));
    act(() => lifecycle.handle(AppLifecycleState.resumed));
    await settle();
    expect(h.profileRequests()).toHaveLength(2);
    expect(friendReplies).toHaveLength(2);
    // The newer question is answered first, so the older reply arrives late and would turn the
    // control back if it were not dropped.
    await act(async () => friendReplies[1]({ success: true, result: { isFriend: true } }));
    expect(screen.getByText('修改备注')).toBeInTheDocument();
    await act(async () => friendReplies[0]({ success: true, result: { isFriend: false } }));
    expect(screen.getByText('修改备注')).toBeInTheDocument();
    expect(screen.queryByText('加为好友')).toBeNull();
  });
});

describe('editing the remark name', () => {
  it('pushes the editor with the current name and shows the saved one', async () => {
    // Stands in for the plug-in's stored name: setRemarkName writes it and the next getRemarkName
    // reads it back.
    let remark = '老王';
    const h = await open({}, {
      isFriend: { isFriend: true },
      getRemarkName: () => ({ success: true, result: { remarkName: remark } }),
      setRemarkName: (params) => {
        remark = (params as Map<string, string>).get('remarkName')!;
        return { success: true };
      },
    });
    expect(text('head-remark')).toBe('备注名 | 老王');
    fireEvent.click(screen.getByText('修改备注'));
    await settle();
    const input = screen.getByTestId('remark-input') as HTMLInputElement;
    expect(input.value).toBe('老王');
    fireEvent.change(input, { target: { value: ' 王总 ' } });
    fireEvent.click(screen.getByText('确定'));
    await settle();
    await settle();
    expect(screen.queryByTestId('remark-editor')).toBeNull();
    // The spaces around the name survive saving and display; the first space after the bar belongs
    // to the label, the second to the name.
    expect(text('head-remark')).toBe('备注名 |  王总 ');
    // One call comes from opening the page and one from the editor closing.
    expect(h.imCalls('getRemarkName')).toHaveLength(2);
  });

  it('leaving without saving forgets the name until the plug-in answers again', async () => {
    const h = await open({}, { isFriend: { isFriend: true }, getRemarkName: { remarkName: '老王' } });
    fireEvent.click(screen.getByText('修改备注'));
    await settle();
    fireEvent.click(screen.getByTestId('remark-back'));
    await settle();
    expect(screen.queryByTestId('remark-editor')).toBeNull();
    expect(h.imCalls('setRemarkName')).toHaveLength(0);
    // Closing the editor asks again even though nothing was saved, and that second answer brings
    // the name back.
    expect(h.imCalls('getRemarkName')).toHaveLength(2);
    expect(text('head-remark')).toBe('备注名 | 老王');
  });
});
