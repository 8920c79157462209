import { PageTimeProcessor } from './page_time_processor/page_time_processor';
import { FpsProcessor } from './fps_processor';
import { FrameFpsProcessor } from './frame_fps_proccessor';
import { JankProcessor } from './jank_processor';
import { ScrollProcessor } from './scroll_processor';
import type { FrameBudget } from '../utils/fps_util';

/**
 * Makes every processor. The order is the delivery order of each data kind, so it is
 * kept exactly; slots still empty are filled where they stand. The frame-rate
 * processors read the frame budget through `budget`, which follows the display's rate.
 */
export class TovoPerformanceProcessor {
  constructor(budget: FrameBudget) {
    FpsProcessor.create(budget);
    new PageTimeProcessor();
    FrameFpsProcessor.create(budget);
    JankProcessor.create(budget);
    ScrollProcessor.create();
  }
}
