import { OrvTovo } from '@vorn/orv_tovo';
import { BaseModule } from '@vorn/qiv_vantor';

/**
 * A feature whose code loads when one of its pages is first opened. At start-up it
 * only makes its page names known; the first open loads the feature and runs its own
 * module set-up, which registers its pages as it always does, and the page shows once
 * that is done. The feature's module and its registration stay as they are: only the
 * shell decides what loads lazily, so the code a first page needs stays small.
 */
export class LazyFeatureModule extends BaseModule {
  constructor(
    /** Every page name the feature's module registers. */
    readonly pageNames: readonly string[],
    /** Loads the feature (a dynamic import) and gives its module. */
    readonly load: () => Promise<BaseModule>,
  ) {
    super();
  }

  moduleSetUp(): void {
    OrvTovo.singleton.router.registerLazyPageBuilders(this.pageNames, () => this.load().then((m) => m.moduleSetUp()));
  }
}
