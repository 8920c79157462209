/*
 * Drives the contact profile from its page URL to the sections on screen, with the harness playing
 * the host that answers gateway requests and records opened links and reported faults. Most cases
 * install a host with a canned reply, render the page, and call `settle` before looking, because
 * the load is asynchronous. The placement table skips the page and feeds documents straight to
 * `placedSections`. The last block checks that the names the sections carry are the names the
 * module registers builders under, which is how the page finds a view for each model.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppLifecycle, AppLifecycleState, encodeJson } from '@vorn/platform';
import { PageManager, WidgetManager } from '@vorn/qiv_tovo_dev_framework';
import { BUYER_ACCEPTED, MISTYPED, PROFILE_NICKS, SELLER_FACTORY, profileUrl } from '../../../sim/fixtures/kest/im_profiles';
import { IMHostModule } from '../module/im_host_module';
import { SERVER_LINKS } from '../../../sim/testing/server_links';
import { installProfileHost, profileReply, renderProfile, settle, uninstallProfileHost } from '../testing/profile_harness';
import { ProfileReadError } from './profile_reader';
import { ProfileModel } from './im_profile_model';
import { placedSections } from './im_profile_page';

// Runs after the tests that install no host too, so a host never carries its recorded calls or its
// reply into the next test.
afterEach(() => uninstallProfileHost());

describe('the personal-info request', () => {
  // The domain is a plain cut of the first eight characters, not a check for a known prefix:
  // "shopkeeper88" sends "shopkeep" as its domain yet keeps its whole text as the login id, while
  // "cnvelmar12345678" is split into "cnvelmar" and "12345678".
  it.each<[string, string, string]>([
    ['a prefixed numeric nick', 'cnvelmar12345678', '{"findLoginId":"12345678","type":-1,"findLoginIdDomain":"cnvelmar"}'],
    ['a nick without a group prefix', 'shopkeeper88', '{"findLoginId":"shopkeeper88","type":-1,"findLoginIdDomain":"shopkeep"}'],
    ['a nick shorter than a prefix', 'abc', '{"findLoginId":"abc","type":-1,"findLoginIdDomain":"abc"}'],
    ['no nick', '', '{"findLoginId":"","type":-1,"findLoginIdDomain":""}'],
  ])('%s', async (_l, nick, text) => {
    const h = installProfileHost(profileReply({}));
    renderProfile(profileUrl(nick));
    await settle();
    // Comparing encoded text in a one-item list pins three things at once: that one request was
    // sent, the order of its members, and that `type` is the number -1 and not a text.
    expect(h.profileRequests().map((d) => encodeJson(d))).toEqual([text]);
    const request = h.host.calls.find((c) => c.pluginName === 'kest')!.params as Map<string, unknown>;
    expect([request.get('api'), request.get('v'), request.get('needLogin'), request.get('ecode')]).toEqual(['kest.orv.zq.zqpersonalinfo', '2.0', true, true]);
  });
});

describe('section placement', () => {
  const purchase = { acceptPurchaseAgreement: 'true' };
  const supplier = { bizType: '生产加工' };
  // Without an argument the factory object is still there but has no flag, which is a different
  // case from a document with no factory object.
  const factory = (isFactory?: string) => (isFactory === undefined ? {} : { isFactory });
  // The flag must be exactly "true". "TRUE" and "false" both fall through to the supplier section
  // if there is one, and otherwise nothing takes that place.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['purchase, supplier and a factory', { purchaseInfoModel: purchase, supplierInfoModel: supplier, factoryInfoModel: factory('true') }, ['headWidget', 'purchaseWidget', 'factoryWidget']],
    ['a factory flag in capitals', { purchaseInfoModel: purchase, supplierInfoModel: supplier, factoryInfoModel: factory('TRUE') }, ['headWidget', 'purchaseWidget', 'supplierWidget']],
    ['a factory flag "false"', { supplierInfoModel: supplier, factoryInfoModel: factory('false') }, ['headWidget', 'supplierWidget']],
    ['no factory flag', { supplierInfoModel: supplier, factoryInfoModel: factory() }, ['headWidget', 'supplierWidget']],
    ['a factory without supplier information', { factoryInfoModel: factory('true') }, ['headWidget', 'factoryWidget']],
    ['a factory that is not one, without supplier', { purchaseInfoModel: purchase, factoryInfoModel: factory('false') }, ['headWidget', 'purchaseWidget']],
    ['neither supplier nor factory', { purchaseInfoModel: purchase }, ['headWidget', 'purchaseWidget']],
    ['an empty document', {}, ['headWidget']],
  ])('%s', (_l, doc, names) => {
    const placed = placedSections(ProfileModel.fromJson(doc));
    expect(placed.map((s) => s.model.name)).toEqual(names);
    // Only the header, at index 0, goes without a divider.
    expect(placed.map((s) => s.divider)).toEqual(names.map((_n, i) => i > 0));
  });

  it('shows the placed sections and the pinned bottom bar, never the message settings', async () => {
    installProfileHost(profileReply(SELLER_FACTORY));
    renderProfile(profileUrl(PROFILE_NICKS.sellerFactory));
    await settle();
    const page = screen.getByTestId('im-profile');
    for (const id of ['head-widget', 'purchase-widget', 'factory-widget', 'bottom-widget']) expect(within(page).getByTestId(id)).toBeInTheDocument();
    expect(screen.queryByTestId('supplier-widget')).toBeNull();
    expect(screen.queryByTestId('message-widget')).toBeNull();
    // Header, purchase and factory are placed, and the last two bring a divider each; the pinned
    // bottom bar adds none.
    expect(screen.getAllByTestId('section-divider')).toHaveLength(2);
  });
});

describe('loading', () => {
  it('reloads once per return to the foreground, and stops listening when the page goes', async () => {
    // Must come before the render, since the page subscribes to `AppLifecycle.instance` in
    // `initState`.
    const lifecycle = AppLifecycle.install(new AppLifecycle());
    const h = installProfileHost(profileReply(BUYER_ACCEPTED));
    const { unmount } = renderProfile(profileUrl(PROFILE_NICKS.buyerAccepted));
    await settle();
    expect(h.profileRequests()).toHaveLength(1);
    // Two of the five states are `resumed`, so the count goes from 1 to 3; `inactive` and `paused`
    // load nothing.
    for (const state of [AppLifecycleState.inactive, AppLifecycleState.paused, AppLifecycleState.resumed, AppLifecycleState.paused, AppLifecycleState.resumed]) {
      act(() => lifecycle.handle(state));
    }
    await settle();
    expect(h.profileRequests()).toHaveLength(3);
    // Unmounting disposes the page, which removes its listener. A listener left behind would make
    // the next `resumed` send a fourth request.
    unmount();
    act(() => lifecycle.handle(AppLifecycleState.paused));
    act(() => lifecycle.handle(AppLifecycleState.resumed));
    await settle();
    expect(h.profileRequests()).toHaveLength(3);
  });

  // The last column tells whether a fault is reported. A failed reply shows the server's own
  // message and reports nothing; a mistyped member is caught in the loader's `transform`, which
  // clears the message, so the general text appears. One bad member inside a section fails the
  // whole page, not just that section.
  it.each<[string, unknown, string, boolean]>([
    ['a failed reply', { success: false, errorCode: 'E', errorMsg: '用户不存在' }, '用户不存在', false],
    ['a mistyped member', profileReply(MISTYPED), '抱歉出错了', true],
    ['a mistyped member of a section', profileReply({ purchaseInfoModel: { tagList: '老客户' } }), '抱歉出错了', true],
  ])('shows the error view for %s; the retry asks again', async (_l, reply, text, reportsFault) => {
    const h = installProfileHost(reply);
    renderProfile(profileUrl(PROFILE_NICKS.supplierOnly));
    await settle();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('im-profile')).toBeNull();
    expect(h.reported.some((e) => e instanceof ProfileReadError)).toBe(reportsFault);
    // The good reply has to be in place before the click, because the retry sends its request from
    // there.
    h.setProfileReply(profileReply(SELLER_FACTORY));
    fireEvent.click(screen.getByText('点击刷新'));
    await settle();
    expect(h.profileRequests()).toHaveLength(2);
    expect(encodeJson(h.profileRequests()[1])).toBe(encodeJson(h.profileRequests()[0]));
    expect(screen.getByTestId('factory-widget')).toBeInTheDocument();
  });

  // The loader takes anything but an object under `data.data` as an empty document, so these
  // replies end in a page with a header and not in the error view.
  it.each<[string, unknown]>([
    ['no data', { success: true }],
    ['data without a document', { success: true, data: { other: 1 } }],
    ['a document that is a list', { success: true, data: { data: [1, 2] } }],
  ])('reads %s as an empty profile', async (_l, reply) => {
    installProfileHost(reply);
    renderProfile(profileUrl(PROFILE_NICKS.emptyDocument));
    await settle();
    expect(screen.getByTestId('head-widget')).toBeInTheDocument();
    expect(screen.getByTestId('call-button')).toBeDisabled();
    expect(screen.getByTestId('chat-button')).toBeEnabled();
    expect(screen.getByTestId('head-user-id').textContent).toBe('用户ID | emptydoc');
  });
});

describe('server links', () => {
  it.each(SERVER_LINKS)('%s from the profile reply: opened by the host %s', async (_l, link, passes) => {
    // One link fills both the shop and the certification member, so a single reply tests two rows.
    const h = installProfileHost(profileReply({ supplierInfoModel: { bizType: '生产加工', companyName: '某某五金', shopUrl: link, authInfo: '实地认证', authUrl: link } }));
    renderProfile(profileUrl(PROFILE_NICKS.supplierOnly));
    await settle();
    for (const title of ['客户店铺', '认证信息']) {
      const row = screen.getAllByTestId('des-item').find((r) => r.dataset.title === title)!;
      expect(within(row).queryByTestId('forward-arrow') !== null).toBe(passes);
      // Refused links are clicked as well: a missing arrow alone would not prove that the tap
      // opens nothing.
      fireEvent.click(row);
    }
    expect(h.opened).toEqual(passes ? [link, link] : []);
  });
});

describe('IMHostModule', () => {
  it('registers the profile page and the six sections, each building only its own model', () => {
    // The spies record calls but still run the real registration, which the builder lookup below
    // depends on.
    const pages = vi.spyOn(PageManager, 'registerPage');
    const widgets = vi.spyOn(PageManager, 'registerWidget');
    new IMHostModule().moduleSetUp();
    const names = ['headWidget', 'purchaseWidget', 'supplierWidget', 'bottomWidget', 'factoryWidget', 'messageWidget'];
    expect(pages.mock.calls.map((c) => c[0])).toEqual(['imProfilePage', 'imPhonePage']);
    expect(widgets.mock.calls.map((c) => c[0])).toEqual(names);
    const model = ProfileModel.fromJson(SELLER_FACTORY);
    // Keyed by each model's own `name` and listed in registration order, so the next check fails
    // if a model and its registration disagree on a name.
    const byName = new Map([model.headInfoModel, model.purchaseInfoModel!, model.supplierInfoModel!, model.bottomInfoModel, model.factoryInfoModel!, model.messageInfoModel].map((m) => [m.name, m]));
    expect([...byName.keys()]).toEqual(names);
    for (const name of names) {
      const builder = WidgetManager.widgetRegister.get(name)!;
      expect(builder(byName.get(name)!).model).toBe(byName.get(name));
      // The first name that differs: the purchase model for the header's builder, the header model
      // for the five others.
      const other = names.find((n) => n !== name)!;
      expect(() => builder(byName.get(other)!)).toThrow(TypeError);
    }
  });
});
