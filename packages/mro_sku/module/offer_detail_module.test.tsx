/*
 * Checks what setting up the offer-detail module registers, with the router bridge's registration
 * call replaced by a recorder so that nothing reaches the container library.
 */
import { OrvTovo } from '@vorn/orv_tovo';
import { PageManager } from '@vorn/qiv_tovo_dev_framework';
import { ChatSkuPage } from '../chat_sku/chat_sku_page';
import { OfferDetailModule, mroSkuRouteBuilder } from './offer_detail_module';

describe('OfferDetailModule', () => {
  it('registers the chat inquiry page, then the industrial SKU page, with the router bridge', () => {
    const registered: string[][] = [];
    // The page registered through `PageManager` is expected to arrive at this call too, so the
    // recorded key lists show the order of both registrations.
    vi.spyOn(OrvTovo.singleton.router, 'registerPageBuilders').mockImplementation((m) => void registered.push([...m.keys()]));
    new OfferDetailModule().moduleSetUp();
    expect(registered).toEqual([['chatSkuPage'], ['mroSku']]);
    expect(PageManager.register.get('chatSkuPage')?.pageBuilder()).toBeInstanceOf(ChatSkuPage);
    const spy = vi.mocked(OrvTovo.singleton.router.registerPageBuilders);
    expect(spy.mock.calls[1][0].get('mroSku')).toBe(mroSkuRouteBuilder);
  });
});
