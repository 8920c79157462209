// Bad host data tried at random on the SKU panel: the document, the freight estimate
// and the reply to a submitted choice. Whatever arrives, nothing escapes, the page
// leaves "加载中" (or closes, as it does for a document it cannot use), and the
// quantities the buyer entered stay as they were.
import fc from 'fast-check';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { FakeClock, setClock, type Clock } from '@vorn/platform';
import { PluginTestHost } from '@vorn/qiv_foundation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catchReports, type CaughtReports } from '../../sim/testing/report_catcher';
import { hostDataRuns, mutatedJsonText } from '../../sim/testing/host_data_mutation';
import { skuDocument } from './testing/fixtures';
import { renderInNavigator, resetToasts } from './testing/panel_harness';
import { TovoCorvel } from '@vorn/tovo_corvel';
import { QivSkuPage } from './qiv_sku_page';

/**
 * Waits six real timer turns, each inside act, so that chained host replies and the renders they
 * cause have landed. It uses setTimeout and not the fake clock, so settling alone does not let the
 * freight delay run out.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
};

const envelope = (result: unknown) => new Map<string, unknown>([['success', true], ['status', ''], ['result', result]]);
/**
 * The estimate sits two "data" maps deep and carries its own success flag inside the envelope's
 * result, so mutations can hit either layer.
 */
const freightEnvelope = () =>
  envelope(
    new Map<string, unknown>([
      ['success', true],
      ['errorCode', ''],
      ['errorMsg', ''],
      ['data', new Map([['data', new Map<string, unknown>([['freeDeliverFee', false], ['totalCost', '12.00']])]])],
    ]),
  );

// The host handlers read skuData, freight and finish at call time, so a property swaps a reply by
// assigning the variable, without registering again.
describe('SKU panel with bad host data', () => {
  let host: PluginTestHost;
  let skuData: () => unknown;
  let freight: () => unknown;
  let finish: () => unknown;
  let closes: number;
  let reported: unknown[];
  let reports: CaughtReports;
  let fake: FakeClock;
  let previousClock: Clock;

  beforeEach(() => {
    resetToasts();
    fake = new FakeClock(1000);
    previousClock = setClock(fake);
    skuData = () => envelope(skuDocument('610001'));
    freight = () => freightEnvelope();
    finish = () => envelope(new Map([['result', 'stay']]));
    host = PluginTestHost.install()
      .on('qivSku', 'skuData', () => skuData())
      .on('qivSku', 'finishSkuSelected', () => finish())
      .on('kest', 'sendKestAsync', () => freight());
    closes = 0;
    // The container close is only counted and answered with true; the page stays mounted until the
    // property unmounts it.
    vi.spyOn(TovoCorvel.singleton, 'close').mockImplementation(async () => {
      closes++;
      return true;
    });
    reports = catchReports();
    reported = reports.reported;
  });
  afterEach(() => {
    reports.release();
    cleanup();
    // The previous clock comes back after cleanup, so what is still mounted is torn down under the
    // fake one.
    setClock(previousClock);
  });

  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-sku-row]')];
  // A row without a quantity field gives null, which keeps positions aligned when two readings are
  // compared.
  const fields = () => rows().map((r) => r.querySelector<HTMLInputElement>('[data-sku-counter="field"]')?.value ?? null);

  async function open(offerId: string, actionType = 'order') {
    const view = renderInNavigator(() => <QivSkuPage offerId={offerId} actionType={actionType} uniqueId="sku-1" />);
    await settle();
    return view;
  }

  /** Taps plus twice on the first rows, as a buyer would; gives the fields right after the taps. */
  function tapPlus(): (string | null)[] {
    // Mutated documents may yield fewer rows or rows without a plus button, hence the slice and
    // the checks.
    for (const r of rows().slice(0, 2)) {
      const add = r.querySelector('[data-sku-counter="add"]');
      if (add) fireEvent.click(add);
      if (add) fireEvent.click(add);
    }
    return fields();
  }

  /** Lets the freight request go out and its reply land. */
  async function afterDebounce() {
    // Advancing 400 lets the delayed request go out; the settle after it lets the reply arrive.
    await act(async () => fake.advance(400));
    await settle();
  }

  const leftLoading = () => closes > 0 || document.querySelector('[data-sku-layout]') !== null;

  // One level with a freight estimate; two levels with mixed batch and limit; pre-order periods; host buttons.
  const documents = fc.constantFrom(['610001', 'order'], ['610002', 'addCart'], ['610005', 'presale'], ['610007', 'custom']);

  it('the document: nothing escapes, and the page shows a layout or closes', async () => {
    // The choice of offer is chained into the mutation so that a failing case reports the offer,
    // the action type and the exact text together.
    const cases = documents.chain(([offerId, actionType]) => mutatedJsonText(envelope(skuDocument(offerId)), { maxMutations: 4 }).map((text) => ({ offerId, actionType, text })));
    await fc.assert(
      fc.asyncProperty(cases, async ({ offerId, actionType, text }) => {
        skuData = () => text;
        // beforeEach runs once per test, not once per generated case, so the count is reset here.
        closes = 0;
        const view = await open(offerId, actionType);
        expect(leftLoading()).toBe(true);
        if (closes === 0) {
          tapPlus();
          await afterDebounce();
          // Offers with host buttons may have no sure button, so the first host button is the
          // fallback.
          const sure = document.querySelector('[data-sku-sure]') ?? document.querySelector('[data-sku-button]');
          if (sure) fireEvent.click(sure);
          await settle();
        }
        // Unmounting comes before the long advance: timers left over by the page then fire without
        // it, and must report nothing.
        view.unmount();
        await act(async () => fake.advance(5000));
        expect(reported).toEqual([]);
      }),
      hostDataRuns(15),
    );
  });

  it('the freight estimate: nothing escapes and the quantities stay', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedJsonText(freightEnvelope(), { maxMutations: 3 }), async (text) => {
        freight = () => text;
        host.calls.length = 0;
        const view = await open('610001');
        const entered = tapPlus();
        await afterDebounce();
        // Without this check the property would also pass if no freight request had gone out.
        expect(host.calls.some((c) => c.pluginName === 'kest')).toBe(true);
        expect(fields()).toEqual(entered);
        view.unmount();
        expect(reported).toEqual([]);
      }),
      hostDataRuns(8),
    );
  });

  it('the reply to a submitted choice: nothing escapes; unless it says "close" the panel stays with its quantities', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedJsonText(envelope(new Map([['result', 'close']])), { maxMutations: 2 }), async (text) => {
        finish = () => text;
        closes = 0;
        const view = await open('610001');
        tapPlus();
        await afterDebounce();
        // Read after the freight reply has landed, so that a later difference can come only from
        // the submit.
        const before = fields();
        fireEvent.click(document.querySelector('[data-sku-sure]')!);
        await settle();
        expect(host.calls.filter((c) => c.method === 'finishSkuSelected')).not.toHaveLength(0);
        // Some mutations leave "close" intact; the quantities are compared only when the page did
        // not ask to close.
        if (closes === 0) expect(fields()).toEqual(before);
        view.unmount();
        expect(reported).toEqual([]);
        // Emptied for the next case, whose check for a submit would otherwise be met by this one's
        // call.
        host.calls.length = 0;
      }),
      hostDataRuns(8),
    );
  });
});
