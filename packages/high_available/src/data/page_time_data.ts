import { BaseData } from './base_data';

/** Page-time data: the measurement belongs to the page of the navigation event that started it. */
export abstract class PageTimeData extends BaseData {
  constructor(readonly uniqueId: string | null) {
    super();
  }
}

/** A page's start, the module's own (`isNative` false) or the host's. Times are µs since the epoch. */
export class StartTimeData extends PageTimeData {
  constructor(
    uniqueId: string | null,
    readonly startTime: number,
    readonly isNative: boolean,
  ) {
    super(uniqueId);
  }
}

/** The first frame drawn after a push (µs since the epoch). */
export class FirstPaintTimeData extends PageTimeData {
  constructor(
    uniqueId: string | null,
    readonly paintTime: number,
  ) {
    super(uniqueId);
  }
}

/** The first frame after a push that shows a picture or some text (µs since the epoch). */
export class FirstContentfulPaintData extends PageTimeData {
  constructor(
    uniqueId: string | null,
    readonly paintTime: number,
  ) {
    super(uniqueId);
  }
}

/** The moment the page became ready to use (µs since the epoch), when known. */
export class InteractionTimeData extends PageTimeData {
  constructor(
    uniqueId: string | null,
    readonly interactiveTime: number | null,
  ) {
    super(uniqueId);
  }
}
