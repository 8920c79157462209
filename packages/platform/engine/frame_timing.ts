/**
 * The timing of one produced frame, in whole microseconds of the monotonic clock:
 * the build phase runs from the frame's start to the end of its frame callbacks,
 * the raster phase from there until the browser has drawn it (the after-render
 * task), possibly widened by the browser's own long-animation-frame report.
 */
export class FrameTimingRecord {
  constructor(
    readonly buildStart: number,
    readonly buildFinish: number,
    readonly rasterStart: number,
    readonly rasterFinish: number,
  ) {}

  /** Microseconds spent building. */
  get buildDuration(): number {
    return this.buildFinish - this.buildStart;
  }

  /** Microseconds from the end of the build until the frame was drawn. */
  get rasterDuration(): number {
    return this.rasterFinish - this.rasterStart;
  }

  /** Microseconds from the frame's start until it was drawn. */
  get totalSpan(): number {
    return this.rasterFinish - this.buildStart;
  }
}

export type TimingsCallback = (timings: FrameTimingRecord[]) => void;
