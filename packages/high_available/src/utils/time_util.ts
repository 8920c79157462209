import type { StartTimeData } from '../data/page_time_data';

/**
 * A page's start (µs since the epoch): the earlier of the module's and the host's
 * start for this page, the host's when they are equal; none when neither is this
 * page's.
 */
export function getStartTime(tovoStart: StartTimeData | null, nativeStart: StartTimeData | null, uniqueId: string | null): number | null {
  const a = tovoStart && tovoStart.uniqueId === uniqueId ? tovoStart.startTime : null;
  const b = nativeStart && nativeStart.uniqueId === uniqueId ? nativeStart.startTime : null;
  if (a === null) return b;
  if (b === null) return a;
  return b <= a ? b : a;
}
