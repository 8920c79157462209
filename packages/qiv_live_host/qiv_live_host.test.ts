/*
 * Runs the module's setup and checks what it leaves behind: the order of page and widget
 * registrations, a working builder for the offer row, and the page names passed to the router
 * bridge. The router is mocked and only records names, while the framework's own registries are
 * the real ones.
 */
import { PageManager, WidgetManager } from '@vorn/qiv_tovo_dev_framework';
import { LiveHostModule } from './qiv_live_host';
import { LiveAddOfferWidgetItem } from './offer/live_add_offer_item';
import { OfferWidgetItem } from './offer/page_loader/offer_item';

/**
 * vi.mock is moved above the imports, so the array its factory uses must be hoisted too.
 */
const registered = vi.hoisted(() => [] as string[]);
vi.mock('@vorn/orv_tovo', () => ({
  OrvTovo: { singleton: { router: { registerPageBuilders: (m: Map<string, unknown>) => registered.push(...m.keys()), closeCurrent: () => Promise.resolve(true) } } },
}));

describe('LiveHostModule', () => {
  it('registers its pages in order, the offer row between them, each openable by the host', () => {
    // The spies call through, so the row builder really is registered and can be fetched below.
    const page = vi.spyOn(PageManager, 'registerPage');
    const widget = vi.spyOn(PageManager, 'registerWidget');
    new LiveHostModule().moduleSetUp();
    // Each spy keeps its own call list. invocationCallOrder counts across all mocks, so sorting by
    // it merges both lists into one sequence.
    const order = [
      ...page.mock.calls.map((c, i) => [page.mock.invocationCallOrder[i], c[0]] as const),
      ...widget.mock.calls.map((c, i) => [widget.mock.invocationCallOrder[i], `widget:${c[0]}`] as const),
    ]
      .sort((a, b) => a[0] - b[0])
      .map((e) => e[1]);
    page.mockRestore();
    widget.mockRestore();
    expect(order).toEqual([
      'liveOfferPage',
      'liveOfferRecommendPage',
      'liveOfferFavPage',
      'liveOfferShopPage',
      'liveOfferSearchPage',
      'liveOfferTaskPage',
      'liveOfferExhibitionPage',
      'widget:live_add_offer_name',
      'liveMessageListPage',
    ]);
    const view = WidgetManager.widgetRegister.get('live_add_offer_name')!(new OfferWidgetItem());
    expect(view).toBeInstanceOf(LiveAddOfferWidgetItem);
    expect((view as LiveAddOfferWidgetItem).length).toBe(0);
  });

  it('makes the pages known to the router bridge', () => {
    // The earlier test's setup also pushed names here. The array is emptied in place because the
    // mock holds this same one.
    registered.length = 0;
    new LiveHostModule().moduleSetUp();
    expect(registered).toEqual(['liveOfferPage', 'liveOfferRecommendPage', 'liveOfferFavPage', 'liveOfferShopPage', 'liveOfferSearchPage', 'liveOfferTaskPage', 'liveOfferExhibitionPage', 'liveMessageListPage']);
  });
});
