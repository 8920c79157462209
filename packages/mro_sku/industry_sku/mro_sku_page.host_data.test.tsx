// Bad host data tried at random on the industrial SKU page: the offer document and
// the by-parameter selection reply. Whatever arrives, nothing escapes, the page shows
// its sheet or closes, and quantities entered on the by-model tab stay.
import fc from 'fast-check';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { MemoryKeyValueBackend, PreferenceStore } from '@vorn/platform';
import { PluginTestHost } from '@vorn/qiv_foundation';
import { TovoCorvel } from '@vorn/tovo_corvel';
import { SkuPreferenceService, VantorService } from '@vorn/qiv_vantor';
import { catchReports, type CaughtReports } from '../../../sim/testing/report_catcher';
import { hostDataRuns, mutatedJsonText } from '../../../sim/testing/host_data_mutation';
import { OFFER_PARAMS_1, OFFER_PARAMS_2, OFFER_PARAMS_5, paramsFiveOffer, paramsOneOffer, paramsTwoOffer, selectionFor } from '../../../sim/fixtures/plugins/moreSku/industry_offers';
import { actionTypeFromString, MroSkuPage } from './mro_sku_page';
import { renderPage, setScreen } from './view_testing';

/**
 * Runs three rounds of a zero-delay timer inside act. One round lets pending promises finish and
 * React render; a reply that leads to a further request or render needs another round, so a single
 * flush could let a test assert too early.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
};

const envelope = (result: unknown) => new Map<string, unknown>([['success', true], ['status', ''], ['result', result]]);

/**
 * Builds the selection reply for an offer with value b picked under key 1001. The payload sits at
 * result.data.data.result, and both the outer envelope and the inner map carry a success flag, so
 * a mutation can hit either level. The fixture must know this choice, since its result is used
 * without a check.
 */
function selectionEnvelope(offerId: string) {
  const sel = selectionFor(offerId, new Map([['1001', 'b']]))!;
  const result = new Map<string, unknown>([['column', sel.column], ['defaultSelectedSku', sel.defaultSelectedSku]]);
  return envelope(new Map<string, unknown>([['success', true], ['data', new Map([['data', new Map([['result', result]])]])]]));
}

const DOCUMENTS: Record<string, () => Map<string, unknown>> = { [OFFER_PARAMS_2]: paramsTwoOffer, [OFFER_PARAMS_1]: paramsOneOffer, [OFFER_PARAMS_5]: paramsFiveOffer };

class Colors extends SkuPreferenceService {
  get tintColor() {
    return 0xffff4000;
  }
  get lightTintColor() {
    return 0xfffeeceb;
  }
}

describe('industrial SKU page with bad host data', () => {
  // The plug-in handlers installed below read these two variables at request time, so a test
  // changes a reply by assigning a new function, without installing the host again.
  let skuData: (offerId: string) => unknown;
  let selection: () => unknown;
  let closes: number;
  let reported: unknown[];
  let reports: CaughtReports;

  beforeEach(() => {
    setScreen(375, 812);
    PreferenceStore.install(new MemoryKeyValueBackend());
    VantorService.registerService(new Colors(), SkuPreferenceService);
    skuData = (offerId) => envelope(DOCUMENTS[offerId]());
    selection = () => selectionEnvelope(OFFER_PARAMS_2);
    PluginTestHost.install()
      .on('moreSku', 'skuData', (p) => skuData(String((p as Map<string, unknown>).get('offerId'))))
      .on('moreSku', 'finishSkuSelected', () => envelope(new Map([['result', 'stay']])))
      .on('kest', 'sendKestAsync', () => selection())
      .on('TrackUtils', 'clickEvent', () => envelope(null))
      .on('TrackUtils', 'exposeComponentEvent', () => envelope(null));
    closes = 0;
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
  });

  async function open(offerId: string, actionType = 'Both') {
    const view = renderPage(() => <MroSkuPage offerId={offerId} actionType={actionType} skuActionType={actionTypeFromString(actionType)} uniqueId="mro-1" />);
    await settle();
    return view;
  }

  const quantities = () => screen.queryAllByLabelText('数量').map((f) => (f as HTMLInputElement).value);
  const paramTab = () => screen.queryByRole('tab', { name: '按参数筛选' });
  const modelTab = () => screen.queryByRole('tab', { name: '按型号查找' });

  it('the offer document: nothing escapes, and the page shows its sheet or closes', { timeout: 30_000 }, async () => {
    // The offer id is drawn first and travels with the mutated text, so the page is opened for the
    // same offer whose document was damaged. The mutations work on the whole envelope, so success
    // and status can be hit as well as the document.
    const cases = fc.constantFrom(OFFER_PARAMS_2, OFFER_PARAMS_1, OFFER_PARAMS_5).chain((offerId) => mutatedJsonText(envelope(DOCUMENTS[offerId]()), { maxMutations: 4 }).map((text) => ({ offerId, text })));
    await fc.assert(
      fc.asyncProperty(cases, async ({ offerId, text }) => {
        skuData = () => text;
        // beforeEach runs once per test, not once per generated case, so the count is set back
        // here; a close from an earlier case would otherwise satisfy the check below.
        closes = 0;
        const view = await open(offerId);
        const sheet = screen.queryByTestId('mro-sku-sheet');
        expect(closes > 0 || sheet !== null).toBe(true);
        if (sheet) {
          // Controls are looked up with queryAll and tapped only if present, because a damaged
          // document may still give a sheet without rows, tabs or chips.
          const plus = screen.queryAllByLabelText('增加');
          if (plus[0]) fireEvent.click(plus[0]);
          const tab = paramTab();
          if (tab) fireEvent.click(tab);
          await settle();
          const chip = screen.queryAllByTestId('param-chip').find((c) => c.dataset.selected !== 'true');
          if (chip) fireEvent.click(chip);
          await settle();
          for (const b of screen.queryAllByRole('button', { name: /加入进货单|立即订购|确定/ })) fireEvent.click(b);
          await settle();
        }
        // Takes this case's page away before the next one renders; otherwise the screen queries
        // would find the controls of both.
        view.unmount();
        expect(reported).toEqual([]);
      }),
      hostDataRuns(10),
    );
  });

  it('the selection reply: nothing escapes, and the quantities of the by-model tab stay', { timeout: 30_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(mutatedJsonText(selectionEnvelope(OFFER_PARAMS_2), { maxMutations: 3 }), async (text) => {
        selection = () => text;
        const view = await open(OFFER_PARAMS_2);
        const plus = screen.getAllByLabelText('增加');
        fireEvent.click(plus[0]);
        fireEvent.click(plus[0]);
        fireEvent.click(plus[1]);
        // Taken after two taps on the first plus and one on the second, while the by-model tab is
        // still the one in use.
        const entered = quantities();
        fireEvent.click(paramTab()!);
        await settle();
        const chip = screen.getAllByTestId('param-chip').find((c) => c.dataset.value === '蓝色')!;
        fireEvent.click(chip);
        await settle();
        fireEvent.click(modelTab()!);
        await settle();
        // Only the first entered.length fields are compared, so quantity fields that come later in
        // the document do not affect the result.
        expect(quantities().slice(0, entered.length)).toEqual(entered);
        view.unmount();
        expect(reported).toEqual([]);
      }),
      hostDataRuns(6),
    );
  });
});
