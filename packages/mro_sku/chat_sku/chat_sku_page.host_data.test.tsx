// Bad host data tried at random on the chat inquiry page: the "skuData" document, and
// the replies of the default address, the content check and the publish. Whatever
// arrives, nothing escapes, the page shows its form or closes, and what the buyer
// typed stays while the page is open.
import fc from 'fast-check';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { AssetBundle, FakeClock, MemoryAssetBundle, PreferenceStore, setClock, systemClock, type JsonValue } from '@vorn/platform';
import { OrvTovo } from '@vorn/orv_tovo';
import { PluginTestHost } from '@vorn/qiv_foundation';
import { PageFactory, PageManager } from '@vorn/qiv_tovo_dev_framework';
import { hostDataRuns, mutatedJsonText } from '../../../sim/testing/host_data_mutation';
import { catchReports, type CaughtReports } from '../../../sim/testing/report_catcher';
import { BOLTS, chatOffer } from '../../../sim/fixtures/plugins/chatSku/chat_sku_offers';
import { recordToasts, renderPage, setScreen } from '../industry_sku/view_testing';
import { ChatSkuPage, chatSkuLoaderBuilder } from './chat_sku_page';
import { CONTENT_CHECK_API, QUICK_PUBLISH_API } from './chat_sku_requests';
import { CHAT_CITY_LIST_ASSET } from './model/chat_city_list_model';
import { DEFAULT_ADDRESS_API } from './model/chat_sku_manager';

/**
 * Four timer turns, each inside act, give a chain of host replies and the renders they cause time
 * to finish before the next assertion.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
};

/**
 * Builds the outer bridge reply. gateway puts a second success layer inside its result, so a
 * bridge call can succeed while the gateway data in it is null.
 */
const envelope = (result: unknown) => new Map<string, unknown>([['success', true], ['status', ''], ['result', result]]);
const gateway = (data: unknown) => envelope(new Map<string, unknown>([['success', true], ['data', data]]));

/**
 * The offers differ in shape so that mutations start from different places: a shared fixture, one
 * with escaped "&gt;" in its spec names and tier prices mixing text and numbers, and one given
 * neither specs nor tiers.
 */
const DOCUMENTS = [
  chatOffer(BOLTS),
  chatOffer({ offerId: '620002', title: '扎带', unit: '个', autoShow: 'TRUE', skus: [['白色&gt;100mm', '0.02'], ['黑色&gt;100mm', '0.03']], tiers: [[10, '5'], [50, 4], [100, 3]] }),
  chatOffer({ offerId: '620003', title: '定制件', unit: '套' }),
];

/**
 * The two results differ in type: the check answers with the text "true", the publish with a
 * boolean.
 */
const GOOD_REPLIES: Record<string, unknown> = {
  [DEFAULT_ADDRESS_API]: gateway(new Map([['data', new Map([['model', new Map([['addressCode', '330106'], ['addressCodeText', '浙江省 杭州市 西湖区']])]])]])),
  [CONTENT_CHECK_API]: gateway(new Map([['data', new Map([['result', new Map([['checkResult', 'true']])]])]])),
  [QUICK_PUBLISH_API]: gateway(new Map([['data', new Map([['result', true]])]])),
};

describe('chat inquiry page with bad host data', () => {
  let skuData: unknown;
  let replies: Record<string, unknown>;
  let closes: number;
  let caught: CaughtReports;
  let clock: FakeClock;

  beforeEach(() => {
    setScreen(375, 812);
    clock = new FakeClock(0);
    setClock(clock);
    PreferenceStore.install();
    AssetBundle.install(new MemoryAssetBundle({ [CHAT_CITY_LIST_ASSET]: '{"citys":[]}' }));
    skuData = envelope(DOCUMENTS[0]);
    replies = { ...GOOD_REPLIES };
    // The handlers read skuData and replies when called, so a generated case can swap an answer
    // without installing the host again. An API with no entry gets a successful reply with null
    // data.
    PluginTestHost.install()
      .on('chatSku', 'skuData', () => skuData)
      .on('kest', 'sendKestAsync', (p) => replies[String((p as Map<string, JsonValue>).get('api'))] ?? gateway(null))
      .on('TrackUtils', 'clickEvent', () => envelope(null))
      .on('TrackUtils', 'exposeComponentEvent', () => envelope(null));
    closes = 0;
    // Counts the close without unmounting anything, so the assertions can still look at the page
    // afterwards.
    vi.spyOn(OrvTovo.singleton.router, 'closeCurrent').mockImplementation(async () => {
      closes++;
      return true;
    });
    recordToasts();
    caught = catchReports();
    PageManager.register.set('chatSkuPage', new PageFactory(() => new ChatSkuPage(), chatSkuLoaderBuilder));
  });
  afterEach(() => {
    // A failed case never reaches its own unmount, so its page is taken down here.
    cleanup();
    caught.release();
    setClock(systemClock);
    AssetBundle.install(null);
  });

  async function open() {
    const view = renderPage(() => PageManager.buildPage('chatSkuPage', 'https://m.vorn.example/im/inquiry?pluginId=620001'));
    await settle();
    return view;
  }

  const tap = async (el: HTMLElement) => {
    fireEvent.click(el);
    await settle();
  };

  it('the "skuData" document: nothing escapes, and the page shows its form or closes', { timeout: 60_000 }, async () => {
    // Picks one of the three documents by index 0 to 2, then applies up to four mutations to its
    // whole envelope, the success flag included.
    const cases = fc.nat({ max: DOCUMENTS.length - 1 }).chain((i) => mutatedJsonText(envelope(DOCUMENTS[i]), { maxMutations: 4 }));
    await fc.assert(
      fc.asyncProperty(cases, async (text) => {
        skuData = text;
        // beforeEach runs once per test, not per generated case, so the count must restart here.
        closes = 0;
        const view = await open();
        const form = screen.queryByTestId('chat-sku-form');
        // A damaged document has two permitted outcomes: the form, or exactly one close. An empty
        // page that stays open fails.
        expect(form !== null || closes === 1).toBe(true);
        if (form) {
          expect(closes).toBe(0);
          // A document may leave no specs to count, in which case the query gives an empty list
          // and the step is skipped.
          const plus = screen.queryAllByLabelText('增加')[0];
          if (plus) await tap(plus);
          // The other replies are still the good ones, so sending must reach the panel whatever
          // the document looked like.
          await tap(screen.getByRole('button', { name: '发送' }));
          expect(screen.getByTestId('further-information')).toBeInTheDocument();
        }
        expect(caught.reported).toEqual([]);
        view.unmount();
      }),
      hostDataRuns(25),
    );
  });

  it('the address, check and publish replies: nothing escapes, the typed text stays, the panel stays unless the page closed', { timeout: 60_000 }, async () => {
    const apis = fc.constantFrom(DEFAULT_ADDRESS_API, CONTENT_CHECK_API, QUICK_PUBLISH_API);
    // One API is damaged per case while the other two keep their good replies, and the document
    // stays the first one throughout.
    const cases = apis.chain((api) => mutatedJsonText(GOOD_REPLIES[api], { maxMutations: 4 }).map((text) => ({ api, text })));
    await fc.assert(
      fc.asyncProperty(cases, async ({ api, text }) => {
        replies = { ...GOOD_REPLIES, [api]: text };
        closes = 0;
        const view = await open();
        // The description field belongs to this mode, so the switch must come before the typing.
        await tap(screen.getByRole('radio', { name: '不确定产品规格' }));
        const field = screen.getByLabelText('需求描述') as HTMLTextAreaElement;
        fireEvent.change(field, { target: { value: '需要M8螺栓' } });
        await tap(screen.getByRole('button', { name: '发送' }));
        const panel = screen.queryByTestId('further-information');
        if (!panel) {
          // Only a check that said "false" keeps the form, with the text as typed.
          expect((screen.getByLabelText('需求描述') as HTMLTextAreaElement).value).toBe('需要M8螺栓');
        } else {
          // The page ignores a completion until more than 1000 ms after it opened. Without this
          // step the tap would publish nothing and the damaged publish reply would go untested.
          clock.advance(1001);
          await tap(screen.getByRole('button', { name: '确认' }));
          expect(closes).toBeLessThanOrEqual(1);
          if (closes === 0) expect(screen.getByTestId('further-information')).toBeInTheDocument();
        }
        expect(caught.reported).toEqual([]);
        // Taken down within the case, since a second mounted page would make the single-element
        // queries find duplicates.
        view.unmount();
      }),
      hostDataRuns(25),
    );
  });
});
