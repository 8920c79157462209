// Bad host data tried at random on the contact profile: the personal-info reply and
// the IM plug-in's answers. Whatever arrives, nothing escapes, the page leaves its
// loading view (for the profile or for its error view), and the only faults reported
// are the ones the page reports on purpose: a profile it cannot read, an IM reply
// without a success flag.
import fc from 'fast-check';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { hostDataRuns, mutatedJsonText } from '../../../sim/testing/host_data_mutation';
import { catchReports, type CaughtReports } from '../../../sim/testing/report_catcher';
import { BUYER_ACCEPTED, BUYER_NOT_ACCEPTED, PROFILE_NICKS, SELLER_FACTORY, SUPPLIER_ONLY, profileUrl } from '../../../sim/fixtures/kest/im_profiles';
import { IMReplyError } from '../util';
import { installProfileHost, profileReply, renderProfile, uninstallProfileHost } from '../testing/profile_harness';
import { ProfileReadError } from './profile_reader';

/**
 * Six turns of the timer queue, each inside act, so that a reply, the render it causes and a
 * follow-up call can all run before the checks.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
};

/**
 * The successful outer reply of the host; the mutations are applied to the text of the whole, so
 * they can hit these members as well as the result.
 */
const envelope = (result: unknown) => ({ success: true, status: '', result });

describe('contact profile with bad host data', () => {
  let caught: CaughtReports;
  beforeEach(() => {
    caught = catchReports();
  });
  afterEach(() => {
    // Unmounts while reports are still being caught, so a fault raised during the unmount does not
    // slip past; the host goes last.
    cleanup();
    caught.release();
    uninstallProfileHost();
  });

  // Every other reported error fails the run.
  const onPurpose = (e: unknown) => e instanceof ProfileReadError || e instanceof IMReplyError;
  // The page has left its loading view when either the profile or the retry button of the error
  // view is there.
  const leftLoading = () => screen.queryByTestId('im-profile') !== null || screen.queryByRole('button', { name: '点击刷新' }) !== null;

  const documents = fc.constantFrom(SELLER_FACTORY, BUYER_ACCEPTED, BUYER_NOT_ACCEPTED, SUPPLIER_ONLY);

  it('the personal-info reply: nothing escapes, the page shows the profile or its error view', async () => {
    const cases = documents.chain((doc) => mutatedJsonText(envelope(profileReply(doc)), { maxMutations: 4 }));
    await fc.assert(
      fc.asyncProperty(cases, async (text) => {
        const h = installProfileHost(null);
        // Answers with the mutated text whatever is asked, so the nick in the URL below can stay
        // the same for all four documents.
        h.host.on('kest', 'sendKestAsync', () => text);
        const view = renderProfile(profileUrl(PROFILE_NICKS.sellerFactory));
        await settle();
        expect(leftLoading()).toBe(true);
        // Whatever is on screen keeps working.
        for (const name of ['加为好友', '向买家申请查看', '在线沟通']) {
          // A query and not a get, because the document and its mutations decide which of these
          // are on screen.
          const el = screen.queryByText(name);
          if (el) fireEvent.click(el);
        }
        await settle();
        view.unmount();
        expect(h.reported.filter((e) => !onPurpose(e))).toEqual([]);
        expect(caught.reported).toEqual([]);
        // Each generated run installs its own host and has to remove it here; afterEach runs only
        // once, after all the runs.
        uninstallProfileHost();
      }),
      hostDataRuns(15),
    );
  });

  it('the IM answers: nothing escapes and the header stays', async () => {
    const answers = fc.record({
      isFriend: mutatedJsonText(envelope({ isFriend: false }), { maxMutations: 2 }),
      getRemarkName: mutatedJsonText(envelope({ remarkName: '老王' }), { maxMutations: 2 }),
      isNewRelation: mutatedJsonText(envelope({ isNewRelation: true }), { maxMutations: 2 }),
      addFriend: mutatedJsonText({ success: true, status: '', result: {} }, { maxMutations: 2 }),
      sendCard: mutatedJsonText({ success: true, status: '', result: {} }, { maxMutations: 2 }),
    });
    await fc.assert(
      fc.asyncProperty(answers, async (im) => {
        // Turns each mutated text into an answer function under its method name. The profile reply
        // itself is left intact, so a fault can come only from the IM side.
        const h = installProfileHost(profileReply(BUYER_NOT_ACCEPTED), Object.fromEntries(Object.entries(im).map(([m, text]) => [m, () => text])));
        const view = renderProfile(profileUrl(PROFILE_NICKS.buyerNotAccepted));
        await settle();
        expect(screen.getByTestId('head-widget')).toBeInTheDocument();
        // Whether this button shows can depend on the mutated friend answer, so it is optional.
        // The request button below must be there, as it goes with the intact profile.
        const add = screen.queryByText('加为好友');
        if (add) fireEvent.click(add);
        fireEvent.click(screen.getByText('向买家申请查看'));
        await settle();
        // The invite button is looked for only now, after the tap on the request and the wait.
        fireEvent.click(screen.getByRole('button', { name: '邀请' }));
        await settle();
        expect(screen.getByTestId('head-widget')).toBeInTheDocument();
        view.unmount();
        expect(h.reported.filter((e) => !onPurpose(e))).toEqual([]);
        expect(caught.reported).toEqual([]);
        uninstallProfileHost();
      }),
      hostDataRuns(15),
    );
  });
});
