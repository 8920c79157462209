/*
 * Checks the module and service registries through the package's index. Both registries are static
 * and outlive a test, so each group empties its own before every case. Errors that VantorModule
 * reports instead of throwing are collected through an error zone and compared afterwards.
 */
import { ErrorZone, runZoned } from '@vorn/platform';
import { BaseModule, BaseService, SkuPreferenceService, VantorModule, VantorService } from './index';

class Recorder extends BaseModule {
  constructor(
    private readonly name: string,
    private readonly log: string[],
    private readonly fail = false,
  ) {
    super();
  }
  moduleSetUp(): void {
    // Logged before the throw, so the log also shows a module whose set-up failed.
    this.log.push(this.name);
    if (this.fail) throw new Error(`${this.name} failed`);
  }
}

class Colours extends SkuPreferenceService {
  get tintColor() {
    return 0xffff4000;
  }
  get lightTintColor() {
    return 0xfffeeceb;
  }
}

/** Another service type that happens to use the same registry name. */
abstract class SameName extends BaseService {
  /**
   * Deliberately the same text as SkuPreferenceService uses, so both types share one key in the
   * map.
   */
  static override readonly serviceName: string = 'SkuPreferenceService';
}
class SameNameImp extends SameName {}

describe('module registry', () => {
  const errors: unknown[] = [];
  beforeEach(() => {
    VantorModule.debugReset();
    errors.length = 0;
    ErrorZone.reset();
    // The body is empty because only the error handler matters: it collects what startInitial
    // reports later.
    runZoned(() => {}, (e) => errors.push(e));
  });

  it('sets up every module in order, reporting one that throws and going on with the next', () => {
    const log: string[] = [];
    VantorModule.addModule(new Recorder('a', log));
    VantorModule.addModule(new Recorder('b', log, true));
    const c = new Recorder('c', log);
    VantorModule.addModule(c);
    // The same instance is added twice; the registry does not filter duplicates, so 'c' is set up
    // and logged twice.
    VantorModule.addModule(c);
    VantorModule.startInitial();
    expect(log).toEqual(['a', 'b', 'c', 'c']);
    expect(errors.map(String)).toEqual(['Error: b failed']);
  });

  it('stops and reports when a module adds modules while being set up', () => {
    const log: string[] = [];
    class Adder extends BaseModule {
      moduleSetUp() {
        log.push('adder');
        // The list grows from 2 to 3 during the first set-up, so startInitial reports and returns;
        // neither 'after' nor 'late' is set up.
        VantorModule.addModule(new Recorder('late', log));
      }
    }
    VantorModule.addModule(new Adder());
    VantorModule.addModule(new Recorder('after', log));
    VantorModule.startInitial();
    expect(log).toEqual(['adder']);
    expect(String(errors[0])).toMatch(/Concurrent modification/);
  });

  it('does nothing without modules', () => {
    VantorModule.startInitial();
    expect(errors).toEqual([]);
  });
});

describe('service registry', () => {
  beforeEach(() => VantorService.debugReset());

  it('gives nothing before registration and the service after it', () => {
    expect(VantorService.of(SkuPreferenceService)).toBeNull();
    const s = new Colours();
    VantorService.registerService(s, SkuPreferenceService);
    expect(VantorService.of(SkuPreferenceService)).toBe(s);
    expect(VantorService.serviceMap.has('SkuPreferenceService')).toBe(true);
  });

  it('shares one key between types of the same name: the later wins and the other type gets nothing', () => {
    VantorService.registerService(new Colours(), SkuPreferenceService);
    const other = new SameNameImp();
    VantorService.registerService(other, SameName);
    expect(VantorService.of(SameName)).toBe(other);
    // The key now holds a SameNameImp, which fails the instanceof check for this type.
    expect(VantorService.of(SkuPreferenceService)).toBeNull();
    // Without an argument the lookup uses the key 'BaseService', under which nothing was stored,
    // even though the stored service extends that class.
    expect(VantorService.of()).toBeNull();
  });
});
