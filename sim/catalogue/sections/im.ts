// The IM contact profile's pages: the profile over the "zqpersonalinfo" fixtures, and
// the phone call sheet over the "zqphoneinfo" fixtures (by the contact's short name).
import type { CatalogueSection } from '../catalogue_entry';
import { PROFILE_NICKS as N, profileUrl } from '../../fixtures/kest/im_profiles';

/**
 * Used as a computed key in `switches`, to slow down or fail the profile request while the nick
 * stays that of a working contact. The `N.failure` and `N.mistyped` entries need no switch,
 * because there the nick in the URL selects the bad reply.
 */
const PROFILE = 'kest/kest.orv.zq.zqpersonalinfo';
/**
 * Switch key for the call sheet's request. The nick `cnvelmarbob` appears three times below:
 * plain, with a 1500 ms delay, and with a malformed reply, so these three share one URL and differ
 * in their switches alone.
 */
const PHONE_INFO = 'kest/kest.orv.zq.zqphoneinfo';

/** The call sheet's URL as the profile's call button builds it. */
const phoneUrl = (nick: string) =>
  `https://m.vorn.example/?un_tovo=true&transparent=true&show_style=present&show_animation=false&over_context=true&tovo_path=imPhonePage&targetNick=${encodeURIComponent(nick)}`;

/**
 * Where an entry tests a failing action, its contact has to be one that offers the action: the
 * remark-name failure uses `N.buyerAccepted`, who is already a friend, and the card failure uses
 * `N.buyerNotAccepted`, whose profile shows the invite button. Pairing them with another nick
 * could leave nothing to press. `reportsError` is set for `N.mistyped` because that page reports
 * its fault on purpose; without the flag the catalogue's end-to-end test would count the report as
 * a failure. With `order` 40 the section sorts after the live-room tools at 35.
 */
const section: CatalogueSection = {
  title: 'IM contact profile',
  pageNames: ['imProfilePage', 'imPhonePage'],
  order: 40,
  entries: [
    { pageName: 'imProfilePage', url: profileUrl(N.sellerFactory), shows: 'seller with a factory: purchase and factory sections, banner, work card, two phone numbers' },
    { pageName: 'imProfilePage', url: profileUrl(N.buyerAccepted), shows: 'buyer who shares the purchase profile; already a friend with a remark name ("修改备注")' },
    { pageName: 'imProfilePage', url: profileUrl(N.buyerNotAccepted), shows: 'buyer of the second marketplace without purchase profile: "向买家申请查看" invites; no phone' },
    { pageName: 'imProfilePage', url: profileUrl(N.staff), shows: 'marketplace staff: header only' },
    { pageName: 'imProfilePage', url: profileUrl(N.supplierOnly), shows: 'seller without factory ("TRUE" is not "true"): supplier section' },
    { pageName: 'imProfilePage', url: profileUrl(N.emptyDocument), shows: 'a reply without profile: the header from the URL, only the chat button enabled' },
    { pageName: 'imProfilePage', url: profileUrl(N.failure), shows: 'the host reports failure ("用户不存在"): error view with "点击刷新"' },
    { pageName: 'imProfilePage', url: profileUrl(N.mistyped), shows: 'a member of the wrong kind: error view, the fault reported', reportsError: true },
    { pageName: 'imProfilePage', url: profileUrl(N.large), shows: 'large profile: 200 factory rows with 150 icons, 60 tags (the benchmark document)' },
    { pageName: 'imProfilePage', url: profileUrl(N.sellerFactory), shows: 'a slow profile (1.5 s): the loading view', switches: { [PROFILE]: { delayMs: 1500 } } },
    { pageName: 'imProfilePage', url: profileUrl(N.sellerFactory), shows: 'the personal-info request fails: error view', switches: { [PROFILE]: { failure: true } } },
    { pageName: 'imProfilePage', url: profileUrl(N.buyerAccepted), shows: 'saving a remark name fails: the editor stays open', switches: { 'plugins/IM/setRemarkName': { failure: true } } },
    { pageName: 'imProfilePage', url: profileUrl(N.buyerNotAccepted), shows: 'the invitation card cannot be sent: "发送失败"', switches: { 'plugins/IM/sendCard': { failure: true } } },
    { pageName: 'imPhonePage', url: phoneUrl('cnvelmarbob'), shows: 'call sheet over the native view: number, tips, all four tracking entries' },
    { pageName: 'imPhonePage', url: phoneUrl('cnvelmarnotips'), shows: 'call sheet without "phoneTips": the default tip' },
    { pageName: 'imPhonePage', url: phoneUrl('nodot'), shows: 'call sheet without "dot": no tracking at all' },
    { pageName: 'imPhonePage', url: phoneUrl('cnvelmarservicecode'), shows: 'a service code as the number: shown, never dialled ("拨打" reports the refusal)' },
    { pageName: 'imPhonePage', url: phoneUrl('nonumber'), shows: 'no "phoneNum": the toast "服务出错啦", the container closes' },
    { pageName: 'imPhonePage', url: phoneUrl('emptynumber'), shows: '"phoneNum" "": the toast "服务出错啦", the container closes' },
    { pageName: 'imPhonePage', url: phoneUrl('failed'), shows: 'failed reply: the toast "服务出错啦", the container closes' },
    { pageName: 'imPhonePage', url: phoneUrl('cnvelmarbob'), shows: 'slow reply (1.5 s): nothing until it comes, the page below undimmed', switches: { [PHONE_INFO]: { delayMs: 1500 } } },
    { pageName: 'imPhonePage', url: phoneUrl('cnvelmarbob'), shows: 'malformed reply: the toast "服务出错啦", the container closes', switches: { [PHONE_INFO]: { malformed: true } } },
  ],
};

/**
 * The catalogue index reads `default` from each module in this folder, so a named export alone
 * would not be enough. `Array.prototype.sort` moves undefined elements to the end without calling
 * the comparator, so a missing default would not throw there but leave an undefined section at the
 * end of the list.
 */
export default section;
