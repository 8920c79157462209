// The packaged area list comes with the host app: whatever it holds, the load never
// throws, keeps only well-formed entries, and reports at most once.
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { AssetBundle, MemoryAssetBundle, decodeJson } from '@vorn/platform';
import { setErrorReporter } from '@vorn/qiv_foundation';
import { CHAT_CITY_LIST_ASSET, ChatCityListModel } from '@vorn/mro_sku';
import { mutatedJsonText } from './host_data_mutation';

/**
 * Each p names the a of the entry above it, as 910101 leads to 910100 and then 910000. The last
 * entry's parent, 920101, isn't in the list, so even the undamaged sample has an entry without its
 * parent.
 */
const SAMPLE = {
  citys: [
    { l: 2, a: '910000', n: '青岚省', p: '900000' },
    { l: 3, a: '910100', n: '澄湖市', p: '910000' },
    { l: 4, a: '910101', n: '东城区', p: '910100' },
    { l: 4, a: '910102', n: '西岸区', p: '910100' },
    { l: 2, a: '920000', n: '云溪省', p: '900000' },
    { l: 3, a: '920100', n: '溪口市', p: '920000' },
    { l: 5, a: '920101001', n: '街道', p: '920101' },
  ],
};

afterEach(() => {
  // The bundle and the reporter installed by a run outlive it, so both are cleared here.
  AssetBundle.install(null);
  setErrorReporter(null);
});

describe('area list load over damaged lists', () => {
  it('never throws, keeps texts only, and reports at most once', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedJsonText(SAMPLE, { maxMutations: 4 }), async (text) => {
        // Fresh for each generated text, or reports from earlier runs would add up and break the
        // limit of one.
        const reported: unknown[] = [];
        setErrorReporter((e) => reported.push(e));
        AssetBundle.install(new MemoryAssetBundle({ [CHAT_CITY_LIST_ASSET]: text }));
        const model = new ChatCityListModel();
        await model.loadCityList();
        expect(reported.length).toBeLessThanOrEqual(1);
        // Both maps hold lists of entries by key, so they are flattened to check each entry
        // wherever it was filed.
        const all = [...model.provinces, ...[...model.cityMap.values()].flat(), ...[...model.areaMap.values()].flat()];
        for (const e of all) {
          expect(typeof e.getName()).toBe('string');
          expect(typeof e.getId()).toBe('string');
        }
        // Never more entries than the list held.
        const held = (() => {
          // Text that doesn't decode, or has no list under "citys", counts as zero, and the model
          // must then hold nothing. The undamaged sample gives seven.
          try {
            const v = decodeJson(text);
            const list = v instanceof Map ? v.get('citys') : null;
            return Array.isArray(list) ? list.length : 0;
          } catch (_) {
            return 0;
          }
        })();
        expect(all.length).toBeLessThanOrEqual(held);
      }),
      { numRuns: 150 },
    );
  });
});
