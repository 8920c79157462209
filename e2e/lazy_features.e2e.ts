import { describe, expect, it } from 'vitest';
import { PROFILE_NICKS, profileUrl } from '../sim/fixtures/kest/im_profiles';
import { OFFER_PARAMS_1 } from '../sim/fixtures/plugins/moreSku/industry_offers';
import { useSim, type SimSession } from './support/browser';

const WIDGET_API = 'kest.velmar.widgetService.getJsonComponentRequireLogin';
const pageUrl = (page: string, query = '') => `https://m.vorn.example/p?un_tovo=true&tovo_path=${page}${query ? `&${query}` : ''}`;
const panelUrl = pageUrl('liveOfferPage', 'transparent=true&liveroomType=exhibition&feedId=feed-7');

/** Whether the module frame has fetched any file of the package folder `pkg`. */
function codeLoaded(sim: SimSession, pkg: string): Promise<boolean> {
  return sim.module.evaluate((p) => performance.getEntriesByType('resource').some((e) => e.name.includes(`/packages/${p}/`)), pkg);
}

// The development server serves every source file on its own, more than the browser's
// default 250 timing entries; room for all of them, in every frame (the module's too).
const ROOM_FOR_TIMINGS = 'performance.setResourceTimingBufferSize(100000);';

/** The widget-service components the module asked for, oldest first. */
async function components(sim: SimSession): Promise<string[]> {
  const entries = await sim.log({ dir: 'fromModule', kind: 'call', api: WIDGET_API });
  return entries.map((e) => String(JSON.parse(e.args as string).params.dataString.cid));
}

async function seesLivePanel(sim: SimSession) {
  const tabs = sim.module.locator('[role="tab"]');
  await tabs.first().waitFor();
  expect(await tabs.allTextContents()).toEqual(['小二力荐', '订货会新品', '本店收藏夹', '销售中的货品']);
  await expect.poll(() => components(sim)).toContain('liveRoomQueryOperatorRecOffersNew:liveRoomQueryOperatorRecOffersNew');
  await sim.module.locator('[data-offer-row]:visible').first().waitFor();
}

/** A page of each feature that loads on first open, and what shows once it is there. */
const LAZY_PAGES = [
  { pageName: 'liveOfferPage', pkg: 'qiv_live_host', url: panelUrl, sees: seesLivePanel },
  { pageName: 'imProfilePage', pkg: 'qiv_im', url: profileUrl(PROFILE_NICKS.sellerFactory), sees: (sim: SimSession) => sim.module.getByTestId('head-widget').waitFor() },
  {
    pageName: 'mroSku',
    // The simulator's own test hooks use this package, so its code is there from the start.
    pkg: null,
    url: `https://m.vorn.example/offer/mro?un_tovo=true&tovo_path=mroSku&offerId=${OFFER_PARAMS_1}&actionType=Both`,
    sees: (sim: SimSession) => sim.module.getByTestId('mro-sku-sheet').waitFor(),
  },
];

describe('features whose code loads on the first open of one of their pages', () => {
  const sim = useSim({ initScript: ROOM_FOR_TIMINGS });

  for (const order of ['ios', 'android'] as const) {
    it(`the live panel as the very first page of a fresh module shows its tabs and asks for the first tab (${order} order)`, async () => {
      await sim.api('setHostInfo', { platform: order, safeArea: { top: 0, bottom: 0 } });
      await sim.reloadModule({ clearLog: true });
      expect(await codeLoaded(sim, 'qiv_live_host')).toBe(false);
      await sim.api('open', 'liveOfferPage', panelUrl, { order });
      await seesLivePanel(sim);
      expect(await codeLoaded(sim, 'qiv_live_host')).toBe(true);
    });

    it.each(LAZY_PAGES)(`$pageName opened over another page, its feature not loaded yet, shows (${order} order)`, async ({ pageName, pkg, url, sees }) => {
      await sim.reloadModule({ clearLog: true });
      await sim.api('open', 'simNavTest', pageUrl('simNavTest', 'n=1'), { order });
      if (pkg) expect(await codeLoaded(sim, pkg)).toBe(false);
      await sim.api('open', pageName, url, { order });
      await sees(sim);
      if (pkg) expect(await codeLoaded(sim, pkg)).toBe(true);
      expect(sim.errors).toEqual([]);
    });
  }
});
