/*
 * Pins down the number, colour and screen-fitting helpers together with the curve that Toast
 * slides on. Many cases record exact edge behaviour, such as where two colour parsers disagree or
 * how a decimal tie rounds, so a changed expectation means changed results for callers. ScreenUtil
 * keeps its values in static fields, so its tests reset them after each case.
 */
import { ColorUtil, NumUtil } from '@vorn/qiv_foundation';
import { ElementContext } from '@vorn/platform';
import { BounceOutCurve } from './bounce_out_curve';
import { ColorFormatError, color } from './extension_color';
import { MEDIA_DATA_KEY, ScreenUtil, px, sp } from './screen_util';

describe('colour texts', () => {
  // Each row holds the text, the result of color and the result of ColorUtil.fromString. They
  // differ twice: for 'fff' only fromString adds an opaque alpha, and only color accepts a
  // trailing '#'.
  const both: Array<[string, number, number | 'fails']> = [
    ['#ff4000', 0xffff4000, 0xffff4000],
    ['ff4000', 0xffff4000, 0xffff4000],
    ['#80ff4000', 0x80ff4000, 0x80ff4000],
    ['80ff4000', 0x80ff4000, 0x80ff4000],
    ['fff', 0x00000fff, 0xff000fff],
    ['ff4000#', 0xffff4000, 'fails'],
    ['#FF4000', 0xffff4000, 0xffff4000],
  ];
  it.each(both)('%s: color %s, fromString %s', (text, byColor, byUtil) => {
    expect(color(text)).toBe(byColor);
    if (byUtil === 'fails') expect(() => ColorUtil.fromString(text)).toThrow();
    else expect(ColorUtil.fromString(text)).toBe(byUtil);
  });

  it('gives black for nothing and fails on texts that are not hexadecimal', () => {
    expect(color(null)).toBe(0xff000000);
    expect(color(undefined)).toBe(0xff000000);
    for (const bad of ['', 'zz0000', '#ff#400']) expect(() => color(bad)).toThrow(ColorFormatError);
    for (const bad of ['', '#', 'ff#400', 'red']) expect(() => ColorUtil.fromString(bad)).toThrow();
    // The cast gets null past the type checker to test the runtime behaviour.
    expect(() => ColorUtil.hexToInt(null as unknown as string)).toThrow();
  });

  it('hexToInt keeps the alpha of long texts and makes short ones opaque', () => {
    expect(ColorUtil.hexToInt('#11ff4000')).toBe(0x11ff4000);
    expect(ColorUtil.hexToInt('4000')).toBe(0xff004000);
  });
});

describe('NumUtil.getNumByValueDouble', () => {
  // 1.005 and 2.675 are stored as doubles slightly below their decimal text, so they round down;
  // 0.125 is stored exactly and its tie goes up to 0.13.
  it.each([
    [12.0, 12.0],
    [3.14159, 3.14],
    [1.005, 1.0],
    [2.675, 2.67],
    [0.125, 0.13],
    [-1.555, -1.55],
    [null, null],
  ])('%s → %s', (v, out) => {
    expect(NumUtil.getNumByValueDouble(v, 2)).toBe(out);
  });
});

describe('ScreenUtil', () => {
  // Without this the first successful init would make every later init return early.
  afterEach(() => ScreenUtil.resetForTest());

  function ctx(width: number, textScaleFactor = 1, paddingTop = 0) {
    const c = new ElementContext();
    // Recorded under the key init looks up, so the window is not consulted.
    c.record(MEDIA_DATA_KEY, { width, height: 812, paddingTop, textScaleFactor });
    return c;
  }

  it('converts design pixels on a 375-wide screen', () => {
    ScreenUtil.getInstance().init(ctx(375, 1, 44), 750);
    // The scale is 375 / 750 = 0.5, so 32 design pixels become 16.
    expect(px(32)).toBe(16);
    expect(sp(28)).toBe(14);
    expect(px(0)).toBe(0);
    expect(px(-10)).toBe(-5);
    expect(ScreenUtil.statusBarHeight).toBe(44);
    expect(ScreenUtil.appBarHeight).toBe(56);
  });

  it('divides font sizes by the text scale factor', () => {
    ScreenUtil.getInstance().init(ctx(375, 1.25), 750);
    // 28 * 0.5 / 1.25 = 11.2.
    expect(sp(28)).toBeCloseTo(11.2, 10);
  });

  it('takes the values again until a non-zero width is found, and never after', () => {
    const su = ScreenUtil.getInstance();
    // A zero width gives scale 0, which leaves isInit false and lets the next init take its
    // values.
    su.init(ctx(0), 750);
    expect(ScreenUtil.isInit).toBe(false);
    su.init(ctx(750, 2), 750);
    expect(ScreenUtil.isInit).toBe(true);
    expect(ScreenUtil.textScaleFactor).toBe(2);
    // Ignored: had it been taken, the scale would be 0.5 and the text factor 1.
    su.init(ctx(375, 1), 750);
    expect(ScreenUtil.scaleWidth).toBe(1);
    expect(ScreenUtil.textScaleFactor).toBe(2);
  });
});

describe('the toast slide curve', () => {
  const curve = new BounceOutCurve();
  // The same mapping as the toast's tween from 30 to 0; a negative result lies above the resting
  // place.
  const offset = (t: number) => 30 * (1 - curve.transform(t));
  it.each([
    [0, 30],
    [0.1, 17.01],
    [0.2, 7.68],
    [1 / 3, 0],
    [0.5, -3.75],
    [0.8, -1.68],
    [1, 0],
  ])('offset at t=%s is %s', (t, v) => {
    expect(offset(t)).toBeCloseTo(v, 2);
  });

  it('peaks at 275/243 at t = 5/9', () => {
    // 275/243 is about 1.1317, and 30 * (1 - 1.1317) gives the -3.95 expected below.
    expect(curve.transform(5 / 9)).toBeCloseTo(275 / 243, 12);
    expect(offset(5 / 9)).toBeCloseTo(-3.95, 2);
  });
});
