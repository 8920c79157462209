import type { Locator } from 'playwright-core';
import type { SimSession } from './browser';

const atEnd = (l: Locator) => l.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);

/**
 * Scrolls `list` with the mouse wheel until it stands at its end. Each turn of the
 * wheel waits until the list has moved (or reached its end) before the next, so a
 * slow machine takes longer instead of running out of turns.
 */
export async function wheelToEnd(sim: SimSession, list: Locator, step = 600, turns = 60): Promise<void> {
  const box = (await list.boundingBox())!;
  await sim.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < turns; i++) {
    if (await atEnd(list)) return;
    const before = await list.evaluate((el) => el.scrollTop);
    await sim.page.mouse.wheel(0, step);
    await moved(list, before);
  }
  throw new Error('The list never reached its end');
}

/** Turns the wheel back up by `dy` and waits until the list has moved. */
export async function wheelUp(sim: SimSession, list: Locator, dy: number): Promise<void> {
  const before = await list.evaluate((el) => el.scrollTop);
  await sim.page.mouse.wheel(0, -dy);
  await moved(list, before, false);
}

/** Waits (frame by frame, on the list's own page) until its offset differs from `before`, or it stands at its end. */
function moved(list: Locator, before: number, orAtEnd = true): Promise<void> {
  return list.evaluate(
    (el, [top, endCounts]) =>
      new Promise<void>((resolve, reject) => {
        const give = performance.now() + 10_000;
        const check = () => {
          if (el.scrollTop !== top || (endCounts && el.scrollTop + el.clientHeight >= el.scrollHeight - 1)) resolve();
          else if (performance.now() > give) reject(new Error(`The list did not move from ${top}`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [before, orAtEnd] as const,
  );
}
