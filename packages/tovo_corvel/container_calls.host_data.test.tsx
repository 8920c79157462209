// Container calls with bad arguments tried at random: the host opens and closes a
// page while page names, ids and params arrive as other JSON kinds, truncated or
// reordered. A malformed call may be answered with an error reply, but nothing may
// escape to the error zone, and a well-formed page opened afterwards still shows.
import fc from 'fast-check';
import { act, cleanup, screen } from '@testing-library/react';
import { ErrorZone, type JsonValue } from '@vorn/platform';
import { hostDataRuns, mutatedJson } from '../../sim/testing/host_data_mutation';
import { corvelHarness } from './testing/test_app';

const SEQUENCE = ['didInitPageContainer', 'willShowPageContainer', 'willDisappearPageContainer', 'didShowPageContainer', 'didDisappearPageContainer', 'willDisappearPageContainer', 'willShowPageContainer', 'didDisappearPageContainer', 'didShowPageContainer', 'willDeallocPageContainer'];

const url = 'https://m.vorn.example/sku?offerId=610001&actionType=order';
const args = (method: string, id: string) => {
  const own = !(method.startsWith('willDisappear') || method.startsWith('didDisappear')) || id === 'c1';
  const uniqueId = own ? id : 'default';
  return new Map<string, unknown>([
    ['pageName', uniqueId === 'default' ? 'default' : 'page'],
    ['params', new Map<string, unknown>([['_f_origin_url', url], ['offerId', '610001'], ['actionType', 'order']])],
    ['uniqueId', uniqueId],
  ]);
};

describe('container calls with bad arguments', () => {
  afterEach(() => {
    cleanup();
    ErrorZone.reset();
  });

  it('never let an error escape, and leave the library able to open the next page', { timeout: 30_000 }, async () => {
    const calls = fc.tuple(...SEQUENCE.map((m) => fc.oneof(fc.constant(args(m, 'c1')), mutatedJson(args(m, 'c1'), { maxMutations: 2 }))));
    await fc.assert(
      fc.asyncProperty(calls, async (argList) => {
        const h = corvelHarness({ page: (_n, p, id) => <div data-testid={`page-${id}`}>{String(p instanceof Map ? p.get('_f_origin_url') : '')}</div> });
        await h.start();
        for (let i = 0; i < SEQUENCE.length; i++) {
          await act(async () => {
            await h.host.send('tovo_corvel', SEQUENCE[i], argList[i] as JsonValue).catch(() => {});
          });
          await h.pump();
        }
        for (const m of SEQUENCE.slice(0, 5)) await h.call(m, 'page', m.includes('Disappear') ? 'default' : 'c2', args(m, 'c2').get('params') as Map<string, unknown>);
        expect(screen.getByTestId('page-c2')).toHaveTextContent(url);
        expect(h.errors).toEqual([]);
        cleanup();
      }),
      hostDataRuns(10),
    );
  });
});
