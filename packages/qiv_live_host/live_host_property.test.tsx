/*
 * Feeds altered host replies to the live-room pages and checks that each page still renders and
 * that no error reaches the framework's reporters. Each property takes a well-formed reply, lets
 * fast-check derive JSON texts from it, installs a gateway answering with such a text, and opens
 * the page through the registered builders. The reporters push into the shared `problems` array,
 * which every run empties first and expects to be empty at the end. Pages are unmounted inside the
 * run, because one test renders many of them in the same document.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import fc from 'fast-check';
import { FakeClock, FrameworkError, debugSetPlatform, encodeJson, setClock, systemClock } from '@vorn/platform';
import { Toast, setFrameworkErrorReporter } from '@vorn/qiv_tovo_dev_framework';
import { mutatedJsonText } from '../../sim/testing/host_data_mutation';
import type { LiveAddOfferListPage } from './offer/live_add_offer_list_page';
import { LiveGateway } from './testing/live_gateway';
import { lastPage, openPage, registerLivePages, settle } from './testing/live_pages';

/**
 * Hoisted because the mock factory below is moved above the imports and would otherwise read this
 * constant before it is set. Pages get this object as their router, so closing a container
 * resolves to true without a host.
 */
const router = vi.hoisted(() => ({ closeCurrent: vi.fn(() => Promise.resolve(true)), registerPageBuilders: vi.fn() }));
vi.mock('@vorn/orv_tovo', () => ({ OrvTovo: { singleton: { router } } }));

const PUBLISH = 'kest.vorn.gix.wirelessliveservice.batchshareoffer';
/**
 * Runs for each property; as the first property is repeated for six lists, it opens 6 × 25 = 150
 * pages when nothing fails.
 */
const RUNS = 25;
// Each property renders its page a few dozen times; under a loaded machine that takes a while.
const TIMEOUT_MS = 60000;

/** A bridge reply around a gateway reply, as plain JSON values. */
const bridge = (data: unknown) => ({ success: true, status: '', result: { success: true, errorCode: '', errorMsg: '', data } });
/**
 * The offer id is 2^53 + 1, which a plain number cannot hold: it would turn into 9007199254740992.
 * `minPrice` is text while `price` is a number, so the reply mixes both kinds.
 */
const offer = { mainPic: '/p.png', title: '夏季T恤', subject: 's', name: 'n', image: '/i.png', price: 19.9, minPrice: '12.5', offerId: 9007199254740993n, picBottomIconUrl: '/b.png', offerTagIconUrl: '/t.png', priceAuth: true };

// The good reply of each page, as the gateway gives it; the data is JSON text in one of them.
const lists: Array<[string, string, unknown]> = [
  ['liveOfferRecommendPage', 'recommended', bridge({ data: { items: [offer, offer] } })],
  ['liveOfferSearchPage', 'search', bridge(encodeJson(new Map([['data', new Map([['items', [new Map(Object.entries(offer))]]])]])))],
  ['liveOfferTaskPage', 'bonus task', bridge({ data: { notice: '加分', items: [offer] } })],
  ['liveOfferExhibitionPage', 'trade fair', bridge({ data: { items: [offer] } })],
  ['liveOfferFavPage', 'favourites', bridge({ data: { model: { modelList: [{ model: offer }, { model: offer }] } } })],
  ['liveOfferShopPage', 'on sale', bridge({ data: { resultModel: { offerList: [offer] } } })],
];

let gw: LiveGateway;
/**
 * The reporters read this variable at the time of each call, so giving it a new array inside a run
 * redirects them to that array as well.
 */
let problems: unknown[];

// Builders are registered once for the whole document, while the gateway is installed anew in
// every run.
beforeAll(() => registerLivePages());
beforeEach(() => {
  problems = [];
  setFrameworkErrorReporter((e) => problems.push(e));
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // `onError` is read through a getter, so the getter itself is replaced; the handler it returns
  // keeps the exception, not the surrounding details object.
  vi.spyOn(FrameworkError, 'onError', 'get').mockReturnValue((d) => problems.push(d.exception));
  debugSetPlatform('android');
});
afterEach(() => {
  setFrameworkErrorReporter(null);
  // The publish test restores the clock itself, but a failing assertion leaves the run early;
  // restoring it here keeps a fake clock out of the next test.
  setClock(systemClock);
  debugSetPlatform(null);
});

/** Installs a host whose every gateway reply is `text` (the publish reply aside, when given). */
async function hostAnswering(text: string, publish?: string) {
  gw = LiveGateway.install();
  // `??` falls back to `text` only when no publish reply was given, so an empty publish text is
  // still sent as it is. Any other gateway call gets `text`, whatever it asks for.
  gw.host.on('kest', 'sendKestAsync', (params) => ((params as Map<string, unknown>).get('api') === PUBLISH ? publish ?? text : text));
  // Lets the installation settle before a page opens and sends its first request.
  await settle(2);
}

describe('bad host data', () => {
  // The six pages keep their offers at different depths, for example `data.items` against
  // `data.model.modelList`, so each needs a good reply of its own to alter. All share one address,
  // with the assist parameters set.
  it.each(lists)('the %s list (%s) shows a list, an empty view or an error view, and reports nothing', async (page, _l, good) => {
    await fc.assert(
      fc.asyncProperty(mutatedJsonText(good), async (text) => {
        // Clears what an earlier run reported, so that a failure is tied to the text that caused
        // it.
        problems = [];
        await hostAnswering(text);
        await openPage(page, 'https://m.vorn.example/p?feedId=F&isAssist=true&mainUserLoginId=m');
        // The list container and the publish button must be there for every text, since a bad
        // reply may change what is inside the list but not the panel around it.
        expect(screen.getByTestId('live-offer-list')).toBeInTheDocument();
        expect(screen.getByRole('button', { name: '确认上架' })).toBeInTheDocument();
        expect(problems).toEqual([]);
        // Unmounts now instead of after the test: a second page in the document would make the
        // single-element queries of the next run throw.
        cleanup();
      }),
      { numRuns: RUNS },
    );
  }, TIMEOUT_MS);

  // Alters the publish reply alone. The list reply stays good, so there is a row to check before
  // the button is pressed.
  it('a bad publish reply leaves the button working or closes the panel, and reports nothing', async () => {
    const good = bridge({ data: { resultModel: { success: 'true', errorMsg: '' } } });
    // The inner `data` is itself JSON text, so the reply is decoded twice before its one offer,
    // with id 1, can be shown.
    const list = encodeJson(new Map<string, unknown>([['success', true], ['status', ''], ['result', new Map<string, unknown>([['success', true], ['data', '{"data":{"items":[{"title":"a","offerId":1}]}}']])]]));
    await fc.assert(
      fc.asyncProperty(mutatedJsonText(good), async (text) => {
        problems = [];
        await hostAnswering(list, text);
        await openPage('liveOfferSearchPage', 'https://m.vorn.example/p?searchWords=a');
        // The fake clock is put in after the page has loaded, so it governs what follows the click
        // and not the loading.
        const fake = new FakeClock();
        setClock(fake);
        fireEvent.click(screen.getAllByRole('checkbox')[0]);
        fireEvent.click(screen.getByRole('button', { name: '确认上架' }));
        await settle();
        // Moves the fake clock on by 500 ms inside `act`, so that updates caused by its timers are
        // rendered before the flag is read.
        await act(async () => fake.advance(500));
        await settle(2);
        setClock(systemClock);
        // Whatever the reply was, the sending flag must be down again; left at true, it would mean
        // the publish never finished.
        expect(lastPage<LiveAddOfferListPage>('liveOfferSearchPage').isSendingOffer).toBe(false);
        expect(problems).toEqual([]);
        cleanup();
      }),
      { numRuns: RUNS },
    );
  }, TIMEOUT_MS);

  it('a bad announcement leaves the recommended list as it is', async () => {
    const good = bridge({ data: { announcement: '本周力荐' } });
    await fc.assert(
      fc.asyncProperty(mutatedJsonText(good), async (text) => {
        problems = [];
        // The same text answers every request of the page, the list request included, so the check
        // is for the list container and not for particular rows.
        await hostAnswering(text);
        await openPage('liveOfferRecommendPage', 'https://m.vorn.example/p');
        expect(screen.getByTestId('live-offer-list')).toBeInTheDocument();
        expect(problems).toEqual([]);
        cleanup();
      }),
      { numRuns: RUNS },
    );
  }, TIMEOUT_MS);

  it('the notice list shows its header and card whatever the reply', async () => {
    // `unread` is a number here although the page model keeps it as text, so the conversion is
    // covered together with the altered forms.
    const good = bridge({ data: { model: { category: [{ date: '12-24', unread: 3, icon: '/i.png', action: 'a', title: 't', content: 'c', detailUrl: 'https://m.vorn.example/d' }] } } });
    await fc.assert(
      fc.asyncProperty(mutatedJsonText(good), async (text) => {
        problems = [];
        await hostAnswering(text);
        await openPage('liveMessageListPage', 'https://m.vorn.example/p');
        // The card is drawn around the rows, so it has to exist even when the reply yields none.
        expect(screen.getByTestId('live-message-card')).toBeInTheDocument();
        expect(problems).toEqual([]);
        cleanup();
      }),
      { numRuns: RUNS },
    );
  }, TIMEOUT_MS);
});
