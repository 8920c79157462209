/*
 * Pins how the profile document becomes the page model: which part feeds each header line for a
 * role, how the tags are read, and where a member of the wrong kind stops the reading. Most
 * documents are plain objects, one is decoded from JSON text as the host would send it. The
 * section models are then read on their own for their flags, joined lists and detail rows.
 */
import { decodeJson } from '@vorn/platform';
import { FactoryInfoModel, HeadInfoModel, ProfileModel, PurchaseInfoModel, SupplierInfoModel } from './im_profile_model';
import { ProfileReadError } from './profile_reader';

/**
 * Holds both sources of the seller's second line: with velmarBuyer set to null, jyYear '6' takes
 * over as '6年'.
 */
const seller = { companyName: '星光针织', iconUrl: 's.png', jyLogo: 'jy.png', jyYear: '6', velmarBuyer: '源头工厂' };
const buyer = { mainIdentity: '童装批发商', iconUrl: 'b.png', creditLevel: 'A+', velmarBuyer: '诚信买家', identityList: ['店主', '电商', '批发'] };
const staff = { companyName: 'vorn 客服', userNick: '小二阿青' };
const personal = { address: '义乌', userNick: '星光' };

type Lines = Partial<Pick<HeadInfoModel, 'title' | 'subTitle' | 'userNick' | 'iconUrl' | 'jyLogo' | 'creditLevel' | 'address' | 'personalTag'>>;
/**
 * The lines of a header that no role has filled. A case lists just what differs from this.
 */
const none: Lines = { title: null, subTitle: null, userNick: null, iconUrl: null, jyLogo: null, creditLevel: null, address: null };

describe('the header lines by role', () => {
  // The staff row and the row for role '4' carry seller data too, which must not leak into the
  // header: the role alone picks the source. A role counts only as decimal text, with blanks
  // around it allowed, so the number 1, '1.0' and '0x1' all end as 0.
  it.each<[string, Record<string, unknown>, Lines]>([
    ['a seller', { personalTag: '1', sellerPersonalInfoModel: seller, personalInfoModel: personal }, { title: '星光针织', subTitle: '源头工厂', userNick: '星光', iconUrl: 's.png', jyLogo: 'jy.png', address: '义乌', personalTag: 1 }],
    ['a seller without a subtitle', { personalTag: '1', sellerPersonalInfoModel: { ...seller, velmarBuyer: null } }, { title: '星光针织', subTitle: '6年', iconUrl: 's.png', jyLogo: 'jy.png', personalTag: 1 }],
    ['a seller without subtitle or years', { personalTag: '1', sellerPersonalInfoModel: { companyName: 'x' } }, { title: 'x', subTitle: '', personalTag: 1 }],
    ['a seller without seller data', { personalTag: '1' }, { subTitle: '', personalTag: 1 }],
    ['a buyer', { personalTag: '2', buyerPersonalInfoModel: buyer, personalInfoModel: personal }, { title: '童装批发商', subTitle: '诚信买家', userNick: '星光', iconUrl: 'b.png', creditLevel: 'A+', address: '义乌', personalTag: 2 }],
    ['a buyer without a subtitle', { personalTag: '2', buyerPersonalInfoModel: { ...buyer, velmarBuyer: null } }, { title: '童装批发商', subTitle: '店主 电商 批发', iconUrl: 'b.png', creditLevel: 'A+', personalTag: 2 }],
    ['a buyer without subtitle or identities', { personalTag: '2', buyerPersonalInfoModel: { mainIdentity: 'm', identityList: [] } }, { title: 'm', personalTag: 2 }],
    ['staff', { personalTag: '3', xiaoerPersonalInfoModel: staff, personalInfoModel: personal, sellerPersonalInfoModel: seller }, { title: 'vorn 客服', userNick: '小二阿青', address: '', personalTag: 3 }],
    ['staff without staff data', { personalTag: '3' }, { address: '', personalTag: 3 }],
    ['another role', { personalTag: '4', sellerPersonalInfoModel: seller, personalInfoModel: personal }, { personalTag: 4 }],
    ['a role given as a number', { personalTag: 1, sellerPersonalInfoModel: seller }, { personalTag: 0 }],
    ['a role that is no integer', { personalTag: '1.0', sellerPersonalInfoModel: seller }, { personalTag: 0 }],
    ['a hexadecimal role', { personalTag: '0x1', sellerPersonalInfoModel: seller }, { personalTag: 0 }],
    ['a role with blanks around it', { personalTag: ' 2 ', buyerPersonalInfoModel: { mainIdentity: 'm' } }, { title: 'm', personalTag: 2 }],
  ])('%s', (_l, doc, lines) => {
    const head = HeadInfoModel.fromJson(doc);
    // Later spreads win: the empty lines first, then role 0, then the case's own values.
    // toMatchObject leaves the nested part models out of the comparison.
    expect(head).toMatchObject({ ...none, personalTag: 0, ...lines });
    expect([head.name, head.remarkName, head.friendAdded]).toEqual(['headWidget', null, false]);
  });
});

describe('ProfileModel', () => {
  // The last two columns are the expected personalTag and loginUserTag. In the third row
  // loginUserTag '2' could be read, yet stays null because the role before it failed. The page
  // model keeps null for such a role, where the header model has 0.
  it.each<[string, Record<string, unknown>, number | null, number | null]>([
    ['both tags', { personalTag: '1', loginUserTag: '2' }, 1, 2],
    ['a login tag that is no integer', { personalTag: '1', loginUserTag: 'x' }, 1, null],
    ['a role given as a number', { personalTag: 1, loginUserTag: '2' }, null, null],
    ['no role', { loginUserTag: '2' }, null, null],
  ])('reads the tags in one guarded step: %s', (_l, doc, personalTag, loginUserTag) => {
    const m = ProfileModel.fromJson(doc);
    expect([m.personalTag, m.loginUserTag]).toEqual([personalTag, loginUserTag]);
  });

  it('reads the document from decoded host JSON, with the tracking names and fresh section models', () => {
    // Decoding gives a Map, while the other cases pass plain objects; the reader has to take both.
    const doc = decodeJson(
      '{"personalTag":"2","loginId":"b1","phoneNum":["1","2"],"buyerPersonalInfoModel":{"userNice":"nice","userNick":"ignored"},"factoryInfoModel":{"workInfo":{"name":"王"}}}',
    ) as Map<string, unknown>;
    const m = ProfileModel.fromJson(doc);
    expect([m.pageName, m.dwkb, m.forceUpdate]).toEqual(['FriendDetail', '8850563', false]);
    // The buyer part also holds a userNick in this document, but the model reads userNice alone.
    expect([m.loginId, m.phoneNum, m.buyerPersonalInfoModel?.userNice]).toEqual(['b1', ['1', '2'], 'nice']);
    expect(m.bottomInfoModel.phoneNum).toEqual(['1', '2']);
    expect(m.bottomInfoModel.factoryInfoModel?.workInfo?.name).toBe('王');
    // The bottom section reads the factory part a second time, so it owns a separate object with
    // equal content.
    expect(m.bottomInfoModel.factoryInfoModel).not.toBe(m.factoryInfoModel);
    expect(m.messageInfoModel.isInBlacklist).toBe(false);
    expect([m.headInfoModel.name, m.bottomInfoModel.name, m.messageInfoModel.name]).toEqual(['headWidget', 'bottomWidget', 'messageWidget']);
    expect([m.headInfoModel.index, m.headInfoModel.length]).toEqual([-1, 0]);
  });

  // The last column is the key the error must name. It is the innermost member alone, 'address'
  // and not a path from the root, while a bad list row adds its position, counted from 0.
  it.each<[string, Record<string, unknown>, string]>([
    ['a number for a text', { loginId: 12 }, 'loginId'],
    ['a boolean for a text', { personalInfoModel: { address: true } }, 'address'],
    ['a text for an object', { personalInfoModel: '义乌' }, 'personalInfoModel'],
    ['a list for an object', { supplierInfoModel: [] }, 'supplierInfoModel'],
    ['a text for a list', { phoneNum: '138' }, 'phoneNum'],
    ['an object for a list', { purchaseInfoModel: { tagList: { a: 1 } } }, 'tagList'],
    ['a detail row that is no object', { factoryInfoModel: { detailInfo: [{ name: 'a' }, 'b'] } }, 'detailInfo[1]'],
    ['an object for a nested object', { purchaseInfoModel: { levelMap: 'V3' } }, 'levelMap'],
  ])('stops reading at %s', (_l, doc, key) => {
    // Stays undefined when nothing is thrown, and the instance check below then fails the case.
    let caught: unknown;
    try {
      ProfileModel.fromJson(doc);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ProfileReadError);
    expect((caught as ProfileReadError).key).toBe(key);
  });

  it('takes null members as absent and list items as texts', () => {
    const m = ProfileModel.fromJson({ loginId: null, personalInfoModel: null, phoneNum: ['1', 2, null] });
    expect([m.loginId, m.personalInfoModel]).toEqual([null, null]);
    // Items are turned into text instead of being refused: 2 becomes '2' and null becomes '', so
    // positions and length are kept. A single text member is stricter, as the loginId 12 case
    // shows.
    expect(m.phoneNum).toEqual(['1', '2', '']);
  });
});

describe('section models', () => {
  // Letter case is ignored but blanks are not trimmed, so ' true' reads as false.
  it.each<[unknown, boolean]>([
    ['true', true],
    ['TRUE', true],
    ['tRuE', true],
    ['false', false],
    ['yes', false],
    [' true', false],
    [undefined, false],
  ])('acceptPurchaseAgreement %j reads as %s', (value, accepted) => {
    expect(PurchaseInfoModel.fromJson(value === undefined ? {} : { acceptPurchaseAgreement: value }).acceptPurchaseAgreement).toBe(accepted);
  });

  // An empty item still takes its place, so ['', 'x'] gives a leading blank. An empty list gives
  // null and not an empty text, the same as an absent one.
  it.each<[string[] | undefined, string | null]>([
    [['a', 'b', 'c'], 'a b c'],
    [['only'], 'only'],
    [['', 'x'], ' x'],
    [[], null],
    [undefined, null],
  ])('joins %j as %j', (list, joined) => {
    // The same list goes in under three keys, so one document serves both the purchase and the
    // supplier model.
    const doc = list === undefined ? {} : { profileList: list, companyPowers: list, productionList: list };
    expect(PurchaseInfoModel.fromJson(doc).getProfilePreference()).toBe(joined);
    const s = SupplierInfoModel.fromJson(doc);
    expect([s.getCompanyPower(), s.getProduction()]).toEqual([joined, joined]);
  });

  it('keeps the detail rows in their order and starts with none', () => {
    expect(FactoryInfoModel.fromJson({}).detailInfo).toEqual([]);
    const f = FactoryInfoModel.fromJson({ detailInfo: [{ name: 'a', suffixIconList: ['s'] }, { name: 'b', link: 'l' }, { name: 'c', prefixIconList: [] }] });
    // An icon list that is absent stays null, while one given as empty stays an empty list; the
    // views can tell the two apart.
    expect(f.detailInfo.map((d) => [d.name, d.link, d.prefixIconList, d.suffixIconList])).toEqual([
      ['a', null, null, ['s']],
      ['b', 'l', null, null],
      ['c', null, [], null],
    ]);
    expect(f.name).toBe('factoryWidget');
  });
});
