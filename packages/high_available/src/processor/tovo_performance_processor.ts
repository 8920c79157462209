import { PageTimeProcessor } from './page_time_processor/page_time_processor';

/**
 * Makes every processor. The order is the delivery order of each data kind, so it is
 * kept exactly; slots still empty are filled where they stand.
 */
export class TovoPerformanceProcessor {
  constructor() {
    // FpsProcessor.create();
    new PageTimeProcessor();
    // FrameFpsProcessor.create();
    // JankProcessor.create();
    // ScrollProcessor.create();
  }
}
