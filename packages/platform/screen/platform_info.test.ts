/*
 * Exercises `isIOS` and `safeAreaInsets` against a faked host object and user agent, both undone
 * after each test.
 */
import { debugSetPlatform, isIOS, safeAreaInsets } from './platform_info';

describe('device facts', () => {
  afterEach(() => {
    delete window.__vornHostInfo;
    debugSetPlatform(null);
    vi.restoreAllMocks();
  });

  it.each([
    ['the host says ios', { platform: 'iOS' }, 'Mozilla/5.0 (Linux; Android 14)', true],
    ['the host says android on an iPhone agent', { platform: 'android' }, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', false],
    ['no word from the host, iPhone agent', undefined, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', true],
    ['no word from the host, Android agent', undefined, 'Mozilla/5.0 (Linux; Android 14)', false],
  ])('tells iOS when %s', (_what, info, agent, expected) => {
    // Leaving the property unset, rather than giving it an empty object, covers a host that says
    // nothing.
    if (info) window.__vornHostInfo = info;
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    expect(isIOS()).toBe(expected);
  });

  it('takes the safe area from the host, ignoring values that are not sizes', () => {
    // `num` turns -3 and NaN into 0, while 44 and 34 pass through.
    window.__vornHostInfo = { safeArea: { top: 44, bottom: 34, left: -3, right: Number.NaN } };
    expect(safeAreaInsets()).toEqual({ top: 44, bottom: 34, left: 0, right: 0 });
    delete window.__vornHostInfo;
    // These zeros come from `cssInsets`, which keeps its first measurement for later calls.
    expect(safeAreaInsets()).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
  });
});
