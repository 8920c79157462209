/** The frame budget in microseconds until the host's refresh rate is known (60 Hz). */
export const DEFAULT_FRAME_BUDGET_US = 16666;

/** The current frame budget in microseconds; it changes once, when the host's refresh rate arrives. */
export type FrameBudget = () => number;

export const defaultFrameBudget: FrameBudget = () => DEFAULT_FRAME_BUDGET_US;

/**
 * Frames per second on a 60 scale: a frame over the budget counts as one frame plus
 * as many dropped frames as whole budgets fit in its time. The factor is 60 whatever
 * the display's rate. None for no frames.
 */
export function calFps(frameTimes: readonly number[], budget: number = DEFAULT_FRAME_BUDGET_US): number | null {
  let dropped = 0;
  for (const t of frameTimes) dropped += droppedFrames(t, budget);
  return fpsOf(frameTimes.length, dropped);
}

/** The dropped frames one frame of `time` µs counts at `budget` µs per frame. */
export function droppedFrames(time: number, budget: number): number {
  return time > budget ? Math.trunc(time / budget) : 0;
}

/** The frame rate of `count` frames that dropped `dropped` frames. */
export function fpsOf(count: number, dropped: number): number | null {
  const total = count + dropped;
  return total === 0 ? null : (60 * count) / total;
}
