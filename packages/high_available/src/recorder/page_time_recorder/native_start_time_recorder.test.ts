/*
 * Feeds random, damaged and failing host replies to a whole monitoring pipeline and checks the
 * first paint time that comes out. Each run builds its own pipeline, pushes one page, waits for
 * the reply, draws a text frame 40 ms later and compares the cost with a small model of which
 * replies count.
 */
import fc from 'fast-check';
import { encodeJson, ErrorZone } from '@vorn/platform';
import { hostDataRuns, mutatedJson } from '../../../../../sim/testing/host_data_mutation';
import { MonitoringPipeline, TestScreen } from '../../../testing/monitoring_pipeline';
import { PageTimePointUploadData } from '../../upload_data/page_time_upload_data';

describe('bad host start times', () => {
  it('never break a page\'s load times: no exception escapes, and the times count from a usable start', async () => {
    const screen = new TestScreen({ text: [1, 0.1] });
    await fc.assert(
      fc.asyncProperty(fc.oneof(mutatedJson('999900'), fc.string(), fc.constantFrom('not implemented', 'error')), async (reply) => {
        const tail = reply === 'not implemented' ? '"kind":"notImplemented"' : reply === 'error' ? '"kind":"error","code":"E","message":"failed"' : `"kind":"reply","result":${encodeJson(reply)}`;
        const p = new MonitoringPipeline({ startTime: () => tail, capture: [PageTimePointUploadData] });
        const zone: unknown[] = [];
        const unwatch = ErrorZone.addWatcher((e) => zone.push(e));
        try {
          p.push('a');
          // The reply arrives asynchronously, so it has to be in before the frame is drawn to
          // count for that frame.
          await p.settle();
          p.clock.advance(40);
          expect(() => p.frame(screen)).not.toThrow();
          const fp = p.seen.find((d): d is PageTimePointUploadData => d instanceof PageTimePointUploadData && d.type === 'fp');
          const usable = typeof reply === 'string' && /^[0-9]{1,15}$/.test(reply) && !/^0+$/.test(reply);
          const hostStart = usable ? Number(reply) : Infinity;
          // The push happens at 1,000,000 ms and the earlier start wins: the reply 999900 gives
          // 140, while Infinity for an unusable one leaves 40.
          expect(fp?.costTime).toBe(1_000_040 - Math.min(1_000_000, hostStart));
          // Only a reply that is not a text, or an error, reaches the error zone, once.
          expect(zone.length).toBe(reply === 'error' || typeof reply !== 'string' ? 1 : 0);
        } finally {
          unwatch();
          p.dispose();
        }
      }),
      hostDataRuns(80),
    );
  });
});
