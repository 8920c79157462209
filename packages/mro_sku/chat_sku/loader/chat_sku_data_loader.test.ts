/*
 * These tests cover how the inquiry page reads its plug-in id from the address and how the loader
 * turns the host's reply into a model, a tracked exposure or a closed page. A typical loader case
 * sets the fake host's answer to "chatSku"/"skuData", replaces the close calls, runs loadInner,
 * and compares the result with what was sent, closed and reported. The loader waits for neither
 * tracking nor closing, so many cases await settle before they look at those effects.
 */
import { afterEach } from 'vitest';
import { ElementContext, NAVIGATOR_KEY, PlatformError } from '@vorn/platform';
import { OrvTovo } from '@vorn/orv_tovo';
import { setErrorReporter } from '@vorn/qiv_foundation';
import { PageContext } from '@vorn/qiv_tovo_dev_framework';
import { CorvelContainerState, TovoCorvel } from '@vorn/tovo_corvel';
import { ChatSkuManager } from '../model/chat_sku_manager';
import { chatSkuDoc, chatSkuHost, settle, sku } from '../model/chat_sku_testing';
import { ChatSkuDataLoader, literalQueryParam } from './chat_sku_data_loader';

// The error reporter is shared by the whole module; one left in place would go on collecting
// errors from later tests.
afterEach(() => setErrorReporter(null));

describe('literalQueryParam', () => {
  // In "a=1?pluginId=2" only the first "?" starts the query, so the single pair has the key "a"
  // and the value "1?pluginId=2", and pluginId counts as absent. "%zz%" is a malformed escape that
  // decodeURIComponent would throw on; here it has to come through untouched.
  it.each<[string | null, string]>([
    ['https://m.vorn.example/chat?pluginId=a%20b+c', 'a%20b c'],
    ['https://m.vorn.example/chat?x=1&pluginId=620001#frag', '620001#frag'],
    ['https://m.vorn.example/chat?pluginId=plg%3A77&x=2', 'plg%3A77'],
    ['https://m.vorn.example/chat?pluginId=a=b', 'a=b'],
    ['https://m.vorn.example/chat?pluginId', ''],
    ['https://m.vorn.example/chat?pluginId=1&pluginId=2', '2'],
    ['https://m.vorn.example/chat?other=1', ''],
    ['https://m.vorn.example/chat', ''],
    ['https://m.vorn.example/chat?a=1?pluginId=2', ''],
    ['chatSkuPage?pluginId=%zz%', '%zz%'],
    [null, ''],
  ])('%s → %s', (url, expected) => {
    expect(literalQueryParam(url, 'pluginId')).toBe(expected);
  });
});

const URL_620001 = 'https://m.vorn.example/chat?un_tovo=true&pluginId=620001';

/**
 * Covers both ways the loader can close: by container id, or through the router when the page has
 * no id. Both must return a promise, because the loader attaches a catch to the result.
 */
function spyClose() {
  const closeCurrent = vi.spyOn(OrvTovo.singleton.router, 'closeCurrent').mockResolvedValue(true);
  const close = vi.spyOn(TovoCorvel.singleton, 'close').mockResolvedValue(true);
  return { closeCurrent, close };
}

/**
 * The options are the last argument of either call: closeCurrent gets only them, close gets the id
 * first. The map becomes a plain object so that it can be compared with a literal.
 */
function exts(spy: { mock: { calls: unknown[][] } }): unknown[] {
  return spy.mock.calls.map((c) => Object.fromEntries((c[c.length - 1] as { exts: Map<string, unknown> }).exts));
}

describe('ChatSkuDataLoader', () => {
  it('asks "chatSku"/"skuData" with the literal pluginId, builds the model and tracks one exposure in order', async () => {
    const h = chatSkuHost();
    h.host.on('chatSku', 'skuData', () => ({ success: true, status: '', result: chatSkuDoc({ skuInfoMap: { L: sku('1', '2') }, extra: { is_auto_show: 'true' } }) }));
    const { closeCurrent } = spyClose();
    const loader = new ChatSkuDataLoader(new PageContext('chatSkuPage', 'https://m.vorn.example/chat?pluginId=plg%3A77', null));
    const model = await loader.loadInner();
    await settle();
    expect(model).toBeInstanceOf(ChatSkuManager);
    const sent = h.host.calls.filter((c) => c.pluginName !== 'kest');
    // Comparing the raw text pins the key order as well as the values, and the list order shows
    // that the data request precedes the exposure. The escape in plg%3A77 goes out undecoded.
    expect(sent.map((c) => c.text)).toEqual([
      '{"pluginName":"chatSku","method":"skuData","params":{"pluginId":"plg%3A77"}}',
      '{"pluginName":"TrackUtils","method":"exposeComponentEvent","params":{"properties":{"buyer_id":"b1","seller_id":"s1","item_id":"7001","category_id":"1031","bucket_id":"3","is_auto_show":"Y"},"componentName":"im_fastinquiry_fill_exp"}}',
    ]);
    expect(closeCurrent).not.toHaveBeenCalled();
  });

  // Each reply fails a different part of the loader's check: the first carries usable data but no
  // success, while others succeed without a non-empty map. A result that is JSON text isn't parsed
  // a second time.
  it.each<[string, unknown]>([
    ['success false', { success: false, status: '', result: chatSkuDoc() }],
    ['an empty result map', { success: true, status: '', result: {} }],
    ['no result', { success: true, status: '' }],
    ['a list result', { success: true, status: '', result: [1] }],
    ['a text result', { success: true, status: '', result: '{"offerId":"1"}' }],
    ['an unreadable reply', '{"success":tru'],
  ])('%s: closes without animation and tracks nothing', async (_label, reply) => {
    const h = chatSkuHost();
    h.host.on('chatSku', 'skuData', () => reply);
    const { closeCurrent } = spyClose();
    const loader = new ChatSkuDataLoader(new PageContext('chatSkuPage', URL_620001, null));
    expect(await loader.loadInner()).toBeNull();
    await settle();
    // Comparing the whole list also proves that the page was closed exactly once.
    expect(exts(closeCurrent)).toEqual([{ animated: false }]);
    expect(h.host.calls.filter((c) => c.pluginName === 'TrackUtils')).toEqual([]);
  });

  it('a bridge error is reported and the page closes', async () => {
    const h = chatSkuHost();
    h.host.on('chatSku', 'skuData', () => {
      throw new PlatformError('E_BRIDGE', 'gone');
    });
    const { closeCurrent } = spyClose();
    const loader = new ChatSkuDataLoader(new PageContext('chatSkuPage', URL_620001, null));
    // The loader catches the bridge error itself, so its promise resolves to null and doesn't
    // reject.
    await expect(loader.loadInner()).resolves.toBeNull();
    expect(exts(closeCurrent)).toEqual([{ animated: false }]);
    expect(h.errors).toEqual([expect.objectContaining({ code: 'E_BRIDGE' })]);
  });

  it('a close refused by the host is reported, not thrown', async () => {
    const h = chatSkuHost();
    h.host.on('chatSku', 'skuData', () => ({ success: false }));
    // The loader doesn't await the close, so this rejection can only surface through the catch
    // that hands it to the reporter.
    vi.spyOn(OrvTovo.singleton.router, 'closeCurrent').mockRejectedValue(new Error('no container'));
    await new ChatSkuDataLoader(new PageContext('chatSkuPage', URL_620001, null)).loadInner();
    await settle();
    expect(h.errors.map(String)).toEqual(['Error: no container']);
  });

  it.each<[string, unknown]>([
    ['a reply without data', { success: false }],
    ['a reply with data', { success: true, result: chatSkuDoc() }],
  ])('a loader disposed before %s sends no close and builds nothing', async (_label, reply) => {
    const h = chatSkuHost();
    let release!: () => void;
    // The reply stays pending until release is called. release is assigned only when the host
    // handler runs, so the settle before it is needed: without it, release could still be
    // undefined.
    h.host.on('chatSku', 'skuData', () => new Promise((r) => (release = () => r(reply))));
    const { closeCurrent, close } = spyClose();
    const loader = new ChatSkuDataLoader(new PageContext('chatSkuPage', URL_620001, null));
    const loading = loader.loadInner();
    await settle();
    // Disposal falls between request and reply. The loader checks for it right after the await,
    // before it looks at the reply, so both cases end alike.
    loader.dispose();
    release();
    expect(await loading).toBeNull();
    await settle();
    expect(closeCurrent).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    // Only the data request went out; even the reply with data leads to no exposure.
    expect(h.host.calls.map((c) => c.pluginName)).toEqual(['chatSku']);
  });

  it("closes the page's own container, not whichever is onstage", async () => {
    const h = chatSkuHost();
    h.host.on('chatSku', 'skuData', () => ({ success: false }));
    const { closeCurrent, close } = spyClose();
    const context = new ElementContext();
    // Object.create gives an object that passes instanceof without running the constructor; only
    // the container's id is filled in.
    const own = Object.assign(Object.create(CorvelContainerState.prototype) as CorvelContainerState, { container: { settings: { uniqueId: 'c7' } } });
    context.record(NAVIGATOR_KEY, own);
    await new ChatSkuDataLoader(new PageContext('chatSkuPage', URL_620001, context)).loadInner();
    expect(close.mock.calls.map((c) => c[0])).toEqual(['c7']);
    expect(exts(close)).toEqual([{ animated: false }]);
    expect(closeCurrent).not.toHaveBeenCalled();
  });

  it('keeps the host map exactly, big numbers and key order included', async () => {
    const h = chatSkuHost();
    // The reply is raw text because an object literal would spoil both checks: the offer id is
    // beyond the integers a number holds exactly, and JavaScript lists integer-like keys in
    // ascending order, which would put "36" before "38".
    h.host.on('chatSku', 'skuData', () => '{"success":true,"status":"","result":{"offerId":123456789012345678901,"skuInfo":{"offerModel":{"offerSkuModel":{"skuInfoMap":{"38":{"skuId":"a","price":"1"},"36":{"skuId":"b","price":"2"}}}}}}}');
    spyClose();
    const m = (await new ChatSkuDataLoader(new PageContext('chatSkuPage', URL_620001, null)).loadInner())!;
    expect(m.offerId).toBe('123456789012345678901');
    expect(m.groupItems.get('default')!.map((r) => r.subject)).toEqual(['38', '36']);
  });
});
