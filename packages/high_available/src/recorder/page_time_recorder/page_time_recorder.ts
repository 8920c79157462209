import { FirstContentfulPaintTimeRecorder } from './first_contentful_paint_time_recorder';
import { FirstPaintTimeRecorder } from './first_paint_time_recorder';
import { TovoStartTimeRecorder } from './tovo_start_time_recorder';
import { InteractionTimeRecorder } from './interaction_time_recorder';
import { NativeStartTimeRecorder } from './native_start_time_recorder';

/**
 * Makes the page-time recorders, in this order (each subscribes itself): first
 * contentful paint, first paint, the module's own start time, interaction, the
 * native start time. On a contentful first frame "fcp" is thus filed before "fp",
 * and the module's start reaches the processors before any frame. `askStartTime`
 * asks the host for a page's native start.
 */
export class PageTimeRecorder {
  constructor(askStartTime: () => Promise<string>) {
    FirstContentfulPaintTimeRecorder.create();
    FirstPaintTimeRecorder.create();
    TovoStartTimeRecorder.create();
    InteractionTimeRecorder.create();
    NativeStartTimeRecorder.create(askStartTime);
  }
}
