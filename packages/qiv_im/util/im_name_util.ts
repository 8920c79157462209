import { tryParseDouble } from '@vorn/qiv_foundation';

/** Domain prefix of the group's primary marketplace accounts. */
export const CN_VELMAR_PREFIX = 'cnvelmar';
/** Domain prefix of the group's second marketplace; its accounts also have a primary-marketplace form. */
export const CN_HNUVOK_PREFIX = 'cnhnuvok';
/** Domain prefix of the group's third marketplace. */
export const CN_ORVCHN_PREFIX = 'cnorvchn';

/** Every group prefix is this long; a short id is what follows it. */
const PREFIX_LENGTH = 8;

type MaybeText = string | null | undefined;

/**
 * Rules for IM user ids: the group's accounts carry an 8-character domain prefix in
 * front of their short id; any other text is a plain id. All checks are
 * case-sensitive and treat a missing id as matching nothing.
 */
export class IMNameUtil {
  private constructor() {}

  /** True when the trimmed text is a decimal floating-point literal (NaN and Infinity included). */
  static isNumeric(text: MaybeText): boolean {
    if (typeof text !== 'string') return false;
    return tryParseDouble(text) !== null;
  }

  static isCnVelmarUserId(id: MaybeText): boolean {
    return typeof id === 'string' && id.startsWith(CN_VELMAR_PREFIX);
  }

  static isCnOrvChnUserId(id: MaybeText): boolean {
    return typeof id === 'string' && id.startsWith(CN_ORVCHN_PREFIX);
  }

  static isCnhNuvokUserId(id: MaybeText): boolean {
    return typeof id === 'string' && id.startsWith(CN_HNUVOK_PREFIX);
  }

  static isOrvGroupAccount(id: MaybeText): boolean {
    return IMNameUtil.isCnVelmarUserId(id) || IMNameUtil.isCnhNuvokUserId(id) || IMNameUtil.isCnOrvChnUserId(id);
  }

  /**
   * The id without its first 8 characters, unless it is numeric or too short to
   * carry anything after a prefix (a bare prefix stays as it is).
   */
  static getShortUserID(id: string): string {
    if (IMNameUtil.isNumeric(id) || id.length < PREFIX_LENGTH + 1) return id;
    return id.slice(PREFIX_LENGTH);
  }

  /** The short id of a group account; any other name unchanged; "" for none. */
  static getShortName(name: MaybeText): string {
    if (typeof name !== 'string') return '';
    return IMNameUtil.isOrvGroupAccount(name) ? IMNameUtil.getShortUserID(name) : name;
  }

  /** The IM plug-in's target type: "3" for primary- and second-marketplace accounts, "8" for all else. */
  static getTargetTypeFromName(name: MaybeText): string {
    return IMNameUtil.isCnhNuvokUserId(name) || IMNameUtil.isCnVelmarUserId(name) ? '3' : '8';
  }

  /** A second-marketplace id in its primary-marketplace form; any other id unchanged. */
  static nuvokIdToVmId<T extends MaybeText>(id: T): T {
    if (!IMNameUtil.isCnhNuvokUserId(id)) return id;
    return (CN_VELMAR_PREFIX + (id as string).slice(PREFIX_LENGTH)) as T;
  }
}
