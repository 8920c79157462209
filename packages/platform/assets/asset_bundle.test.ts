/*
 * Checks reading of packaged texts through the shared root bundle, and the two bundle classes on
 * their own. The root bundle reads from one installed bundle held by the module, so cases that
 * swap it affect later ones until it is reset. Keys are matched exactly, and a miss rejects with
 * the key in quotes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AssetBundle, MemoryAssetBundle, PackagedAssetBundle, rootBundle } from './asset_bundle';

const AREA_KEY = 'packages/mro_sku/resources/chat_filter_city.json';

describe('packaged assets', () => {
  // Runs even after a failed case; a bundle left installed would otherwise answer the next case's
  // loads.
  afterEach(() => AssetBundle.install(null));

  it('reads a packaged resource by its key, loading it only when asked', async () => {
    const text = await rootBundle.loadString(AREA_KEY);
    expect(JSON.parse(text)).toHaveProperty('citys');
  });

  // Keys are looked up as plain text and never resolved as paths, so the ".." key misses although
  // it would lead to a real place.
  it.each([
    ['an unknown file', 'packages/mro_sku/resources/nope.json'],
    ['a source file', 'packages/mro_sku/index.ts'],
    ['a climb out of resources', 'packages/mro_sku/resources/../index.ts'],
    ['the key with a leading slash', '/' + AREA_KEY],
    ['a file outside the packages', 'package.json'],
    ['an empty key', ''],
  ])('rejects %s, naming the key', async (_label, key) => {
    await expect(rootBundle.loadString(key)).rejects.toThrow(`"${key}"`);
  });

  it('serves an installed bundle instead, and the packaged files again after reset', async () => {
    AssetBundle.install(new MemoryAssetBundle({ [AREA_KEY]: '{"citys":[]}' }));
    await expect(rootBundle.loadString(AREA_KEY)).resolves.toBe('{"citys":[]}');
    AssetBundle.install(null);
    await expect(rootBundle.loadString(AREA_KEY)).resolves.not.toBe('{"citys":[]}');
  });

  it('memory bundle: entries can be replaced and removed', async () => {
    const bundle = new MemoryAssetBundle(new Map([['a', '1']]));
    bundle.set('a', '2');
    await expect(bundle.loadString('a')).resolves.toBe('2');
    bundle.delete('a');
    await expect(bundle.loadString('a')).rejects.toThrow('"a"');
  });

  it('keys the build paths without their leading slash and stringifies odd loader results', async () => {
    // The loader's number 7 comes back as the text "7".
    const bundle = new PackagedAssetBundle({ '/packages/x/resources/a.txt': async () => 'A', '/packages/x/resources/n.txt': async () => 7 });
    expect(bundle.keys).toEqual(['packages/x/resources/a.txt', 'packages/x/resources/n.txt']);
    await expect(bundle.loadString('packages/x/resources/n.txt')).resolves.toBe('7');
  });
});
