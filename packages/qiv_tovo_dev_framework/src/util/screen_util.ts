import { safeAreaInsets, type BuildContext } from '@vorn/platform';

/** What the screen tells a view: size, insets and the user's text scale. */
export interface MediaData {
  width: number;
  height: number;
  paddingTop: number;
  textScaleFactor: number;
}

/** Key under which a view tree records its media data in a build context. */
export const MEDIA_DATA_KEY = Symbol('mediaData');

/** Height of a default material app bar, in logical pixels. */
export const DEFAULT_APP_BAR_HEIGHT = 56;

function windowMedia(): MediaData {
  const w = typeof window !== 'undefined' ? window : null;
  return {
    width: w ? w.innerWidth : 0,
    height: w ? w.innerHeight : 0,
    paddingTop: safeAreaInsets().top,
    textScaleFactor: 1,
  };
}

/**
 * Screen fitting to a design 750 pixels wide. The values are taken by the first
 * `init` that finds a non-zero width and kept from then on (a later rotation or
 * font-size change leaves them as they were).
 */
export class ScreenUtil {
  private static _instance: ScreenUtil | null = null;
  private static _isInit = false;
  static statusBarHeight = 0;
  static appBarHeight = 0;
  static textScaleFactor = 0;
  private static _scaleWidth = 0;
  static readonly designWidth = 750;

  static getInstance(): ScreenUtil {
    if (!ScreenUtil._instance) ScreenUtil._instance = new ScreenUtil();
    return ScreenUtil._instance;
  }

  static get isInit(): boolean {
    return ScreenUtil._isInit;
  }

  static get scaleWidth(): number {
    return ScreenUtil._scaleWidth;
  }

  init(context: BuildContext | null, designWidth = ScreenUtil.designWidth): void {
    if (ScreenUtil._isInit) return;
    const media = context?.lookup<MediaData>(MEDIA_DATA_KEY) ?? windowMedia();
    ScreenUtil.statusBarHeight = media.paddingTop;
    ScreenUtil.appBarHeight = DEFAULT_APP_BAR_HEIGHT;
    ScreenUtil.textScaleFactor = media.textScaleFactor;
    ScreenUtil._scaleWidth = media.width / designWidth;
    if (ScreenUtil._scaleWidth !== 0) ScreenUtil._isInit = true;
  }

  /** Forgets the taken values (tests). */
  static resetForTest(): void {
    ScreenUtil._isInit = false;
    ScreenUtil.statusBarHeight = 0;
    ScreenUtil.appBarHeight = 0;
    ScreenUtil.textScaleFactor = 0;
    ScreenUtil._scaleWidth = 0;
  }

  /**
   * Logical pixels per design pixel. Before a successful `init` the current window
   * width is used, so a view built that early is still sized sensibly.
   */
  static effectiveScale(): number {
    if (ScreenUtil._isInit) return ScreenUtil._scaleWidth;
    return windowMedia().width / ScreenUtil.designWidth;
  }

  static effectiveTextScale(): number {
    if (ScreenUtil._isInit) return ScreenUtil.textScaleFactor || 1;
    return 1;
  }
}

/** Design pixels of the 750-wide design in logical pixels. */
export function px(v: number): number {
  return v * ScreenUtil.effectiveScale();
}

/** A design font size, divided by the text scale so the shown size ignores the user's setting. */
export function sp(v: number): number {
  return (v * ScreenUtil.effectiveScale()) / ScreenUtil.effectiveTextScale();
}
