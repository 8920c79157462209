import { OrvTovo } from '@vorn/orv_tovo';
import { OfferDetailModule, mroSkuRouteBuilder } from './offer_detail_module';

describe('OfferDetailModule', () => {
  it('registers the industrial SKU page with the router bridge', () => {
    const registered: string[][] = [];
    vi.spyOn(OrvTovo.singleton.router, 'registerPageBuilders').mockImplementation((m) => void registered.push([...m.keys()]));
    new OfferDetailModule().moduleSetUp();
    expect(registered).toEqual([['mroSku']]);
    const spy = vi.mocked(OrvTovo.singleton.router.registerPageBuilders);
    expect(spy.mock.calls[0][0].get('mroSku')).toBe(mroSkuRouteBuilder);
  });
});
