/*
 * Opens simulator pages that fail in different ways and checks the error reports the module sends
 * to the host, read back from the simulator's log of calls. Log entries carry a rising sequence
 * number: a test marks the last one and counts only reports after it, while the start-up test
 * clears the log instead. Reports arrive asynchronously, so tests poll for them and, where an
 * exact count matters, let the module settle before counting again. The last test reads the
 * module's own record of picture requests, not the log.
 */
import { describe, expect, it } from 'vitest';
import { useSim, type SimSession } from './support/browser';
import type { MonitoredRequest } from '../sim/module/test_hooks';

const url = (page: string) => `https://m.vorn.example/sim?un_tovo=true&tovo_path=${page}`;

interface ErrorReport {
  stack: string;
  error: string;
  pageUrl: string;
  type: string;
}

/**
 * The comparison is strict, so a mark from `lastSeq` leaves out the marked entry itself: with
 * `since` 40, entry 40 is dropped and 41 kept.
 */
async function errorReports(sim: SimSession, since = 0): Promise<ErrorReport[]> {
  const calls = await sim.log({ dir: 'fromModule', kind: 'call', channel: 'apm_uploader', method: 'sendTovoError' });
  return calls.filter((c) => c.seq > since).map((c) => c.args as ErrorReport);
}

/**
 * Checks first and looks at the clock after, so even a zero timeout gets one check. The limit is
 * only tested between checks: a check that never settles is not cut short, and one that rejects
 * ends the wait at once.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('error reports to the host', () => {
  const sim = useSim();

  it('reports a page whose build throws twice: from the framework and from the error zone', async () => {
    const since = await sim.lastSeq();
    await sim.api('open', 'simThrowTest', url('simThrowTest'));
    await until(async () => (await errorReports(sim, since)).length >= 2, 'two error reports');
    // A third report would follow the page's build at once: give it time on the module's clock.
    await sim.settle(500);
    // Read afresh, because the poll above stops as soon as two reports exist and cannot show that
    // a third stayed away.
    const reports = await errorReports(sim, since);
    expect(reports).toHaveLength(2);
    for (const r of reports) {
      expect([r.pageUrl, r.type]).toEqual(['simThrowTest', 'TOVO_EXCEPTION']);
      expect(r.error.endsWith(' simThrowTest')).toBe(true);
      expect(r.stack.startsWith('pageName: simThrowTest\n')).toBe(true);
    }
  });

  it('does not report a failed report again', async () => {
    // The refusal hits the report call itself; the call is still logged as leaving the module, so
    // it can be counted.
    await sim.api('setSwitch', 'channels/apm_uploader/sendTovoError', { notImplemented: true });
    const since = await sim.lastSeq();
    await sim.api('open', 'simThrowTest', url('simThrowTest'));
    await until(async () => (await errorReports(sim, since)).length >= 2, 'two error reports');
    // Both reports were refused: a report of the refusal would follow its answer.
    const reports = (await sim.log({ dir: 'fromModule', kind: 'call', channel: 'apm_uploader', method: 'sendTovoError' })).filter((c) => c.seq > since);
    for (const r of reports) await sim.waitForLog({ dir: 'toModule', kind: 'notImplemented', callSeq: r.seq }, 5000, since);
    await sim.settle(1000);
    expect(await errorReports(sim, since)).toHaveLength(2);
  });

  it('masks the path of an uncaught error and keeps the unmasked text at the front of the stack', async () => {
    await sim.api('open', 'simNavTest', url('simNavTest'));
    // Marked after the page is open, so that only reports following the thrown error count.
    const since = await sim.lastSeq();
    await sim.module.evaluate(() => window.__moduleTest!.throwUncaught('Invalid argument path = a/b/c'));
    await until(async () => (await errorReports(sim, since)).length >= 1, 'an error report');
    const [report] = await errorReports(sim, since);
    expect(report.error).toBe('Error: Invalid argument path = XXXXX simNavTest');
    expect(report.stack.startsWith('Error: Invalid argument path = a/b/c simNavTest ::: pageName: simNavTest\n')).toBe(true);
  });

  it('reports a start-up failure on the page "default"', async () => {
    // Set before the reload, since the refused call belongs to start-up. The reload clears the
    // log, which is why the reports below are read without a mark.
    await sim.api('setSwitch', 'channels/high_available/getRefreshRate', { notImplemented: true });
    await sim.reloadModule({ clearLog: true });
    await until(async () => (await errorReports(sim)).length >= 1, 'an error report');
    const reports = await errorReports(sim);
    expect(reports.map((r) => r.pageUrl)).toEqual(['default']);
    expect(reports[0].error).toContain('getRefreshRate');
  });

  it('keeps the picture requests of the current page', async () => {
    await sim.api('open', 'simCdnImage', url('simCdnImage'));
    const requests = async () => (await sim.module.evaluate(() => window.__moduleTest!.monitoring.requests())) as MonitoredRequest[];
    await until(async () => (await requests()).some((r) => r.status === 200), 'a recorded request');
    const ok = (await requests()).find((r) => r.status === 200)!;
    expect(ok.method).toBe('GET');
    expect(ok.message.startsWith('status 200')).toBe(true);
    expect(ok.pageUrl).toBe('simCdnImage');
    expect(ok.spent).toBeGreaterThanOrEqual(0);
  });
});
