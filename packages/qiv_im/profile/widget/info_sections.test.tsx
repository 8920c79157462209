/*
 * Tests the info sections of the profile from the single row upwards: the row, the delegate that
 * places tag chips, then the purchase, supplier and factory sections. Section cases build a model
 * from a small document, give it a page context where the contact is needed, and compare the
 * visible rows as short texts made by `rows`. The purchase section is rendered inside a navigator
 * because its invitation opens a dialog. Taps are judged by what the harness host recorded, and
 * messages to the user by the `toasts` list, which starts empty for each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { GlobalKey, MaterialPageRoute, Navigator, type NavigatorState } from '@vorn/platform';
import { safeServerLink } from '@vorn/qiv_foundation';
import { PageContext, Toast } from '@vorn/qiv_tovo_dev_framework';
import { profileUrl } from '../../../../sim/fixtures/kest/im_profiles';
import { SERVER_LINKS } from '../../../../sim/testing/server_links';
import { installProfileHost, paramsText, profileReply, settle, uninstallProfileHost, type IMAnswers } from '../../testing/profile_harness';
import { FactoryInfoModel, PurchaseInfoModel, SupplierInfoModel } from '../im_profile_model';
import { DesItemWidget } from './des_item_widget';
import { FactoryWidget } from './factory_widget';
import { INVITE_TEXT, PurchaseWidget } from './purchase_widget';
import { SupplierWidget } from './supplier_widget';
import { CustomWrapDelegate } from './tag_wrap_widget';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Replaces the real toast, so nothing is drawn and only the text is kept, in the order shown.
  vi.spyOn(Toast, 'show').mockImplementation((_c, text) => void toasts.push(text));
});
afterEach(() => uninstallProfileHost());

/**
 * Renders the view as the root route and returns the navigator's state, so a test can count the
 * routes left after a dialog closes. Names other than "/" give no route.
 */
function inNavigator(view: () => ReactNode): NavigatorState {
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} onGenerateRoute={(s) => (s.name === '/' ? new MaterialPageRoute({ builder: view, settings: s }) : null)} />);
  return key.currentState!;
}

function withContext<M extends { pageContext: PageContext | null }>(model: M, nick = 'cnvelmarbob'): M {
  // The sections read the contact from this URL and not from the document; "id1" is what later
  // appears as `identifier` in a sent card.
  model.pageContext = new PageContext('imProfilePage', profileUrl(nick, 'u1', 'id1'), null);
  return model;
}

/** Each shown row as "title: detail", top to bottom. */
function rows(): string[] {
  // The arrow sits beside the detail element, not in it, so it is looked up in the row and written
  // as " >". An empty detail without an arrow leaves "title: " with its trailing blank.
  return screen.getAllByTestId('des-item').map((r) => `${r.dataset.title}: ${within(r).getByTestId('des-item-detail').textContent}${within(r).queryByTestId('forward-arrow') ? ' >' : ''}`);
}

describe('DesItemWidget', () => {
  // What counts is whether a detail exists, not whether it has content: an empty text keeps the
  // row, while a logo or a link without text or view does not.
  it.each<[string, Parameters<typeof DesItemWidget>[0], boolean]>([
    ['a detail is shown', { mainText: 't', subText: 'd' }, true],
    ['an empty detail is shown', { mainText: 't', subText: '' }, true],
    ['a detail view is shown', { mainText: 't', subWidget: <i /> }, true],
    ['only a logo and a link is hidden', { mainText: 't', subLogo: 'l.png', jumpUrl: 'https://a' }, false],
    ['nothing is hidden', { mainText: 't' }, false],
  ])('a row with %s', (_l, props, shown) => {
    render(<DesItemWidget {...props} />);
    expect(screen.queryByTestId('des-item') !== null).toBe(shown);
  });

  it('opens its link first, then runs its action', () => {
    const h = installProfileHost(profileReply({}));
    const order: string[] = [];
    const open = h.opened;
    // The action reads the length of the opened list while it runs, so "after 1 link" proves that
    // the link had already reached the host. Looking only after the click could not show the
    // order.
    render(<DesItemWidget mainText="t" subText="d" jumpUrl="https://m.vorn.example/x" jumpAction={() => order.push(`action after ${open.length} link`)} />);
    fireEvent.click(screen.getByTestId('des-item'));
    expect(order).toEqual(['action after 1 link']);
    expect(open).toEqual(['https://m.vorn.example/x']);
  });

  // A link that passes must come back unchanged, and a refused one becomes null, which is the
  // value the row tests before it draws an arrow or opens anything.
  it.each(SERVER_LINKS)('%s: handed to the host %s', (_l, url, passes) => {
    expect(safeServerLink(url)).toBe(passes ? url : null);
  });

  it('drops a refused link: no arrow, no opening', () => {
    const h = installProfileHost(profileReply({}));
    // The detail text stays, so the row itself is still rendered and clickable; only its link is
    // dropped.
    render(<DesItemWidget mainText="t" subText="d" jumpUrl="javascript:alert(1)" />);
    expect(screen.queryByTestId('forward-arrow')).toBeNull();
    fireEvent.click(screen.getByTestId('des-item'));
    expect(h.opened).toEqual([]);
  });
});

describe('CustomWrapDelegate', () => {
  // The 10 is the gap between chips. In a width of 100, a chip of 30 starts at 100 - 30 = 70 and
  // the next, of 20, at 70 - 10 - 20 = 40.
  const d = new CustomWrapDelegate(10);
  const chip = (width: number, height = 20) => ({ width, height });
  // Placing stops at the first chip that does not fit, even if a later one would: with a width of
  // 20, the chip of 5 behind the chip of 30 is not placed either. A fit that ends exactly at 0
  // still counts, and a chip whose width is NaN is not placed.
  it.each<[string, number, { width: number; height: number }[], { x: number; y: number }[]]>([
    ['all fit, right-aligned', 100, [chip(30), chip(20)], [{ x: 70, y: 40 }, { x: 40, y: 40 }]],
    ['one exactly filling', 30, [chip(30), chip(1)], [{ x: 0, y: 40 }]],
    ['later ones dropped', 70, [chip(30), chip(20), chip(10), chip(5)], [{ x: 40, y: 40 }, { x: 10, y: 40 }]],
    ['a first chip too wide', 20, [chip(30), chip(5)], []],
    ['a chip taller than the line', 50, [chip(10, 150)], [{ x: 40, y: 0 }]],
    ['a chip without a width', 50, [chip(NaN)], []],
    ['no chips', 50, [], []],
  ])('%s', (_l, width, chips, placed) => {
    // The line is 100 high, so a chip of 20 is centred at y = (100 - 20) / 2 = 40. For a chip of
    // 150 the same sum gives -25, and the expected value is 0.
    expect(d.paintChildren({ width, height: 100 }, chips)).toEqual(placed);
  });

  it('repaints for any other delegate', () => {
    // Both delegates have the same gap, so it is the instance that decides and not the value.
    expect([d.shouldRepaint(d), d.shouldRepaint(new CustomWrapDelegate(10))]).toEqual([false, true]);
  });
});

describe('the purchase section', () => {
  const renderPurchase = (doc: Record<string, unknown>, nick?: string) => {
    const model = withContext(PurchaseInfoModel.fromJson(doc), nick);
    return inNavigator(() => new PurchaseWidget(model).toElement());
  };

  // The tag row is there even with nothing to show, and a level link alone turns the level row
  // into a prompt to set one. The preference row depends on the agreement: not accepted gives the
  // invitation, accepted with an empty list gives no row. "TRUE" counts as accepted here, unlike
  // the factory flags, which must be lower case.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'an accepted agreement',
      { acceptPurchaseAgreement: 'true', levelMap: { levelName: 'V3' }, levelUrl: 'https://l', tagList: ['a'], tagUrl: 'https://t', profileList: ['x', 'y'], purchaseAmountText: '¥1', purchaseFrequencyText: '2 次', b2cCompanyName: '店', shopUrl: 'https://s' },
      ['会员等级: V3 >', '客户标签: a >', '采购偏好: x y', '近30天采购总额: ¥1', '近30天采购频次: 2 次', '客户店铺: 店 >'],
    ],
    ['a level link alone', { levelUrl: 'https://l' }, ['会员等级: 点击设置 >', '客户标签: ', '采购偏好: 向买家申请查看']],
    ['no level at all', { levelMap: {} }, ['客户标签: ', '采购偏好: 向买家申请查看']],
    ['an accepted agreement without preferences', { acceptPurchaseAgreement: 'TRUE', profileList: [], purchaseAmountText: '¥1' }, ['客户标签: ', '近30天采购总额: ¥1']],
  ])('%s', (_l, doc, shown) => {
    renderPurchase(doc);
    expect(screen.getByText('采购信息')).toBeInTheDocument();
    expect(rows()).toEqual(shown);
  });

  it('shows the invitation in orange, without an arrow', () => {
    renderPurchase({});
    const row = screen.getAllByTestId('des-item').find((r) => r.dataset.title === '采购偏好')!;
    // The DOM gives an inline colour back in `rgb()` form, whatever notation the view wrote.
    expect(within(row).getByTestId('des-item-detail').style.color).toBe('rgb(255, 115, 0)');
  });

  // The second nick goes out with its first eight characters, "cnhnuvok", replaced by "cnvelmar";
  // the other two are sent as they are.
  it.each<[string, string, string, string]>([
    ['a primary nick', 'cnvelmarbob', '{"targetNick":"cnvelmarbob","identifier":"id1","cardType":"purchase"}', '发送成功'],
    ['a second-marketplace nick', 'cnhnuvokbob', '{"targetNick":"cnvelmarbob","identifier":"id1","cardType":"purchase"}', '发送成功'],
    ['a plain nick', 'shop88', '{"targetNick":"shop88","identifier":"id1","cardType":"purchase"}', '发送成功'],
  ])('invites %s', async (_l, nick, params, toast) => {
    const h = installProfileHost(profileReply({}));
    renderPurchase({}, nick);
    fireEvent.click(screen.getByText('向买家申请查看'));
    await settle();
    expect(screen.getByTestId('invite-dialog').textContent).toContain(INVITE_TEXT);
    // Searched inside the dialog, so that a button of the page behind it cannot be hit by mistake.
    fireEvent.click(within(screen.getByTestId('invite-dialog')).getByRole('button', { name: '邀请' }));
    await settle();
    expect(screen.queryByTestId('invite-dialog')).toBeNull();
    // The list has one entry, so a single tap must send exactly one card.
    expect(h.imCalls('sendCard').map(paramsText)).toEqual([params]);
    expect(toasts).toEqual([toast]);
  });

  // A reply without success and a rejected call must end in the same message; without handling for
  // the second, the user would see nothing at all.
  it.each<[string, IMAnswers]>([
    ['the host refuses', { sendCard: () => ({ success: false }) }],
    ['the bridge fails', { sendCard: () => Promise.reject(new Error('down')) }],
  ])('tells the user when %s', async (_l, im) => {
    installProfileHost(profileReply({}), im);
    renderPurchase({});
    fireEvent.click(screen.getByText('向买家申请查看'));
    await settle();
    fireEvent.click(within(screen.getByTestId('invite-dialog')).getByRole('button', { name: '邀请' }));
    await settle();
    expect(toasts).toEqual(['发送失败']);
  });

  it('cancels without sending', async () => {
    const h = installProfileHost(profileReply({}));
    const nav = renderPurchase({});
    fireEvent.click(screen.getByText('向买家申请查看'));
    await settle();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(screen.queryByTestId('invite-dialog')).toBeNull();
    // Only the root route is left: cancelling removed the dialog and did not close the page under
    // it.
    expect(nav.history).toHaveLength(1);
    expect(h.imCalls('sendCard')).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('the supplier section', () => {
  // The certification's name wins over its general text when both are given. An empty list of
  // company powers gives no row, and the section's heading stays even when there are no rows.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'everything',
      { bizType: '生产加工', productionList: ['a', 'b'], authInfoName: '实力商家', authInfo: '企业认证', authUrl: 'https://a', companyPowers: ['x', 'y'], companyPowersUrl: 'https://p', companyName: '店', shopUrl: 'https://s' },
      ['经营模式: 生产加工', '主营信息: a b', '认证信息: 实力商家 >', '企业能力: x y >', '客户店铺: 店 >'],
    ],
    ['a certification without a name', { authInfo: '企业认证', companyPowers: [] }, ['认证信息: 企业认证']],
    ['nothing', {}, []],
  ])('%s', (_l, doc, shown) => {
    render(new SupplierWidget(withContext(SupplierInfoModel.fromJson(doc))).toElement());
    expect(screen.getByText('供应信息')).toBeInTheDocument();
    // `rows` uses a query that throws when nothing matches, so the case without rows has to be
    // caught first.
    expect(screen.queryAllByTestId('des-item').length ? rows() : []).toEqual(shown);
  });

  it('draws no divider under the last row', () => {
    render(new SupplierWidget(withContext(SupplierInfoModel.fromJson({ bizType: 'b', companyName: 'c' }))).toElement());
    // Checks the flag together with the drawn shadow, since the row draws its own divider and the
    // attribute alone would not show that a line is visible.
    expect(screen.getAllByTestId('des-item').map((r) => r.dataset.line === 'true' && r.style.boxShadow.includes('inset'))).toEqual([true, false]);
  });
});

describe('the factory section', () => {
  // Only the exact text "true" shows the banner; the heading and the link to the factory details
  // are there in each case.
  it.each<[string | undefined, boolean]>([
    ['true', true],
    ['TRUE', false],
    [undefined, false],
  ])('a purchase-assurance flag %j shows the banner: %s', (isPwj, shown) => {
    render(new FactoryWidget(withContext(FactoryInfoModel.fromJson(isPwj === undefined ? {} : { isPwj }))).toElement());
    expect(screen.getByText('工厂信息')).toBeInTheDocument();
    expect(screen.getByText('了解工厂详细信息')).toBeInTheDocument();
    expect(screen.queryByTestId('factory-pwj') !== null).toBe(shown);
  });

  it('shows the detail rows in order, with their icons; a row with nothing is hidden', () => {
    // The third entry has a link but neither detail nor icons, so it disappears. The fourth has an
    // icon list, though an empty one, and that is enough to keep its row with a blank detail.
    const doc = {
      detailInfo: [
        { name: '面积', detail: '1000㎡', link: 'https://f' },
        { name: '设备', detail: '80 台', prefixIconList: ['p.png'], suffixIconList: ['s1.png', 's2.png'] },
        { name: '空', link: 'https://x' },
        { name: '资质', prefixIconList: [] },
      ],
    };
    render(new FactoryWidget(withContext(FactoryInfoModel.fromJson(doc))).toElement());
    expect(rows()).toEqual(['面积: 1000㎡ >', '设备: 80 台', '资质: ']);
    const icons = screen.getAllByTestId('des-item').map((r) => within(r).queryAllByTestId('image-list-icon').length);
    // One count for each visible row: the second has one icon before its text and two after it,
    // which makes 3.
    expect(icons).toEqual([0, 3, 0]);
  });

  it('opens the factory and banner links, and nothing for a missing one', () => {
    const h = installProfileHost(profileReply({}));
    render(new FactoryWidget(withContext(FactoryInfoModel.fromJson({ isPwj: 'true', pwjLink: 'https://pwj', factoryLink: 'https://fac' }))).toElement());
    fireEvent.click(screen.getByTestId('factory-link'));
    fireEvent.click(screen.getByTestId('factory-pwj'));
    // The order follows the clicks, so swapped links would fail here even though both were opened.
    expect(h.opened).toEqual(['https://fac', 'https://pwj']);
  });
});
