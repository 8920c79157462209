import { asString, isLooseMap, looseGet, tryParseInt, type LooseMap } from '@vorn/qiv_foundation';

/** A member of the profile document had a kind the profile cannot be read from. */
export class ProfileReadError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly value: unknown,
  ) {
    super(`Profile member "${key}" should be ${expected}, not ${kindOf(value)}`);
    this.name = 'ProfileReadError';
  }
}

function kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  if (isLooseMap(v)) return 'an object';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'boolean') return 'a boolean';
  return typeof v === 'object' ? 'a number' : `a ${typeof v}`;
}

/** A document object as the decoder gives it (a `Map`) or as tests write it. */
export type ProfileDocument = LooseMap | Record<string, unknown>;

function member(doc: ProfileDocument, key: string): unknown {
  const v = looseGet(doc, key);
  return v === undefined ? null : v;
}

/**
 * The strict reading of the profile document: absent or null members give null,
 * a member of another kind than asked for stops the reading with a
 * `ProfileReadError`.
 */
export const ProfileReader = {
  text(doc: ProfileDocument, key: string): string | null {
    const v = member(doc, key);
    if (v === null || typeof v === 'string') return v;
    throw new ProfileReadError(key, 'a text', v);
  },

  /**
   * A list read as a list of texts. Items are not checked against the host's
   * promise; one that is not text is shown as its lenient text form (a number as
   * its digits, anything else as the empty text), so a view never meets a non-text.
   */
  textList(doc: ProfileDocument, key: string): string[] | null {
    const v = member(doc, key);
    if (v === null) return null;
    if (!Array.isArray(v)) throw new ProfileReadError(key, 'a list', v);
    return v.map((item) => (typeof item === 'string' ? item : asString(item)));
  },

  object<T>(doc: ProfileDocument, key: string, fromJson: (o: ProfileDocument) => T): T | null {
    const v = member(doc, key);
    if (v === null) return null;
    if (!isLooseMap(v)) throw new ProfileReadError(key, 'an object', v);
    return fromJson(v);
  },

  /** A list of objects, each read by `fromJson`; absent gives an empty list. */
  objectList<T>(doc: ProfileDocument, key: string, fromJson: (o: ProfileDocument) => T): T[] {
    const v = member(doc, key);
    if (v === null) return [];
    if (!Array.isArray(v)) throw new ProfileReadError(key, 'a list', v);
    return v.map((item, i) => {
      if (!isLooseMap(item)) throw new ProfileReadError(`${key}[${i}]`, 'an object', item);
      return fromJson(item);
    });
  },

  /**
   * A text holding a decimal integer, or null when the member is absent, not text or
   * not such an integer. This never fails the reading: a role that cannot be read
   * only leaves the header without its role lines.
   */
  decimalInt(doc: ProfileDocument, key: string): number | null {
    const v = member(doc, key);
    if (typeof v !== 'string' || !DECIMAL.test(v)) return null;
    const n = tryParseInt(v);
    return n === null ? null : Number(n);
  },
};

const DECIMAL = /^\s*[+-]?[0-9]+\s*$/;

/** The items joined by single blanks; null for a missing or empty list. */
export function joinWithBlanks(list: readonly string[] | null | undefined): string | null {
  if (!list || list.length === 0) return null;
  return list.join(' ');
}
