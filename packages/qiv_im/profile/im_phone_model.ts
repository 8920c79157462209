import { SafeJson, asMap, asString, isLooseMap, type LooseMap } from '@vorn/qiv_foundation';
import { BasePageModel } from '@vorn/qiv_tovo_dev_framework';

/** One tracking entry from the server: "args1" is the tracking name, "args" its properties. */
export class PhoneTracking {
  constructor(
    readonly name: string,
    readonly properties: LooseMap,
  ) {}

  static fromJson(value: unknown): PhoneTracking | null {
    if (!isLooseMap(value)) return null;
    const json = new SafeJson(value);
    return new PhoneTracking(asString(json.valueForKey('args1')), asMap(json.valueForKey('args')));
  }
}

/**
 * What the phone call sheet shows: the number the contact is reached through, the
 * line above it and the server's tracking entries.
 */
export class PhoneModel extends BasePageModel {
  success: boolean | null = null;
  /** The number shown and dialled; null when the reply gave no text. */
  phoneNum: string | null = null;
  phoneTips: string | null = null;
  dot: LooseMap | null = null;
  exposeTracking: PhoneTracking | null = null;
  leftClickTracking: PhoneTracking | null = null;
  rightClickTracking: PhoneTracking | null = null;
  closeTracking: PhoneTracking | null = null;

  static fromJson(value: unknown): PhoneModel {
    const m = new PhoneModel();
    const json = new SafeJson(isLooseMap(value) ? value : null);
    m.success = json.valueForKey('success', { type: 'bool' });
    m.phoneNum = json.valueForKey('phoneNum', { type: 'string' });
    m.phoneTips = json.valueForKey('phoneTips', { type: 'string' });
    const dot = json.valueForKey('dot', { type: 'map' });
    if (dot) {
      m.dot = asMap(dot);
      const d = new SafeJson(dot);
      m.exposeTracking = PhoneTracking.fromJson(d.valueForKey('phone_expose'));
      m.leftClickTracking = PhoneTracking.fromJson(d.valueForKey('phone_left_click'));
      m.rightClickTracking = PhoneTracking.fromJson(d.valueForKey('phone_right_click'));
      m.closeTracking = PhoneTracking.fromJson(d.valueForKey('phone_close'));
    }
    return m;
  }

  /** Whether there is a number to show: an empty or blank text is none. */
  get hasNumber(): boolean {
    return this.phoneNum !== null && this.phoneNum.trim() !== '';
  }

  /**
   * Whether `text` looks like a phone number the host may dial: digits with at most a
   * leading "+", blanks, "-", "(", ")" and ",". Anything else (the "*" and "#" of
   * service codes above all) is never handed to the dialer.
   */
  static isDiallable(text: string): boolean {
    return /^\+?[0-9 ()\-,]*$/.test(text) && /[0-9]/.test(text);
  }
}
