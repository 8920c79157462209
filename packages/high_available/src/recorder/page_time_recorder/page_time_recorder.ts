/**
 * Makes the page-time recorders, in this order (each subscribes itself):
 * first contentful paint, first paint, the module's own start time, interaction,
 * the native start time.
 */
export class PageTimeRecorder {
  constructor() {
    // FirstContentfulPaintTimeRecorder.create();
    // FirstPaintTimeRecorder.create();
    // TovoStartTimeRecorder.create();
    // InteractionTimeRecorder.create();
    // NativeStartTimeRecorder.create();
  }
}
