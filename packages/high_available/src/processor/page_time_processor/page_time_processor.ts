/** Makes the page-time processors, in this order (each registers itself). */
export class PageTimeProcessor {
  constructor() {
    // FirstContentfulPaintTimeProcessor.create();
    // FirstPaintTimeProcessor.create();
    // InteractionTimeProcessor.create();
  }
}
