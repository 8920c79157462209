import { PageTimeProcessor } from './page_time_processor/page_time_processor';
import { FpsProcessor } from './fps_processor';
import { FrameFpsProcessor } from './frame_fps_proccessor';
import { JankProcessor } from './jank_processor';
import { ScrollProcessor } from './scroll_processor';

/**
 * Makes every processor. The order is the delivery order of each data kind, so it is
 * kept exactly; slots still empty are filled where they stand.
 */
export class TovoPerformanceProcessor {
  constructor() {
    FpsProcessor.create();
    new PageTimeProcessor();
    FrameFpsProcessor.create();
    JankProcessor.create();
    ScrollProcessor.create();
  }
}
