/*
 * Drives the remark editor in a real navigator above a small home page and checks what a save
 * sends to the IM plug-in and what the route gives back. The opener pushes the editor, so a case
 * starts with two routes and a history of one means that the editor has closed. Replies are
 * answered at once, refused, rejected or held open by the case, which lets the late and repeated
 * ones be put in order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { GlobalKey, MaterialPageRoute, Navigator, type NavigatorState } from '@vorn/platform';
import { installProfileHost, paramsText, profileReply, settle, uninstallProfileHost, type IMAnswers } from '../testing/profile_harness';
import { IMRemarkNamePage } from './im_profile_edit_remark';

afterEach(() => uninstallProfileHost());

/** The editor pushed over a home page; gives the navigator and the pending result. */
async function openEditor(im: IMAnswers, remarkName = '老王') {
  const h = installProfileHost(profileReply({}), im);
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} onGenerateRoute={(s) => (s.name === '/' ? new MaterialPageRoute({ builder: () => <div>home</div>, settings: s }) : null)} />);
  const nav = key.currentState!;
  // Null means the route is still open. Closing wraps the value in an object, so a close without a
  // result reads { value: undefined } and can be told from no close at all.
  let result: { value: string | undefined } | null = null;
  act(() => {
    void nav.push(new MaterialPageRoute<string>({ builder: () => <IMRemarkNamePage nick="cnvelmarbob" userId="u1" identifier="id1" remarkName={remarkName} /> })).then((v) => (result = { value: v }));
  });
  await settle();
  const input = () => screen.getByTestId('remark-input') as HTMLInputElement;
  return { ...h, nav, input, type: (t: string) => fireEvent.change(input(), { target: { value: t } }), result: () => result };
}

describe('IMRemarkNamePage', () => {
  it('shows its bar, label and the current name', async () => {
    const e = await openEditor({});
    for (const t of ['设置备注', '确定', '备注']) expect(screen.getByText(t)).toBeInTheDocument();
    expect(e.input().value).toBe('老王');
  });

  it.each<[string, string]>([
    ['an unchanged name', '老王'],
    ['blanks around it', '  王 总  '],
    ['an empty name', ''],
    ['quotes and markup', '"x" <b>&'],
  ])('saves %s exactly as typed and returns it', async (_l, typed) => {
    const e = await openEditor({});
    // Setting a field to the value it already has raises no change in React, so the unchanged case
    // goes straight to the save.
    if (typed !== '老王') e.type(typed);
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // The comparison is made on text, so the order of the members and the text '3' count as well;
    // blanks and quotes must arrive untrimmed and unescaped by the page.
    expect(e.imCalls('setRemarkName').map(paramsText)).toEqual([JSON.stringify({ targetType: '3', userId: 'u1', remarkName: typed, identifier: 'id1' })]);
    expect(e.result()).toEqual({ value: typed });
    expect(e.nav.history).toHaveLength(1);
  });

  // Each of these answers must count as a failed save, the text 'true' included: only a real
  // boolean closes the page.
  it.each<[string, IMAnswers['setRemarkName']]>([
    ['refused', () => ({ success: false })],
    ['answered with a text flag', () => ({ success: 'true' })],
    ['not carried by the bridge', () => Promise.reject(new Error('down'))],
  ])('stays open with the text when the save is %s', async (_l, answer) => {
    const e = await openEditor({ setRemarkName: answer });
    e.type('新名字');
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(screen.getByTestId('remark-editor')).toBeInTheDocument();
    expect(e.input().value).toBe('新名字');
    expect(e.result()).toBeNull();
    // The page stays usable: a second try goes out.
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // The second call shows that a failed save clears the saving flag; if it stayed set, the
    // second tap would return early and the count would be one.
    expect(e.imCalls('setRemarkName')).toHaveLength(2);
  });

  it('returns nothing from the back icon', async () => {
    const e = await openEditor({});
    e.type('不保存');
    fireEvent.click(screen.getByTestId('remark-back'));
    await settle();
    expect(e.result()).toEqual({ value: undefined });
    expect(e.imCalls('setRemarkName')).toEqual([]);
  });

  it('returns the text that was saved, not what was typed afterwards, and ignores a second tap while saving', async () => {
    let release: (v: unknown) => void = () => {};
    const e = await openEditor({ setRemarkName: () => new Promise((r) => (release = r)) });
    e.type('第一');
    fireEvent.click(screen.getByText('确定'));
    // The field can still be edited while the save is pending. The second tap is dropped by the
    // saving flag, so '第二' is never sent.
    e.type('第二');
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(e.imCalls('setRemarkName')).toHaveLength(1);
    await act(async () => release({ success: true }));
    expect(e.result()).toEqual({ value: '第一' });
  });

  it('closes nothing when the success comes after the user left', async () => {
    let release: (v: unknown) => void = () => {};
    const e = await openEditor({ setRemarkName: () => new Promise((r) => (release = r)) });
    fireEvent.click(screen.getByText('确定'));
    await settle();
    fireEvent.click(screen.getByTestId('remark-back'));
    await settle();
    expect(e.nav.history).toHaveLength(1);
    // Another page comes on top of home before the late reply.
    act(() => void e.nav.push(new MaterialPageRoute({ builder: () => <div>other</div> })));
    await act(async () => release({ success: true }));
    // A mistaken pop by the late reply would take the other page away and leave one entry here.
    expect(e.nav.history).toHaveLength(2);
    expect(screen.getByText('other')).toBeInTheDocument();
    expect(e.result()).toEqual({ value: undefined });
  });
});
