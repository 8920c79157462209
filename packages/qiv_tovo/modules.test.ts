/*
 * Checks the feature list itself, then loads each lazy feature and compares its declared page
 * names with those its module really registers.
 */
import { OrvTovo } from '@vorn/orv_tovo';
import { QivSkuModule } from '@vorn/qiv_sku';
import { LazyFeatureModule } from './lazy_feature_module';
import { featureModules } from './modules';

describe('feature modules', () => {
  it('keep their order, the SKU panel in the start-up code and every other feature loading on first open', () => {
    const modules = featureModules();
    expect(modules.map((m) => (m instanceof LazyFeatureModule ? m.pageNames[0] : m.constructor.name))).toEqual(['chatSkuPage', 'liveOfferPage', 'imProfilePage', QivSkuModule.name]);
  });

  it.each(featureModules().filter((m): m is LazyFeatureModule => m instanceof LazyFeatureModule).map((m) => [m.pageNames[0], m] as const))(
    'the feature of "%s" lists every page name its module registers, in its order',
    async (_first, lazy) => {
      const registered: string[] = [];
      // Collects the names in place of registering them, so the shared router stays unchanged.
      const spy = vi.spyOn(OrvTovo.singleton.router, 'registerPageBuilders').mockImplementation((builders) => void registered.push(...builders.keys()));
      try {
        // Calls the loaded module's own set-up; the lazy wrapper's would only announce the
        // declared names.
        (await lazy.load()).moduleSetUp();
      } finally {
        // Restored even when loading fails, or later tests would register nothing.
        spy.mockRestore();
      }
      expect(lazy.pageNames).toEqual(registered);
    },
  );
});
