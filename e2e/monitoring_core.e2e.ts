/*
 * Drives the simulated host through `sim` and checks what the module's monitoring core made of it.
 * Each test opens, closes or backgrounds pages from the host side, then reads the page stack and
 * recorded events back through the `window.__moduleTest` hook inside the module's frame. Host
 * calls and module events are not in step, so tests either wait on the hook or count the events
 * first and look at what was added after that count.
 */
import { describe, expect, it } from 'vitest';
import { useSim, type SimSession } from './support/browser';
import type { MonitoredEvent, MonitoredPage } from '../sim/module/test_hooks';

const navUrl = (n: string) => `https://m.vorn.example/sim?un_tovo=true&tovo_path=simNavTest&n=${n}`;
const fullUrl = 'https://m.vorn.example/p?un_tovo=true&tovo_path=simFullPage';

const pages = (sim: SimSession) => sim.module.evaluate(() => window.__moduleTest!.monitoring.pages()) as Promise<MonitoredPage[]>;
/**
 * `kind` travels as an argument because the callback is serialised and runs in the module's frame,
 * where variables of this file do not exist.
 */
const events = (sim: SimSession, kind?: MonitoredEvent['kind']) =>
  sim.module.evaluate((k) => window.__moduleTest!.monitoring.events(k as MonitoredEvent['kind'] | undefined), kind) as Promise<MonitoredEvent[]>;

describe('monitoring core in the simulator', () => {
  const sim = useSim();

  it('asks the host for the refresh rate once at start-up and takes its budget', async () => {
    // Waiting for the reply first guarantees that the call is already in the log when it is read
    // below.
    await sim.waitForLog({ dir: 'toModule', kind: 'reply', channel: 'high_available', method: 'getRefreshRate' });
    const calls = await sim.log({ dir: 'fromModule', kind: 'call', channel: 'high_available' });
    expect(calls.map((c) => [c.method, c.args])).toEqual([['getRefreshRate', null]]);
    // The budget is one frame in whole microseconds: 1,000,000 / 60 gives 16666, and the 120 set
    // below gives 8333.
    await sim.module.waitForFunction(() => window.__moduleTest!.monitoring.dropThresholdTime() === 16666);

    await sim.api('setFixture', 'channels/high_available/getRefreshRate', { result: 120 });
    // The fixture has to be set before this reload, since the rate is asked for at start-up. Until
    // the module is up again the hook is absent, so the next wait uses `?.` and simply tries
    // again.
    await sim.reloadModule({ clearLog: true });
    await sim.module.waitForFunction(() => window.__moduleTest?.monitoring.dropThresholdTime() === 8333);
  });

  for (const order of ['ios', 'android']) {
    it(`keeps the page stack through two openings and a closing (${order} order)`, async () => {
      const first = await sim.api('open', 'simNavTest', navUrl('1'), { order });
      // Counted after the first opening, so app events belonging to that opening do not disturb
      // the comparison below.
      const since = (await events(sim, 'AppStatusEvent')).length;
      const second = await sim.api('open', 'simNavTest', navUrl('2'), { order });
      // The old page's didDisappear comes after the new page's push: it is no app disappearance.
      expect((await events(sim, 'AppStatusEvent')).slice(since)).toEqual([]);
      expect((await pages(sim)).map((p) => [p.uniqueId, p.pageCount])).toEqual([[first, 1], [second, 2]]);

      await sim.api('close', second, { order });
      expect(await pages(sim)).toEqual([{ uniqueId: first, pageUrl: 'simNavTest', navigatorName: 'default', pageCount: 1 }]);
      const routes = (await events(sim, 'RouterEvent')).map((e) => `${e.eventType} ${e.page?.uniqueId}`);
      expect(routes).toEqual([`push ${first}`, `push ${second}`, `remove ${second}`]);
    });
  }

  it('reports the app going to the background and coming back', async () => {
    await sim.api('open', 'simNavTest', navUrl('1'));
    const since = (await events(sim, 'AppStatusEvent')).length;
    await sim.api('background');
    await sim.api('foreground');
    await sim.module.waitForFunction((n) => window.__moduleTest!.monitoring.events('AppStatusEvent').length >= n + 2, since);
    expect((await events(sim, 'AppStatusEvent')).slice(since).map((e) => e.eventType)).toEqual(['disappear', 'appear']);
  });

  it('draws a measured frame after loaded content appears, without being asked', async () => {
    const text = '这是一个测试用的整页。';
    // Notes the moment the loaded text enters the document, on the module's clock.
    await sim.module.evaluate((t) => {
      const w = window as unknown as { __textShownAt?: number };
      new MutationObserver((_m, obs) => {
        if (document.body.textContent?.includes(t)) {
          // Milliseconds become whole microseconds here, so the value can be compared directly
          // with an event's `time`.
          w.__textShownAt = Math.trunc((performance.timeOrigin + performance.now()) * 1000);
          obs.disconnect();
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    }, text);
    // Opened after the observer is in place; the other way round, the text could appear unnoticed
    // and leave the timestamp unset.
    await sim.api('open', 'simFullPage', fullUrl);
    await sim.module.getByText(text).waitFor();
    const shownAt = (await sim.module.evaluate(() => (window as unknown as { __textShownAt?: number }).__textShownAt)) as number;
    expect(shownAt).toBeGreaterThan(0);
    await sim.module.waitForFunction(
      (at) => window.__moduleTest!.monitoring.events('RenderEvent').some((e) => e.eventType === 'endFrame' && e.time >= at),
      shownAt,
    );
  });
});
