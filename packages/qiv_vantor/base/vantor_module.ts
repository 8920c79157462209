import { reportError } from '@vorn/platform';
import type { BaseModule } from './base_module';

/** The module registry: modules are set up once, in the order they were added. */
export class VantorModule {
  static readonly modules: BaseModule[] = [];

  static addModule(module: BaseModule): void {
    VantorModule.modules.push(module);
  }

  /**
   * Sets up each module in order. A module whose set-up throws is reported to the
   * error zone and the next one is still set up, so one faulty feature does not
   * leave every later feature unregistered.
   */
  static startInitial(): void {
    const list = VantorModule.modules;
    const length = list.length;
    for (let i = 0; i < list.length; i++) {
      try {
        list[i].moduleSetUp();
      } catch (e) {
        reportError(e);
      }
      if (list.length !== length) {
        reportError(new Error('Concurrent modification during iteration: a module was added while modules were being set up'));
        return;
      }
    }
  }

  /** Forgets every module (tests). */
  static debugReset(): void {
    VantorModule.modules.length = 0;
  }
}
