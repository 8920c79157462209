import { BaseData } from './base_data';

/** One frame timed on the UI thread after a touch. */
export class FrameData extends BaseData {
  constructor(
    /** Microseconds from the frame's begin to the end of its drawing. */
    readonly frameDrawTime: number,
    /** The scroll position at the end of the frame; −1.0 when the screen has no list. */
    readonly scrollOffset: number,
    time?: number,
  ) {
    super(time);
  }
}
