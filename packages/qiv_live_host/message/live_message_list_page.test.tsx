/*
 * Opens the notice list page by name and address against a fake gateway and checks the requests it
 * sends, the rows it draws, and its calls to the mocked router and host opener. A test sets
 * gw.auto to the wanted reply before opening the page, because the first load starts with the
 * opening. The second group calls the JSON reader and the badge rule directly, without a page. The
 * set-up gives each test a new gateway and a new life cycle.
 */
import { fireEvent, screen, act } from '@testing-library/react';
import { AppLifecycle, decodeJson } from '@vorn/platform';
import { setFrameworkErrorReporter } from '@vorn/qiv_tovo_dev_framework';
import { LiveGateway, okReply } from '../testing/live_gateway';
import { openPage, registerLivePages, settle } from '../testing/live_pages';
import { SERVER_LINKS } from '../../../sim/testing/server_links';
import { MessageWidgetItem } from './message_item';
import { showsUnread } from './message_item_widget';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses must come from vi.hoisted
 * to exist by then. closeCurrent returns a promise because the page chains catch on it.
 */
const router = vi.hoisted(() => ({ closeCurrent: vi.fn(() => Promise.resolve(true)), registerPageBuilders: vi.fn() }));
vi.mock('@vorn/orv_tovo', () => ({ OrvTovo: { singleton: { router } } }));
const corvel = vi.hoisted(() => ({ open: vi.fn(() => Promise.resolve(null)) }));
// The rest of the module stays real; only TovoCorvel is replaced, so a tap on a row is recorded
// here.
vi.mock('@vorn/tovo_corvel', async (original) => ({ ...(await original<object>()), TovoCorvel: { singleton: corvel } }));

const WS = 'kest.velmar.widgetService.getJsonComponentRequireLogin';
const CID = 'StreamerAnnouncementCategory:StreamerAnnouncementCategory';

const notice = (title: string, unread: unknown, detailUrl = '') =>
  new Map<string, unknown>([
    ['title', title],
    ['content', `${title} content`],
    ['date', '12-24'],
    ['unread', unread],
    ['icon', ''],
    ['detailUrl', detailUrl],
  ]);
/**
 * The list sits at data.model.category inside the reply; the mistyped case further down puts a
 * text in that same place.
 */
const categories = (list: unknown[]) => okReply(new Map([['data', new Map([['model', new Map([['category', list]])]])]]));

let gw: LiveGateway;
beforeAll(() => registerLivePages());
beforeEach(async () => {
  setFrameworkErrorReporter(() => {});
  gw = LiveGateway.install();
  // Lets work left over from the previous test end before the mocks are cleared, so that a late
  // call is not counted in this test.
  await settle();
  AppLifecycle.install(new AppLifecycle());
  corvel.open.mockClear();
  router.closeCurrent.mockClear();
});
afterEach(() => setFrameworkErrorReporter(null));

describe('notice list', () => {
  it.each([
    ['assist mode', 'isAssist=true&mainUserLoginId=main1', 'main1'],
    ['own account', 'isAssist=false&mainUserLoginId=main1', ''],
    ['no query', '', ''],
  ])('asks for the first page in %s', async (_l, query, main) => {
    gw.auto = () => categories([]);
    await openPage('liveMessageListPage', `https://m.vorn.example/p?${query}`);
    const [r] = gw.of(WS);
    expect(r.data.get('cid')).toBe(CID);
    expect(r.data.get('methodName')).toBe('execute');
    // The parameters are compared as JSON text, so key order and types count too: pageNo is a
    // number, pageSize a text. With isAssist=false the id from the address is not sent.
    expect(r.data.get('params')).toBe(`{"pageNo":1,"pageSize":"20","mainUserLoginId":"${main}"}`);
    expect([r.request.get('v'), r.request.get('needLogin'), r.request.get('ecode')]).toEqual(['2.0', true, true]);
  });

  it('shows one row per notice with its badge, and opens a detail only when there is one', async () => {
    // Four entries give three rows, since the plain text is dropped. The unread value 0 gets no
    // badge, which leaves the badges 3 and 12.
    gw.auto = () => categories([notice('a', 3, 'https://m.vorn.example/d?id=1'), notice('b', 0), notice('c', '12'), 'not an object']);
    await openPage('liveMessageListPage', 'https://m.vorn.example/p');
    const rows = screen.getAllByTestId('live-message-row');
    expect(rows).toHaveLength(3);
    expect(screen.getByText('消息通知')).toBeInTheDocument();
    expect(screen.getAllByTestId('live-message-unread').map((b) => b.textContent)).toEqual(['3', '12']);
    // Row b has no detail address. It is tapped before row a, so that the check for no call is not
    // disturbed by a's opening.
    fireEvent.click(rows[1]);
    expect(corvel.open).not.toHaveBeenCalled();
    fireEvent.click(rows[0]);
    expect(corvel.open).toHaveBeenCalledWith('https://m.vorn.example/d?id=1');
  });

  it.each(SERVER_LINKS)('%s as a notice detail: opened by the host %s', async (_l, link, passes) => {
    gw.auto = () => categories([notice('a', 1, link)]);
    await openPage('liveMessageListPage', 'https://m.vorn.example/p');
    fireEvent.click(screen.getByTestId('live-message-row'));
    // A link that passes must reach the host unchanged and exactly once; a refused one must cause
    // no call.
    expect(corvel.open.mock.calls).toEqual(passes ? [[link]] : []);
  });

  it.each([
    ['a failed reply', new Map<string, unknown>([['success', false], ['errorMsg', 'busy']])],
    ['no data', okReply(null)],
    ['data that is no object', okReply('[1]')],
    ['a list that is mistyped', okReply(new Map([['data', new Map([['model', new Map([['category', 'x']])]])]]))],
  ])('%s shows the header over an empty card, without error or empty view', async (_l, reply) => {
    gw.auto = () => reply;
    await openPage('liveMessageListPage', 'https://m.vorn.example/p');
    // The header is drawn only when there is a model, so seeing it shows that these replies still
    // end in a model, one without items.
    expect(screen.getByText('消息通知')).toBeInTheDocument();
    expect(screen.getByTestId('live-message-card').childElementCount).toBe(0);
    expect(screen.queryByText('点击刷新')).toBeNull();
  });

  it('reloads the first page once per return to the foreground', async () => {
    gw.auto = () => categories([notice('a', 1)]);
    await openPage('liveMessageListPage', 'https://m.vorn.example/p');
    expect(gw.of(WS)).toHaveLength(1);
    await act(async () => AppLifecycle.instance.hostBackground());
    await act(async () => AppLifecycle.instance.hostForeground());
    // A second foreground signal with no background between must not load again: one request from
    // opening plus one reload makes 2.
    await act(async () => AppLifecycle.instance.hostForeground());
    await settle();
    expect(gw.of(WS)).toHaveLength(2);
    expect(gw.last.data.get('params')).toBe('{"pageNo":1,"pageSize":"20","mainUserLoginId":""}');
  });

  it('stops listening to the life cycle once the page has gone', async () => {
    gw.auto = () => categories([]);
    const view = await openPage('liveMessageListPage', 'https://m.vorn.example/p');
    // Unmounting has to remove the life-cycle listener; if it stayed, the return to the foreground
    // would send a second request.
    view.unmount();
    await act(async () => AppLifecycle.instance.hostBackground());
    await act(async () => AppLifecycle.instance.hostForeground());
    await settle();
    expect(gw.of(WS)).toHaveLength(1);
  });

  it('the back icon closes the container', async () => {
    gw.auto = () => categories([]);
    await openPage('liveMessageListPage', 'https://m.vorn.example/p');
    fireEvent.click(screen.getByTestId('live-message-back'));
    expect(router.closeCurrent).toHaveBeenCalledTimes(1);
  });
});

describe('notice reader and badge', () => {
  it('reads every field as text: numbers as digits, other kinds as ""', () => {
    const item = MessageWidgetItem.fromJson(decodeJson('{"date":20241224,"unread":0,"icon":true,"action":"go","title":"t","content":null,"detailUrl":{"a":1}}')).messageItem;
    expect(item).toEqual({ date: '20241224', unread: '0', icon: '', action: 'go', title: 't', content: '', detailUrl: '' });
  });

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['0', false],
    ['00', true],
    ['3', true],
    ['99+', true],
  ])('unread %j shows a badge: %s', (unread, shown) => {
    // The rule compares text and not numeric value, so "00" shows a badge while "0" does not.
    expect(showsUnread(unread)).toBe(shown);
  });
});
