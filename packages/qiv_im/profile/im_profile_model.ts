/*
 * Turns the contact profile's document into typed models for the page. Reading starts at
 * ProfileModel, whose fromJson reads the plain parts and then hands the same document to the
 * header, bottom and message sections, so these hold objects of their own. Members are read
 * through the shared reader, which gives null for an absent text and throws on a wrong kind; one
 * bad member therefore ends the whole read. The header model goes a step further and picks its
 * display lines by the contact's role.
 */
import { BasePageModel, BaseWidgetModel } from '@vorn/qiv_tovo_dev_framework';
import { ProfileReader as R, joinWithBlanks, type ProfileDocument } from './profile_reader';

/** Tracking name and code of the contact profile. */
export const PROFILE_PAGE_NAME = 'FriendDetail';
export const PROFILE_DWKB = '8850563';

/** The contact's role, from "personalTag". */
export const PersonalTag = { seller: 1, buyer: 2, staff: 3 } as const;

// Plain parts of the document

export class PersonalInfoModel {
  /**
   * Shown in the header of a seller or a buyer, together with userNick; a staff header uses
   * neither.
   */
  address: string | null = null;
  userNick: string | null = null;

  /**
   * A member that is absent or null stays null, but one of the wrong kind, such as a boolean
   * address, throws out of here and through the page's read.
   */
  static fromJson(o: ProfileDocument): PersonalInfoModel {
    const m = new PersonalInfoModel();
    m.address = R.text(o, 'address');
    m.userNick = R.text(o, 'userNick');
    return m;
  }
}

/**
 * Feeds the header when the role is seller: name, icon, jyLogo and the second line. The nick shown
 * there comes from PersonalInfoModel, not from the userNick held here.
 */
export class SellerPersonalInfoModel {
  companyName: string | null = null;
  iconUrl: string | null = null;
  isAuthSeller: string | null = null;
  rateLogoUrl: string | null = null;
  jyLogo: string | null = null;
  /**
   * Kept as text, since the header just puts 年 after it: '6' is shown as '6年'.
   */
  jyYear: string | null = null;
  userNick: string | null = null;
  /**
   * First choice for the header's second line. Only null lets the year take over; an empty text
   * would be shown as it is.
   */
  velmarBuyer: string | null = null;

  static fromJson(o: ProfileDocument): SellerPersonalInfoModel {
    const m = new SellerPersonalInfoModel();
    m.companyName = R.text(o, 'companyName');
    m.iconUrl = R.text(o, 'iconUrl');
    m.isAuthSeller = R.text(o, 'isAuthSeller');
    m.rateLogoUrl = R.text(o, 'rateLogoUrl');
    m.jyLogo = R.text(o, 'jyLogo');
    m.jyYear = R.text(o, 'jyYear');
    m.userNick = R.text(o, 'userNick');
    m.velmarBuyer = R.text(o, 'velmarBuyer');
    return m;
  }
}

/**
 * Feeds the header when the role is buyer, where mainIdentity serves as the title.
 */
export class BuyerPersonalInfoModel {
  creditLevel: string | null = null;
  iconUrl: string | null = null;
  mainIdentity: string | null = null;
  /** The host spells this member "userNice". */
  userNice: string | null = null;
  velmarBuyer: string | null = null;
  /**
   * Joined with blanks as the second line when velmarBuyer is null: ['店主', '电商', '批发'] gives '店主
   * 电商 批发'.
   */
  identityList: string[] | null = null;

  getName(): string | null {
    return this.mainIdentity;
  }

  static fromJson(o: ProfileDocument): BuyerPersonalInfoModel {
    const m = new BuyerPersonalInfoModel();
    m.creditLevel = R.text(o, 'creditLevel');
    m.iconUrl = R.text(o, 'iconUrl');
    m.mainIdentity = R.text(o, 'mainIdentity');
    m.userNice = R.text(o, 'userNice');
    m.velmarBuyer = R.text(o, 'velmarBuyer');
    m.identityList = R.textList(o, 'identityList');
    return m;
  }
}

/**
 * Feeds the staff header, the one role whose nick comes from its own part and not from
 * PersonalInfoModel.
 */
export class XiaoerPersonalInfoModel {
  companyName: string | null = null;
  userNick: string | null = null;

  static fromJson(o: ProfileDocument): XiaoerPersonalInfoModel {
    const m = new XiaoerPersonalInfoModel();
    m.companyName = R.text(o, 'companyName');
    m.userNick = R.text(o, 'userNick');
    return m;
  }
}

export class LevelMapData {
  levelId: string | null = null;
  levelName: string | null = null;

  static fromJson(o: ProfileDocument): LevelMapData {
    const m = new LevelMapData();
    m.levelId = R.text(o, 'levelId');
    m.levelName = R.text(o, 'levelName');
    return m;
  }
}

export class WorkInfo {
  name: string | null = null;
  logo: string | null = null;
  position: string | null = null;

  static fromJson(o: ProfileDocument): WorkInfo {
    const m = new WorkInfo();
    m.name = R.text(o, 'name');
    m.logo = R.text(o, 'logo');
    m.position = R.text(o, 'position');
    return m;
  }
}

/**
 * One row of the factory section's detail list. FactoryInfoModel keeps the rows in the order of
 * the document.
 */
export class DetailInfo {
  name: string | null = null;
  link: string | null = null;
  detail: string | null = null;
  /**
   * Null when the document has no such list, empty when it gives an empty one; a reader of either
   * icon list has to expect both.
   */
  suffixIconList: string[] | null = null;
  prefixIconList: string[] | null = null;

  static fromJson(o: ProfileDocument): DetailInfo {
    const m = new DetailInfo();
    m.name = R.text(o, 'name');
    m.link = R.text(o, 'link');
    m.detail = R.text(o, 'detail');
    m.suffixIconList = R.textList(o, 'suffixIconList');
    m.prefixIconList = R.textList(o, 'prefixIconList');
    return m;
  }
}

// Section model bases: each names the section view that shows it.

export abstract class HeadWidgetModel extends BaseWidgetModel {
  constructor() {
    super();
    // The name can be set only after super() has run, and it replaces whatever name the base class
    // gave.
    this.name = 'headWidget';
  }
  getName(): string {
    return this.name;
  }
}

export abstract class PurchaseWidgetModel extends BaseWidgetModel {
  constructor() {
    super();
    this.name = 'purchaseWidget';
  }
}

export abstract class SupplierWidgetModel extends BaseWidgetModel {
  constructor() {
    super();
    this.name = 'supplierWidget';
  }
}

export abstract class FactoryWidgetModel extends BaseWidgetModel {
  constructor() {
    super();
    this.name = 'factoryWidget';
  }
  getName(): string {
    return this.name;
  }
}

export abstract class BottomWidgetModel extends BaseWidgetModel {
  constructor() {
    super();
    this.name = 'bottomWidget';
  }
  getName(): string {
    return this.name;
  }
}

export abstract class MessageWidgetModel extends BaseWidgetModel {
  constructor() {
    super();
    this.name = 'messageWidget';
  }
  getName(): string {
    return this.name;
  }
}

// Section models

export class PurchaseInfoModel extends PurchaseWidgetModel {
  /**
   * Stays false unless the document says otherwise, so a missing member counts as not accepted.
   */
  acceptPurchaseAgreement = false;
  levelMap: LevelMapData | null = null;
  b2cCompanyName: string | null = null;
  b2cLogo: string | null = null;
  shopUrl: string | null = null;
  levelUrl: string | null = null;
  tagUrl: string | null = null;
  tagList: string[] | null = null;
  profileList: string[] | null = null;
  purchaseAmountText: string | null = null;
  purchaseFrequencyText: string | null = null;

  /**
   * Null both for an absent list and for an empty one, so a caller needs a single check to leave
   * the line out.
   */
  getProfilePreference(): string | null {
    return joinWithBlanks(this.profileList);
  }

  static fromJson(o: ProfileDocument): PurchaseInfoModel {
    const m = new PurchaseInfoModel();
    // The nested reader is passed as a bare function, without its class. The fromJson methods must
    // therefore create their model by class name and never through "this".
    m.levelMap = R.object(o, 'levelMap', LevelMapData.fromJson);
    m.tagList = R.textList(o, 'tagList');
    m.profileList = R.textList(o, 'profileList');
    m.b2cCompanyName = R.text(o, 'b2cCompanyName');
    m.b2cLogo = R.text(o, 'b2cLogo');
    m.shopUrl = R.text(o, 'shopUrl');
    m.levelUrl = R.text(o, 'levelUrl');
    m.tagUrl = R.text(o, 'tagUrl');
    m.purchaseAmountText = R.text(o, 'purchaseAmountText');
    m.purchaseFrequencyText = R.text(o, 'purchaseFrequencyText');
    // The flag arrives as text: 'TRUE' and 'tRuE' count as true, while 'yes', ' true' and an
    // absent member give false. A real boolean is a wrong kind for a text and throws.
    m.acceptPurchaseAgreement = R.text(o, 'acceptPurchaseAgreement')?.toLowerCase() === 'true';
    return m;
  }
}

/**
 * Texts and links of the supplier section. Its two lists are kept as they came and joined only
 * when a getter asks for them.
 */
export class SupplierInfoModel extends SupplierWidgetModel {
  authInfo: string | null = null;
  authInfoName: string | null = null;
  authLogo: string | null = null;
  authUrl: string | null = null;
  bizType: string | null = null;
  companyName: string | null = null;
  companyPowersUrl: string | null = null;
  logovornUrl: string | null = null;
  shopUrl: string | null = null;
  companyPowers: string[] | null = null;
  productionList: string[] | null = null;

  /**
   * Joined anew on each call, so a later change to the list shows; null when there is nothing to
   * join.
   */
  getCompanyPower(): string | null {
    return joinWithBlanks(this.companyPowers);
  }

  getProduction(): string | null {
    return joinWithBlanks(this.productionList);
  }

  static fromJson(o: ProfileDocument): SupplierInfoModel {
    const m = new SupplierInfoModel();
    m.authInfo = R.text(o, 'authInfo');
    m.authInfoName = R.text(o, 'authInfoName');
    m.authLogo = R.text(o, 'authLogo');
    m.authUrl = R.text(o, 'authUrl');
    m.bizType = R.text(o, 'bizType');
    m.companyName = R.text(o, 'companyName');
    m.companyPowersUrl = R.text(o, 'companyPowersUrl');
    m.logovornUrl = R.text(o, 'logovornUrl');
    m.shopUrl = R.text(o, 'shopUrl');
    m.companyPowers = R.textList(o, 'companyPowers');
    m.productionList = R.textList(o, 'productionList');
    return m;
  }
}

export class FactoryInfoModel extends FactoryWidgetModel {
  isPwj: string | null = null;
  pwjLink: string | null = null;
  isFactory: string | null = null;
  factoryLink: string | null = null;
  workInfo: WorkInfo | null = null;
  /**
   * Unlike the other lists of the document this one is never null: without rows it is empty, so it
   * can be walked without a check.
   */
  detailInfo: DetailInfo[] = [];

  static fromJson(o: ProfileDocument): FactoryInfoModel {
    const m = new FactoryInfoModel();
    m.isPwj = R.text(o, 'isPwj');
    m.pwjLink = R.text(o, 'pwjLink');
    m.isFactory = R.text(o, 'isFactory');
    m.factoryLink = R.text(o, 'factoryLink');
    m.workInfo = R.object(o, 'workInfo', WorkInfo.fromJson);
    // Rows are added to the list the model already has. A row that is no object throws with its
    // position, as in 'detailInfo[1]', so no row is dropped silently.
    m.detailInfo.push(...R.objectList(o, 'detailInfo', DetailInfo.fromJson));
    return m;
  }
}

/**
 * Reads from the root of the document, not from a member of its own, because the factory part and
 * the phone numbers lie side by side there.
 */
export class BottomInfoModel extends BottomWidgetModel {
  factoryInfoModel: FactoryInfoModel | null = null;
  phoneNum: string[] | null = null;

  static fromJson(doc: ProfileDocument): BottomInfoModel {
    const m = new BottomInfoModel();
    // A second read of the part that ProfileModel also holds. The two objects are separate, so a
    // change to one does not reach the other.
    m.factoryInfoModel = R.object(doc, 'factoryInfoModel', FactoryInfoModel.fromJson);
    m.phoneNum = R.textList(doc, 'phoneNum');
    return m;
  }
}

export class MessageInfoModel extends MessageWidgetModel {
  /** The blacklist state the settings view last learnt or set; the reply says nothing of it. */
  isInBlacklist = false;

  /**
   * Takes the document only to have the same form as the other section readers; the model starts
   * with its default.
   */
  static fromJson(_doc: ProfileDocument): MessageInfoModel {
    return new MessageInfoModel();
  }
}

/**
 * Holds the role's source parts and the lines chosen from them. The lines are copied once during
 * the read, so changing a part afterwards does not change the header.
 */
export class HeadInfoModel extends HeadWidgetModel {
  sellerPersonalInfoModel: SellerPersonalInfoModel | null = null;
  personalInfoModel: PersonalInfoModel | null = null;
  buyerPersonalInfoModel: BuyerPersonalInfoModel | null = null;
  xiaoerPersonalInfoModel: XiaoerPersonalInfoModel | null = null;
  title: string | null = null;
  subTitle: string | null = null;
  address: string | null = null;
  userNick: string | null = null;
  /** Set by the header view from the IM answer or the remark editor's result. */
  remarkName: string | null = null;
  iconUrl: string | null = null;
  jyLogo: string | null = null;
  creditLevel: string | null = null;
  /**
   * 0 stands for no readable role. It matches none of the PersonalTag values, so the lines stay
   * null.
   */
  personalTag = 0;
  /** Set by the header view once adding the contact as a friend succeeded. */
  friendAdded = false;

  static fromJson(doc: ProfileDocument): HeadInfoModel {
    const m = new HeadInfoModel();
    m.sellerPersonalInfoModel = R.object(doc, 'sellerPersonalInfoModel', SellerPersonalInfoModel.fromJson);
    m.personalInfoModel = R.object(doc, 'personalInfoModel', PersonalInfoModel.fromJson);
    m.xiaoerPersonalInfoModel = R.object(doc, 'xiaoerPersonalInfoModel', XiaoerPersonalInfoModel.fromJson);
    m.buyerPersonalInfoModel = R.object(doc, 'buyerPersonalInfoModel', BuyerPersonalInfoModel.fromJson);
    // ProfileModel keeps null for the same unreadable role; code that compares the two has to
    // allow for this.
    m.personalTag = R.decimalInt(doc, 'personalTag') ?? 0;
    // Must come last, since it works from the four parts and the role set above.
    m._fillRoleLines();
    return m;
  }

  /**
   * Picks the lines by role. Parts may be missing, so each access is optional and ends in null;
   * data of another role is ignored even when the document carries it.
   */
  private _fillRoleLines(): void {
    const seller = this.sellerPersonalInfoModel;
    const buyer = this.buyerPersonalInfoModel;
    const staff = this.xiaoerPersonalInfoModel;
    const personal = this.personalInfoModel;
    switch (this.personalTag) {
      case PersonalTag.seller:
        this.title = seller?.companyName ?? null;
        // Takes velmarBuyer, else the years, else an empty text. With velmarBuyer null and jyYear
        // '6' the line is '6年'; with both missing, or no seller part at all, it is '' and not
        // null.
        this.subTitle = seller?.velmarBuyer ?? (seller?.jyYear != null ? `${seller.jyYear}年` : '');
        this.userNick = personal?.userNick ?? null;
        this.iconUrl = seller?.iconUrl ?? null;
        this.jyLogo = seller?.jyLogo ?? null;
        this.address = personal?.address ?? null;
        break;
      case PersonalTag.buyer:
        this.title = buyer?.mainIdentity ?? null;
        // Falls back to the joined identities, and to null when there are none, where a seller
        // would have an empty text.
        this.subTitle = buyer?.velmarBuyer ?? joinWithBlanks(buyer?.identityList);
        this.userNick = personal?.userNick ?? null;
        this.iconUrl = buyer?.iconUrl ?? null;
        this.creditLevel = buyer?.creditLevel ?? null;
        this.address = personal?.address ?? null;
        break;
      case PersonalTag.staff:
        this.title = staff?.companyName ?? null;
        this.userNick = staff?.userNick ?? null;
        // Empty on purpose of the role: an address in personalInfoModel is not used for staff, and
        // the value differs from the null of an unknown role.
        this.address = '';
        break;
      default:
        break;
    }
  }
}

/** The page model of the contact profile: the document's parts and one model per section. */
export class ProfileModel extends BasePageModel {
  loginId: string | null = null;
  /**
   * Null when the member does not parse, and also when the contact's own role did not.
   */
  loginUserTag: number | null = null;
  personalInfoModel: PersonalInfoModel | null = null;
  personalTag: number | null = null;
  phoneNum: string[] | null = null;
  purchaseInfoModel: PurchaseInfoModel | null = null;
  sellerPersonalInfoModel: SellerPersonalInfoModel | null = null;
  supplierInfoModel: SupplierInfoModel | null = null;
  buyerPersonalInfoModel: BuyerPersonalInfoModel | null = null;
  xiaoerPersonalInfoModel: XiaoerPersonalInfoModel | null = null;
  factoryInfoModel: FactoryInfoModel | null = null;
  /**
   * The three section models exist from the start, so even the bare model that the loader returns
   * for a failed read has them.
   */
  messageInfoModel: MessageInfoModel = new MessageInfoModel();
  headInfoModel: HeadInfoModel = new HeadInfoModel();
  bottomInfoModel: BottomInfoModel = new BottomInfoModel();

  constructor() {
    super();
    this.pageName = PROFILE_PAGE_NAME;
    this.dwkb = PROFILE_DWKB;
  }

  /** Reads the whole document; a member of the wrong kind throws a `ProfileReadError`. */
  static fromJson(doc: ProfileDocument): ProfileModel {
    // Filled step by step but returned only at the end: when a member throws, the caller gets the
    // error and no half-read model.
    const m = new ProfileModel();
    // One guarded step: a role that does not parse leaves both tags unset.
    const personalTag = R.decimalInt(doc, 'personalTag');
    if (personalTag !== null) {
      m.personalTag = personalTag;
      // A bad value here gives null for this tag alone; the role set just before stays.
      m.loginUserTag = R.decimalInt(doc, 'loginUserTag');
    }
    m.xiaoerPersonalInfoModel = R.object(doc, 'xiaoerPersonalInfoModel', XiaoerPersonalInfoModel.fromJson);
    m.buyerPersonalInfoModel = R.object(doc, 'buyerPersonalInfoModel', BuyerPersonalInfoModel.fromJson);
    m.sellerPersonalInfoModel = R.object(doc, 'sellerPersonalInfoModel', SellerPersonalInfoModel.fromJson);
    m.loginId = R.text(doc, 'loginId');
    m.personalInfoModel = R.object(doc, 'personalInfoModel', PersonalInfoModel.fromJson);
    m.phoneNum = R.textList(doc, 'phoneNum');
    m.purchaseInfoModel = R.object(doc, 'purchaseInfoModel', PurchaseInfoModel.fromJson);
    m.supplierInfoModel = R.object(doc, 'supplierInfoModel', SupplierInfoModel.fromJson);
    m.factoryInfoModel = R.object(doc, 'factoryInfoModel', FactoryInfoModel.fromJson);
    // The sections read the document again instead of taking the parts read above, so the header's
    // seller part and the one on this model are different objects.
    m.headInfoModel = HeadInfoModel.fromJson(doc);
    m.bottomInfoModel = BottomInfoModel.fromJson(doc);
    m.messageInfoModel = MessageInfoModel.fromJson(doc);
    return m;
  }
}
