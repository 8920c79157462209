import { reportError } from '@vorn/platform';
import type { BaseEvent } from '../event/base_event';
import { PageInfoCenter } from '../driver/page_info_center';
import { PerformanceEventCenter } from '../driver/performance_event_center';
import { PerformanceDataCenter } from '../driver/performance_data_center';
import { DataController } from '../driver/data_controller';
import { ExceptionRecorder } from '../recorder/exception_recorder';
import { RequestRecorder } from '../recorder/request_recorder';
import { TovoPerformanceRecorder } from '../recorder/tovo_performance_recorder';
import { TovoPerformanceProcessor } from '../processor/tovo_performance_processor';
import type { PerformanceConfig } from './performance_config';
import { PerformanceIocPlugin } from './performance_ioc';
import { PageTimeUploader } from '../uploader/page_time_uploader';
import { DEFAULT_FRAME_BUDGET_US } from '../utils/fps_util';

/** The refresh rates, in Hz, a display can have. */
const MIN_REFRESH_RATE = 1;
const MAX_REFRESH_RATE = 1000;

/**
 * The monitoring engine. `init` builds the pipeline once, in a fixed order that is
 * also the order in which observers get events and processors get data.
 */
export class Performance {
  private static _instance: Performance | null = null;
  static getInstance(): Performance {
    return (Performance._instance ??= new Performance());
  }

  /** Kept as given; nothing reads it (uploaders registered themselves). */
  config: PerformanceConfig | null = null;
  /** Frames per second the host reported; null until its reply. */
  refreshRate: number | null = null;
  /** The time one frame may take at the display's rate, in microseconds. */
  dropThresholdTime = DEFAULT_FRAME_BUDGET_US;

  private constructor() {}

  init({ config }: { config: PerformanceConfig }): void {
    this.config = config;
    this.initParams().catch((e: unknown) => reportError(e));
    PageInfoCenter();
    PageTimeUploader.create();
    PerformanceEventCenter();
    PerformanceDataCenter();
    new TovoPerformanceRecorder(() => PerformanceIocPlugin.getStartTime()).initRecorders();
    DataController.create();
    new TovoPerformanceProcessor(() => this.dropThresholdTime);
  }

  /**
   * Reads the display's refresh rate. A rate no display has (not a number, below
   * 1 Hz or above 1000 Hz) would give a budget of nothing, an endless one or a
   * negative one: it fails the call and the budget stays.
   */
  async initParams(): Promise<void> {
    const rate = await PerformanceIocPlugin.getRefreshRate();
    if (!(rate >= MIN_REFRESH_RATE && rate <= MAX_REFRESH_RATE)) throw new RangeError(`Unusable display refresh rate ${rate}`);
    this.refreshRate = rate;
    this.dropThresholdTime = Math.trunc((1000 / rate) * 1000);
  }

  /** Dispatches at once; errors of the dispatch reach the caller. */
  pushEvent(event: BaseEvent): void {
    PerformanceEventCenter().dispatchEvent(event);
  }

  /** Forgets the engine, the page stack and both centres (tests). */
  static debugReset(): void {
    Performance._instance = null;
    ExceptionRecorder.debugUninstall();
    RequestRecorder.debugUninstall();
    PageInfoCenter.debugReset();
    PerformanceEventCenter.debugReset();
    PerformanceDataCenter.debugReset();
  }
}
