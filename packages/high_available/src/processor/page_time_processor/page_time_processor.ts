import { FirstContentfulPaintTimeProcessor } from './first_contentful_paint_time_processor';
import { FirstPaintTimeProcessor } from './first_paint_time_processor';
import { InteractionTimeProcessor } from './interaction_time_processor';

/** Makes the page-time processors, in this order (each registers itself). */
export class PageTimeProcessor {
  constructor() {
    FirstContentfulPaintTimeProcessor.create();
    FirstPaintTimeProcessor.create();
    InteractionTimeProcessor.create();
  }
}
