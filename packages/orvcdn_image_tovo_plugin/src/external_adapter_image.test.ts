/*
 * Checks how image keys compare, hash and print, what a load passes to the engine, when two loads
 * share a completer, and how the image info cache orders and drops its entries. Each test runs
 * against a fresh fake engine, and keys come from the `key` helper, which goes through the same
 * `_copy` and `obtainKey` calls that providers use. The completer and info caches are module-level
 * maps that outlive a test, so the tests below either use URLs of their own or clear the map
 * first.
 */
import {
  FakeImageEngine,
  JsonDouble,
  createImageConfiguration,
  setExternalAdapterImageEngine,
  setImageErrorReporter,
  type ImageConfiguration,
} from '@vorn/platform';
import { ExternalAdapterImage, _mapsEqual } from './external_adapter_image';
import { _completerCache, _imageInfoCache, _putImageInfo, _queryImageInfo } from './_external_adapter_image_io';

/**
 * The two configurations differ in `requestForDimension`, the one configuration field that key
 * equality reads.
 */
const pictures = createImageConfiguration({ requestForDimension: false });
const dimensions = createImageConfiguration({ requestForDimension: true });

/**
 * Builds a key in one call. Leaving out `config` gives the picture configuration, while an
 * explicit null gives a copy with no configuration, so `key('a')` and `key('a', { config: null })`
 * are different keys.
 */
function key(src: string, o: { w?: number | null; h?: number | null; params?: Map<unknown, unknown> | null; config?: ImageConfiguration | null } = {}) {
  const p = new ExternalAdapterImage(src, { targetWidth: o.w ?? null, targetHeight: o.h ?? null, params: o.params ?? null });
  return o.config === null ? p._copy() : p.obtainKey(o.config ?? pictures);
}

let engine: FakeImageEngine;
beforeEach(() => {
  engine = new FakeImageEngine();
  setExternalAdapterImageEngine(engine);
  // Failed loads report through this hook; an empty reporter keeps them out of the test output.
  setImageErrorReporter(() => {});
});

describe('ExternalAdapterImage keys', () => {
  // Held in a variable so that two keys can contain the very same map object. Nested maps compare
  // by identity, so `new Map(nested)` with equal contents counts as different.
  const nested = new Map([['x', 1]]);
  const cases: Array<[string, ExternalAdapterImage, ExternalAdapterImage, boolean]> = [
    ['same URL and sizes', key('a', { w: 120, h: 120 }), key('a', { w: 120, h: 120 }), true],
    ['another URL', key('a'), key('b'), false],
    ['another width', key('a', { w: 120, h: 120 }), key('a', { w: 60, h: 120 }), false],
    ['a size against none', key('a', { w: 120 }), key('a'), false],
    ['absent params against empty params', key('a', { params: null }), key('a', { params: new Map() }), true],
    ['same text params in another order', key('a', { params: new Map([['q', '80'], ['f', 'webp']]) }), key('a', { params: new Map([['f', 'webp'], ['q', '80']]) }), true],
    ['params with a different value', key('a', { params: new Map([['q', '80']]) }), key('a', { params: new Map([['q', '90']]) }), false],
    ['params with another key', key('a', { params: new Map([['q', '80']]) }), key('a', { params: new Map([['r', '80']]) }), false],
    ['an integer and the same double', key('a', { params: new Map([['q', 3]]) }), key('a', { params: new Map([['q', new JsonDouble(3)]]) }), true],
    ['distinct nested maps with the same contents', key('a', { params: new Map([['m', nested]]) }), key('a', { params: new Map([['m', new Map(nested)]]) }), false],
    ['the same nested map', key('a', { params: new Map([['m', nested]]) }), key('a', { params: new Map([['m', nested]]) }), true],
    ['picture against dimension-only', key('a', { config: pictures }), key('a', { config: dimensions }), false],
    ['configured against unconfigured', key('a', { config: pictures }), key('a', { config: null }), false],
    ['both unconfigured', key('a', { config: null }), key('a', { config: null }), true],
    [
      'configurations that differ only in size and pixel ratio',
      key('a', { config: createImageConfiguration({ size: { width: 1, height: 1 }, devicePixelRatio: 2 }) }),
      key('a', { config: createImageConfiguration({ size: { width: 9, height: 9 }, devicePixelRatio: 3 }) }),
      true,
    ],
  ];
  it.each(cases)('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality is asked from both sides because `_mapsEqual` walks the entries of its first
    // argument and looks them up in the second.
    expect(b.equals(a)).toBe(equal);
    // Equal keys must share a hash or a keyed map would miss them. Nothing is asserted for unequal
    // keys, which may collide.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('is not equal to nothing or to another type', () => {
    expect(key('a').equals(null)).toBe(false);
    // The object has a matching `src` and `scale`, but it is not an instance of the class.
    expect(key('a').equals({ src: 'a', scale: 1 })).toBe(false);
  });

  // Sizes, parameters and configuration affect equality but not the hash, so variants of one URL
  // are told apart by `equals` alone.
  it('hashes by the URL alone', () => {
    expect(key('a', { w: 1, h: 2, config: dimensions }).hashCode).toBe(key('a').hashCode);
  });

  // The plain params object comes out as a Map because the constructor converts it, and the
  // provider itself stays without a configuration.
  it('obtains a key at once: a copy carrying the configuration', () => {
    const provider = new ExternalAdapterImage('u', { targetWidth: 10, targetHeight: 20, params: { q: '80' } });
    const k = provider.obtainKey(dimensions);
    expect(k).not.toBe(provider);
    expect(k.configuration).toBe(dimensions);
    expect([k.src, k.scale, k.targetWidth, k.targetHeight]).toEqual(['u', 1.0, 10, 20]);
    expect(k.params).toEqual(new Map([['q', '80']]));
    expect(provider.configuration).toBeNull();
  });

  it('describes itself for diagnostics', () => {
    expect(String(key('https://x/a.png', { w: 120, h: 60, params: new Map([['q', '80']]) }))).toBe(
      'ExternalAdapterImage("https://x/a.png", scale: 1.0, target-size: 120 * 60, params: {q: 80}, requestForDimension: false)',
    );
    // Without a configuration the flag prints as null rather than false, which keeps such a key
    // distinguishable from a picture key.
    expect(String(key('a', { config: null }))).toBe('ExternalAdapterImage("a", scale: 1.0, target-size: null * null, params: null, requestForDimension: null)');
  });
});

describe('_mapsEqual', () => {
  it.each([
    [null, null, true],
    [null, new Map(), true],
    [new Map(), null, true],
    [new Map([['a', 1]]), null, false],
    [new Map([['a', 1]]), new Map([['a', 1], ['b', 2]]), false],
  ])('%o vs %o', (a, b, equal) => {
    expect(_mapsEqual(a, b)).toBe(equal);
  });
});

describe('loading', () => {
  // Calls `_loadCodec` directly, so no completer or cache takes part and the recorded calls are
  // exactly these two.
  it('asks the engine with -1 for absent sizes and nothing as the fifth argument', () => {
    key('https://x/none.png')._loadCodec();
    const params = new Map([['q', '80']]);
    key('https://x/sized.png', { w: 120, h: 60, params })._loadCodec();
    expect(engine.calls).toEqual([
      { src: 'https://x/none.png', targetWidth: -1, targetHeight: -1, params: null, reserved: null },
      { src: 'https://x/sized.png', targetWidth: 120, targetHeight: 60, params, reserved: null },
    ]);
  });

  // Sharing follows the listeners: the first one enters the completer in the cache and the last
  // one to leave takes it out.
  it('gives the active completer for an equal key and a new one otherwise', () => {
    engine.addStill('https://x/shared.png', 10, 10);
    const provider = new ExternalAdapterImage('https://x/shared.png', { targetWidth: 10, targetHeight: 10 });
    const k1 = provider.obtainKey(pictures);
    const first = provider.load(k1, null);
    // Not yet listened to: not in the cache, so a second load makes another one.
    expect(provider.load(provider.obtainKey(pictures), null)).not.toBe(first);
    // Removal finds the listener by identity, so the same object has to be used for adding and
    // removing.
    const listener = { onImage: () => {} };
    first.addListener(listener);
    expect(_completerCache.get(k1)).toBe(first);
    expect(provider.load(provider.obtainKey(createImageConfiguration({ devicePixelRatio: 3 })), null)).toBe(first);
    expect(provider.load(provider.obtainKey(dimensions), null)).not.toBe(first);
    first.removeListener(listener);
    expect(_completerCache.has(k1)).toBe(false);
  });
});

describe('image info cache', () => {
  // Entries left by earlier tests would change the order and the evictions checked here.
  beforeEach(() => _imageInfoCache.clear());
  // The size equals the key's number, so a returned value shows which entry it came from.
  const info = (i: number) => [i, i, 1, 0, -1];

  it('keeps the 200 most recently used keys', () => {
    // Adding k200 makes 201 entries, so the oldest, k0, is dropped and k1 to k200 remain. Later
    // lookups build new key objects and still match, because the map compares keys with `equals`.
    for (let i = 0; i < 201; i++) _putImageInfo(key(`k${i}`), info(i));
    expect(_imageInfoCache.size).toBe(200);
    expect(_queryImageInfo(key('k0'))).toBeNull();
    expect(_queryImageInfo(key('k1'))).toEqual(info(1));
  });

  it('moves a queried key to the newest place', () => {
    _putImageInfo(key('k0'), info(0));
    _putImageInfo(key('k1'), info(1));
    // The query turns the order k0, k1 into k1, k0. The 199 puts that follow bring the count to
    // 201, so k1 is the one dropped.
    expect(_queryImageInfo(key('k0'))).toEqual(info(0));
    for (let i = 2; i < 201; i++) _putImageInfo(key(`k${i}`), info(i));
    expect(_queryImageInfo(key('k0'))).toEqual(info(0));
    expect(_queryImageInfo(key('k1'))).toBeNull();
  });

  // Storing again does not count as a use: k0 keeps the first place and would still be dropped
  // before k1.
  it('replaces the value of a present key in its place', () => {
    _putImageInfo(key('k0'), info(0));
    _putImageInfo(key('k1'), info(1));
    _putImageInfo(key('k0'), info(7));
    expect(_imageInfoCache.keys().map((k) => k.src)).toEqual(['k0', 'k1']);
    expect(_imageInfoCache.get(key('k0'))).toEqual(info(7));
  });

  // Info stored by a picture load sits under a key with another `requestForDimension`, so a
  // dimension-only load does not find it and asks the codec itself.
  it('never finds a picture key under the dimension-only key', () => {
    _putImageInfo(key('k0', { config: pictures }), info(0));
    expect(_queryImageInfo(key('k0', { config: dimensions }))).toBeNull();
  });
});
