/*
 * Drives the SKU page and its route builder through the DOM, with a test host answering its
 * plug-in calls and a mock in place of the container close. The host handlers forward to
 * variables, so a test can replace a reply or hold it back as an unresolved promise, then settle
 * and look at the recorded calls, toasts and close requests. Much of the suite is about order:
 * replies that arrive after the page is unmounted, after its container began to disappear, or
 * while another request or close is pending. Errors are collected by a zone handler, which the
 * tests that install one reset before they finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ErrorZone, PlatformError, encodeJson, runZoned } from '@vorn/platform';
import { PluginTestHost } from '@vorn/qiv_foundation';
import { ContainerCoordinator, ContainerLifeCycle, CorvelContainerSettings, TovoCorvel } from '@vorn/tovo_corvel';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { skuDocument } from './testing/fixtures';
import { renderInNavigator, resetToasts, toasts } from './testing/panel_harness';
import { QivSkuPage, qivSkuRouteBuilder } from './qiv_sku_page';

/**
 * Six timer turns inside act give a chain of promises time to resolve and render; a single turn
 * could end before a reply has led to its follow-up call.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
};

// Both offerId and actionType must be present in the query, but an empty offerId counts as
// present: "offerId=&actionType=order" gives a page, "offerId=1" alone gives null.
describe('qivSkuRouteBuilder', () => {
  it.each([
    ['vorn://sku?offerId=1&actionType=addCart', true],
    ['https://m.vorn.example/sku?offerId=&actionType=order', true],
    ['https://m.vorn.example/sku?offerId=1', false],
    ['https://m.vorn.example/sku?actionType=order', false],
    ['qivSku', false],
  ])('%s gives a page: %s', (url, page) => {
    expect(qivSkuRouteBuilder('qivSku', url, 'c1') !== null).toBe(page);
  });
});

describe('QivSkuPage', () => {
  let host: PluginTestHost;
  let finish: (params: unknown) => unknown;
  let skuData: (params: unknown) => unknown;
  let close: ReturnType<typeof vi.fn<(id: string | null) => Promise<boolean>>>;

  beforeEach(() => {
    resetToasts();
    finish = () => ({ success: true, status: '', result: { result: 'close' } });
    skuData = () => ({ success: true, status: '', result: skuDocument('610001') });
    host = PluginTestHost.install()
      .on('qivSku', 'skuData', (p) => skuData(p))
      .on('qivSku', 'finishSkuSelected', (p) => finish(p));
    // Made anew for each test, so call counts start at zero; it answers true, as a host that
    // accepts the close.
    close = vi.fn<(id: string | null) => Promise<boolean>>(() => Promise.resolve(true));
    vi.spyOn(TovoCorvel.singleton, 'close').mockImplementation(close);
  });
  afterEach(() => vi.restoreAllMocks());

  // Parameters are compared as JSON text, which also pins the key order and the way numbers are
  // written.
  const calls = (method: string) => host.calls.filter((c) => c.method === method).map((c) => encodeJson(c.params));
  const add = (row: string) => fireEvent.click(document.querySelector(`[data-sku-row="${row}"] [data-sku-counter="add"]`)!);
  const sure = () => fireEvent.click(document.querySelector('[data-sku-sure]')!);

  // The loading text is checked before settling, since the reply replaces it. The lookup accepts a
  // single match, so a second page can be opened in one test only after the first has left
  // loading.
  async function open(actionType = 'order', offerId = '610001') {
    const r = renderInNavigator(() => <QivSkuPage offerId={offerId} actionType={actionType} uniqueId="sku-1" />);
    expect(screen.getByText('加载中')).toBeTruthy();
    await settle();
    return r;
  }

  it.each([
    ['610001', 'single'],
    ['610003', 'single'],
    ['610002', 'multi'],
  ])('asks for the document of offer %s and shows the %s layout', async (offerId, layout) => {
    // The reply says success false and the layout still appears: the page goes by the result, not
    // by the flag.
    skuData = () => ({ success: false, status: '', result: skuDocument(offerId) });
    await open('order', offerId);
    expect(calls('skuData')).toEqual([`{"offerId":"${offerId}"}`]);
    expect(document.querySelector('[data-sku-layout]')!.getAttribute('data-sku-layout')).toBe(layout);
  });

  // A result that is itself JSON text counts as unusable, although the same document as a map
  // opens the panel.
  it.each([
    ['an empty map', { success: true, status: '', result: {} }],
    ['a list', { success: true, status: '', result: [1] }],
    ['no result', { success: true, status: '' }],
    ['the JSON text of a good document', { success: true, status: '', result: encodeJson(skuDocument('610001')) }],
  ])('closes silently for %s', async (_, reply) => {
    skuData = () => reply;
    await open();
    expect(close).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  it('closes and reports the error when the call fails', async () => {
    const reported: unknown[] = [];
    // The empty body only serves to install the error handler, which goes on collecting until
    // ErrorZone.reset().
    runZoned(() => {}, (e) => reported.push(e));
    skuData = () => {
      throw new PlatformError('BROKEN', 'no plug-in');
    };
    await open();
    expect(close).toHaveBeenCalledTimes(1);
    ErrorZone.reset();
    expect(reported).toEqual([expect.objectContaining({ code: 'BROKEN' })]);
  });

  // The late reply is an empty document, which closes a mounted page, so the absence of a close
  // shows that the reply was dropped.
  it('ignores a document that arrives after the page is gone', async () => {
    let answer!: (v: unknown) => void;
    skuData = () => new Promise((r) => (answer = r));
    const { unmount } = renderInNavigator(() => <QivSkuPage offerId="610001" actionType="order" uniqueId="sku-1" />);
    await settle();
    unmount();
    answer({ success: true, status: '', result: {} });
    await settle();
    expect(close).not.toHaveBeenCalled();
  });

  // Two checks in turn: with no quantity the general prompt appears; one plus gives quantity 1,
  // below the minimum of 2, and the toast naming that rule takes the place of the first.
  it('stops with "请选择规格和数量" or the broken rule, sending nothing', async () => {
    await open();
    sure();
    expect(toasts()).toEqual(['请选择规格和数量']);
    add('红色');
    sure();
    expect(toasts()).toEqual(['最少采购2件']);
    await settle();
    expect(calls('finishSkuSelected')).toEqual([]);
  });

  it('hands back the exact selection once per pending call, and closes only on "close"', async () => {
    let answer!: (v: unknown) => void;
    finish = () => new Promise((r) => (answer = r));
    await open('addCart');
    add('红色');
    add('红色');
    sure();
    // The second tap falls while the first request is unanswered and is dropped, so one call is
    // recorded below. The quantity 2 goes out as the text "2".
    sure();
    await settle();
    expect(calls('finishSkuSelected')).toEqual([
      '{"type":"addCart","params":{"scene":"","fxScene":"normal","offerId":"610001","sellerUserId":"b2b-2208813337","flow":"general","canIgnoreCheckFx":false,"cartType":"normal","skuList":[{"name":"红色","price":"10.5","skuId":"5001","specAttrs":"1627207:28320","specId":"spec5001","buyCount":"2"}]},"offerId":"610001"}',
    ]);
    // An answer other than "close" ends the pending state, which lets the next tap send again.
    answer({ success: true, status: '', result: { result: 'stay' } });
    await settle();
    expect(close).not.toHaveBeenCalled();
    // Still open with the quantities; the buyer may try again.
    expect(document.querySelector<HTMLInputElement>('[data-sku-row="红色"] [data-sku-counter="field"]')!.value).toBe('2');
    sure();
    await settle();
    expect(calls('finishSkuSelected')).toHaveLength(2);
    // The second request has reassigned the resolver, so this answers that one and not the first.
    answer({ success: true, status: '', result: { result: 'close' } });
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Only a map whose "result" is exactly "close" closes the page; "closed", or a list holding the
  // right map, does not.
  it.each([
    ['a list', [{ result: 'close' }]],
    ['another text', { result: 'closed' }],
    ['no entry', {}],
  ])('stays open when the reply result is %s', async (_, result) => {
    finish = () => ({ success: true, status: '', result });
    await open();
    add('红色');
    add('红色');
    sure();
    await settle();
    expect(calls('finishSkuSelected')).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('cancels with empty params from the dimmed area and the close button, even while a submit is pending', async () => {
    // Cancels are answered at once while the submit never is, which keeps it pending for the whole
    // test.
    finish = (p) => (encodeJson(p).includes('"cancel"') ? { success: true, status: '', result: {} } : new Promise(() => {}));
    await open('order', '610001');
    add('红色');
    add('红色');
    sure();
    fireEvent.click(document.querySelector('[data-sku-dim-area]')!);
    fireEvent.click(document.querySelector('[data-sku-close]')!);
    await settle();
    // The first call is the pending submit and is sliced off. Both cancels go out: the block on
    // repeated submits does not hold them back.
    expect(calls('finishSkuSelected').slice(1)).toEqual(['{"type":"cancel","params":{},"offerId":"610001"}', '{"type":"cancel","params":{},"offerId":"610001"}']);
  });

  it('sends the page offerId beside the document one', async () => {
    skuData = () => ({ success: true, status: '', result: skuDocument('610007') });
    await open('order', 'page-offer');
    add('经典款');
    sure();
    await settle();
    // The document's offerId belongs to the inner params and the page's to the outer map, so the
    // pattern expects 610007 first and page-offer at the very end.
    expect(calls('finishSkuSelected')[0]).toMatch(/"offerId":"610007".*"offerId":"page-offer"}$/);
  });

  it('does not reach the host after the page is gone', async () => {
    let answer!: (v: unknown) => void;
    finish = () => new Promise((r) => (answer = r));
    const { unmount } = await open();
    add('红色');
    add('红色');
    sure();
    await settle();
    unmount();
    // This answer would close a mounted page; after unmounting it must not.
    answer({ success: true, status: '', result: { result: 'close' } });
    await settle();
    expect(close).not.toHaveBeenCalled();
  });

  // Sends a life cycle step to the container with the given id, inside act because the page may
  // react to it.
  const lifeCycle = (id: string, l: ContainerLifeCycle) => act(() => ContainerCoordinator.performContainerLifeCycle(new CorvelContainerSettings(id, 'qivSku'), l));

  // An unusable document is the shortest way to a close; the id passed must be the page's
  // uniqueId.
  it('closes its own container, by the id it was given, whatever is onstage', async () => {
    skuData = () => ({ success: true, status: '', result: {} });
    await open();
    expect(close.mock.calls.map((c) => c[0])).toEqual(['sku-1']);
  });

  // The last column is the expected number of closes. WillDisappear alone is enough to suppress
  // the close, and a later Appear allows it again.
  it.each<[string, ContainerLifeCycle[], number]>([
    ['its container began to disappear', [ContainerLifeCycle.WillDisappear], 0],
    ['its container has gone', [ContainerLifeCycle.WillDisappear, ContainerLifeCycle.Disappear, ContainerLifeCycle.Destroy], 0],
    ['another container began to disappear', [], 1],
    ['its container was covered, then shown again', [ContainerLifeCycle.WillDisappear, ContainerLifeCycle.Disappear, ContainerLifeCycle.Appear], 1],
  ])('a failing "skuData" after %s closes %s time(s)', async (_, steps, closes) => {
    let fail!: () => void;
    // The rejection is held back so that the life cycle steps come between the request and its
    // failure.
    skuData = () => new Promise((_r, reject) => (fail = () => reject(new PlatformError('E', 'late'))));
    const reported: unknown[] = [];
    runZoned(() => {}, (e) => reported.push(e));
    renderInNavigator(() => <QivSkuPage offerId="610001" actionType="order" uniqueId="sku-1" />);
    await settle();
    // An empty list of steps stands for the case where a different container disappears, which
    // must not keep this page from closing.
    if (!steps.length) lifeCycle('other', ContainerLifeCycle.WillDisappear);
    for (const l of steps) lifeCycle('sku-1', l);
    fail();
    await settle();
    ErrorZone.reset();
    expect(close).toHaveBeenCalledTimes(closes);
  });

  // Two cancels are left pending and answered in turn. The first "close" asks for the container
  // close; the second finds that already asked, so the count stays at 1.
  it('a "close" answer that comes after its container began to disappear closes nothing; a second "close" sends no second request', async () => {
    const answers: ((v: unknown) => void)[] = [];
    finish = () => new Promise((r) => answers.push(r));
    await open();
    add('红色');
    add('红色');
    fireEvent.click(document.querySelector('[data-sku-dim-area]')!);
    fireEvent.click(document.querySelector('[data-sku-close]')!);
    await settle();
    answers[0]({ success: true, status: '', result: { result: 'close' } });
    await settle();
    answers[1]({ success: true, status: '', result: { result: 'close' } });
    await settle();
    expect(close).toHaveBeenCalledTimes(1);

    finish = () => ({ success: true, status: '', result: { result: 'close' } });
    // The mocked close removes nothing, so the first page is still in the DOM and the second
    // page's dimmed area is the one at index 1.
    await open();
    lifeCycle('sku-1', ContainerLifeCycle.WillDisappear);
    fireEvent.click(document.querySelectorAll('[data-sku-dim-area]')[1]!);
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The last two columns are the expected close calls and reported errors. A refused or failed
  // close is asked again after the second submit, giving 2 calls; when the container was being
  // hidden the first answer asks for none, giving 1. Only the failed close is reported.
  it.each<[string, () => Promise<boolean>, ContainerLifeCycle[], ContainerLifeCycle[], number, number]>([
    ['the host refuses the close', () => Promise.resolve(false), [], [], 2, 0],
    ['the host fails the close', () => Promise.reject(new PlatformError('E', 'cannot close')), [], [], 2, 1],
    ['its container was being hidden, then shown again', () => Promise.resolve(true), [ContainerLifeCycle.WillDisappear], [ContainerLifeCycle.Appear], 1, 0],
  ])('takes "确定" again and a later "close" closes, when %s', async (_, firstClose, before, after, closes, reports) => {
    const reported: unknown[] = [];
    runZoned(() => {}, (e) => reported.push(e));
    let answer!: (v: unknown) => void;
    finish = () => new Promise((r) => (answer = r));
    // Applies to the first close request only; later ones fall back to the default, which answers
    // true.
    close.mockImplementationOnce(firstClose);
    await open('order');
    add('红色');
    add('红色');
    sure();
    await settle();
    // These steps run after the request has gone out but before its answer, so it is the answer
    // that meets a disappearing container.
    for (const l of before) lifeCycle('sku-1', l);
    answer({ success: true, status: '', result: { result: 'close' } });
    await settle();
    for (const l of after) lifeCycle('sku-1', l);
    sure();
    await settle();
    answer({ success: true, status: '', result: { result: 'close' } });
    await settle();
    ErrorZone.reset();
    expect(calls('finishSkuSelected')).toHaveLength(2);
    expect(close).toHaveBeenCalledTimes(closes);
    expect(close.mock.calls.map((c) => c[0])).toEqual(Array(closes).fill('sku-1'));
    expect(reported).toHaveLength(reports);
  });

  it('sends nothing and asks no second close while its close is in flight', async () => {
    let closed!: (taken: boolean) => void;
    // Holds the first close open, so that the next taps fall between asking for it and the host's
    // answer.
    close.mockImplementationOnce(() => new Promise((r) => (closed = r)));
    await open('order');
    add('红色');
    add('红色');
    sure();
    await settle();
    sure();
    fireEvent.click(document.querySelector('[data-sku-close]')!);
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    // Of the two taps made during the close just one reaches the host, making 2 calls in all. Its
    // reply also says "close", yet no second close is asked.
    expect(calls('finishSkuSelected')).toHaveLength(2);
    // Once the host refuses, the page works again: the next tap makes the third request, and its
    // reply the second close.
    closed(false);
    await settle();
    sure();
    await settle();
    expect(calls('finishSkuSelected')).toHaveLength(3);
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('sends the quantity typed into a field that still has the focus', async () => {
    await open('order');
    const field = document.querySelector<HTMLInputElement>('[data-sku-row="红色"] [data-sku-counter="field"]')!;
    await userEvent.clear(field);
    await userEvent.type(field, '40');
    // fireEvent.click dispatches only the click and moves no focus, so the field sees no blur
    // before the submit. The typed 40 must therefore count without one.
    expect(document.activeElement).toBe(field);
    sure();
    await settle();
    expect(calls('finishSkuSelected')[0]).toContain('"buyCount":"40"');
  });

  it('sends a price too large for a double exactly as the document gave it', async () => {
    const doc = skuDocument('610001') as Record<string, any>;
    // 1e400 lies beyond the largest double, about 1.8e308, so reading it as a plain number would
    // give Infinity. The replacement is made in the text because a JavaScript number cannot hold
    // the value.
    const text = encodeJson(doc).replace('"fxScene":"normal"', '"fxScene":1e400');
    // replace changes nothing when its pattern is absent, so this makes sure the large number
    // really is in the document.
    expect(text).toContain('"fxScene":1e400');
    // The whole reply is handed over as text, which keeps the digits as written up to the page's
    // own decoding.
    skuData = () => `{"success":true,"status":"","result":${text}}`;
    await open();
    add('红色');
    add('红色');
    sure();
    await settle();
    expect(calls('finishSkuSelected')).toHaveLength(1);
    expect(calls('finishSkuSelected')[0]).toContain('"fxScene":1e400,');
    expect(toasts()).toEqual([]);
  });

  it('tells the buyer when the choice cannot be written for the host, and reports it', async () => {
    const reported: unknown[] = [];
    runZoned(() => {}, (e) => reported.push(e));
    await open();
    const { PlumaTovoPlugin } = await import('@vorn/qiv_foundation');
    const { JsonUnsupportedError } = await import('@vorn/platform');
    const refusal = new JsonUnsupportedError('Infinity is not a JSON number');
    // Mocked only after the page has opened, so the document still loads through the test host and
    // just the submit is rejected.
    vi.spyOn(PlumaTovoPlugin.singleton, 'callPlugin').mockRejectedValue(refusal);
    add('红色');
    add('红色');
    sure();
    await settle();
    ErrorZone.reset();
    // The buyer sees a general message while the handler gets the original error object, and it
    // gets it once.
    expect(toasts()).toEqual(['提交失败，请稍后重试']);
    expect(reported).toEqual([refusal]);
  });

  // The address lacks actionType, so the builder gives null and the fragment renders to empty
  // markup.
  it('renders nothing from the route builder without parameters', () => {
    const { container } = render(<>{qivSkuRouteBuilder('qivSku', 'https://x/y?offerId=1', 'c')}</>);
    expect(container.innerHTML).toBe('');
  });
});
