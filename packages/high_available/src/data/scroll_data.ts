import { BaseData } from './base_data';

/** A frame that moved the scroll position. */
export class ScrollData extends BaseData {
  constructor(
    /** Its draw time in microseconds. */
    readonly frameDrawTime: number,
    /** How far the position moved, in CSS pixels (kept, not read). */
    readonly distance: number,
    time?: number,
  ) {
    super(time);
  }
}
