import { ExceptionRecorder } from './exception_recorder';
import { RequestRecorder } from './request_recorder';
import { PageTimeRecorder } from './page_time_recorder/page_time_recorder';
import { FpsRecorder } from './fps_recorder';
import { FrameFpsRecorder } from './frame_fps_recorder';
import { ScrollInfoRecorder } from './scroll_info_recorder';
import { PageRecorder } from './page_recorder';

/**
 * Makes every recorder. The order is the delivery order of each event kind, so it
 * is kept exactly; slots still empty are filled where they stand.
 */
export class TovoPerformanceRecorder {
  /** `askStartTime` asks the host for a page's native start (the engine hands its host channel down). */
  constructor(private readonly _askStartTime: () => Promise<string>) {}

  initRecorders(): void {
    FpsRecorder.create();
    FrameFpsRecorder.create();
    ExceptionRecorder.create();
    ScrollInfoRecorder.create();
    PageRecorder.create();
    RequestRecorder.create();
    new PageTimeRecorder(this._askStartTime);
  }
}
