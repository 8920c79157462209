import type { Locator } from 'playwright-core';
import { framesDrawn, type SimSession } from './browser';

/**
 * A finger's drag by (dx, dy) from the middle of `l` (at most 150 px down its box),
 * in `steps` small moves about `stepMs` apart (the pace is the finger's speed, which
 * a fling takes on), sent as real touch events over CDP so the browser scrolls
 * natively and the module sees the pointer events a phone gives.
 */
export async function touchDrag(
  sim: SimSession,
  l: Locator,
  dx: number,
  dy: number,
  { steps = 15, stepMs = 16, midway }: { steps?: number; stepMs?: number; midway?: () => Promise<unknown> } = {},
): Promise<void> {
  const box = (await l.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + Math.min(box.height / 2, 150));
  const cdp = await sim.context.newCDPSession(sim.page);
  const at = (px: number, py: number) => [{ x: px, y: py, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x, y) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(Math.round(x + (dx * i) / steps), Math.round(y + (dy * i) / steps)) });
    await sim.page.waitForTimeout(stepMs);
    if (i === Math.floor(steps / 2)) await midway?.();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await framesDrawn(sim.module, 2);
}

/** A finger's tap in the middle of `l`. */
export async function touchTap(sim: SimSession, l: Locator): Promise<void> {
  const box = (await l.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const cdp = await sim.context.newCDPSession(sim.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
