/*
 * Drives two test loaders through a fake gateway, answering each request by hand so that replies
 * can land late, out of order or as failures. The first group covers the single request path: the
 * status and error text a reply leaves behind, the models pushed to the stream, and what happens
 * to replies that arrive after a newer reload or after disposal. The second group adds paging,
 * where the page numbers sent and the merged rows show whether paging values and in-flight guards
 * stay consistent. The usual order is to subscribe, start a load, flush so the request goes out,
 * reply, await the load, then flush again so pushes reach the listener.
 */
import { Status } from '../core/status';
import { FakeGateway, FullLoader, RowsLoader, rows, testContext, type TextModel, type RowsModel } from '../testing/test_loaders';
import { setFrameworkErrorReporter } from '../util/report_error';

/**
 * A zero timeout runs after the pending promise callbacks. `load()` awaits `defaultData` before it
 * sends anything, even when that is null, so a request can only be inspected or answered after a
 * flush.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function listen<T>(loader: { stream: { listen(f: (m: T) => void): unknown } }): T[] {
  // The array keeps filling after it is returned, so a test can hold on to it and read later
  // pushes from it.
  const got: T[] = [];
  loader.stream.listen((m) => got.push(m));
  return got;
}

let reported: unknown[];
beforeEach(() => {
  reported = [];
  setFrameworkErrorReporter((e) => reported.push(e));
});
afterEach(() => setFrameworkErrorReporter(null));

describe('BaseKestLoader', () => {
  it('goes from LOADING to the reply status and pushes the transformed model', async () => {
    const gw = new FakeGateway();
    const loader = new FullLoader(testContext(), gw);
    const pushed = listen<TextModel>(loader);
    // LOADING is the field's initial value; `load()` itself does not write the status.
    expect(loader.status).toBe(Status.LOADING);
    const done = loader.load();
    await flush();
    expect(gw.requests).toHaveLength(1);
    gw.last.reply({ success: true, data: 'hello' });
    await done;
    await flush();
    expect(loader.status).toBe(Status.SUCCESS);
    expect(pushed.map((m) => m.text)).toEqual(['hello']);
    expect(loader.pageData).toBe(pushed[0]);
    // The `pageData` setter makes this link, and a model's `update()` depends on it to reach the
    // stream.
    expect(pushed[0].loader).toBe(loader);
  });

  // Success is tested with `=== true`, so a null flag counts as a failure just as false does.
  it.each([
    ['false', { success: false, errorMsg: '系统繁忙' }, '系统繁忙'],
    ['absent', { success: null, errorMsg: null }, null],
  ])('a reply whose success is %s is an ERROR with the reply text, and its model is pushed', async (_l, reply, msg) => {
    const gw = new FakeGateway();
    const loader = new FullLoader(testContext(), gw);
    const pushed = listen<TextModel>(loader);
    const done = loader.load();
    await flush();
    gw.last.reply(reply);
    await done;
    await flush();
    expect(loader.status).toBe(Status.ERROR);
    expect(loader.errorMsg).toBe(msg);
    // A failed reply still goes through `transform`, and the resulting model is pushed so that the
    // page has something to show its error from.
    expect(pushed).toHaveLength(1);
  });

  it('keeps ERROR during a retry until the retry answers, and keeps the old error text after success', async () => {
    const gw = new FakeGateway();
    const loader = new FullLoader(testContext(), gw);
    listen(loader);
    const first = loader.load();
    await flush();
    gw.last.reply({ success: false, errorMsg: 'x' });
    await first;
    const retry = loader.load();
    await flush();
    // The retry is in flight here. The status changes only when a reply is handled, so the page
    // does not fall back to a loading state.
    expect(loader.status).toBe(Status.ERROR);
    gw.last.reply({ success: true, data: 'ok' });
    await retry;
    expect(loader.status).toBe(Status.SUCCESS);
    // `errorMsg` is written only in the failure branch. Read it together with the status, because
    // after a success it may describe an earlier attempt.
    expect(loader.errorMsg).toBe('x');
  });

  it('turns a bridge failure into a failed reply: ERROR without text, a pushed model, and a report', async () => {
    const gw = new FakeGateway();
    const loader = new FullLoader(testContext(), gw);
    const pushed = listen<TextModel>(loader);
    const done = loader.load();
    await flush();
    const boom = new Error('bridge down');
    gw.last.fail(boom);
    // This await resolves rather than rejects: `requestOrFailure` catches the error and
    // substitutes a reply with null fields, which is why the error text below is null.
    await done;
    await flush();
    expect(loader.status).toBe(Status.ERROR);
    expect(loader.errorMsg).toBeNull();
    expect(pushed).toHaveLength(1);
    expect(pushed[0].status).toBe(Status.ERROR);
    expect(reported).toEqual([boom]);
  });

  it('drops the reply of an older reload that lands after a newer one started', async () => {
    const gw = new FakeGateway();
    const loader = new FullLoader(testContext(), gw);
    const pushed = listen<TextModel>(loader);
    const a = loader.load();
    await flush();
    const b = loader.load();
    await flush();
    gw.requests[1].reply({ success: true, data: 'new' });
    await b;
    // Reload 1 answers when the latest serial is 2, so `loadInner` returns before it touches
    // status or error text, and `load()` then skips its own push.
    gw.requests[0].reply({ success: false, errorMsg: 'old' });
    await a;
    await flush();
    expect(pushed.map((m) => m.text)).toEqual(['new']);
    expect(loader.status).toBe(Status.SUCCESS);
    expect(loader.errorMsg).toBeNull();
  });

  it('pushes nothing after dispose, without failing', async () => {
    const gw = new FakeGateway();
    const loader = new FullLoader(testContext(), gw);
    const pushed = listen<TextModel>(loader);
    const done = loader.load();
    await flush();
    // Disposal makes the pending serial stale, so the late reply is dropped before anything is
    // added to the closed stream.
    loader.dispose();
    gw.last.reply({ success: true, data: 'late' });
    await done;
    await flush();
    expect(pushed).toEqual([]);
  });

  it('refresh pushes the current model again, and nothing when there is none', async () => {
    const gw = new FakeGateway();
    const loader = new FullLoader(testContext(), gw);
    const pushed = listen<TextModel>(loader);
    loader.refresh();
    const done = loader.load();
    await flush();
    gw.last.reply({ success: true, data: 'a' });
    await done;
    loader.refresh();
    await flush();
    expect(pushed).toHaveLength(2);
    // The loader does not filter repeats; deciding whether the same object deserves a rebuild is
    // left to the page's `compare`.
    expect(pushed[0]).toBe(pushed[1]);
  });
});

describe('BaseListKestLoader', () => {
  // Starts a paging test from an answered first page. `rows(start, count)` gives comma-separated
  // labels, so 0 and 20 followed by 20 and 20 make one unbroken run.
  async function loaded(first = rows(0, 20)) {
    const gw = new FakeGateway();
    const loader = new RowsLoader(testContext(), gw);
    const pushed = listen<RowsModel>(loader);
    const done = loader.load();
    await flush();
    gw.last.reply({ success: true, data: first });
    await done;
    await flush();
    return { gw, loader, pushed };
  }

  // Runs one load-more to its end; an Error stands for the bridge failing, and anything else is
  // delivered as a reply.
  async function more(gw: FakeGateway, loader: RowsLoader, reply: Parameters<FakeGateway['last']['reply']>[0] | Error) {
    const p = loader.loadMore();
    await flush();
    if (reply instanceof Error) gw.last.fail(reply);
    else gw.last.reply(reply);
    await p;
    await flush();
  }

  it('appends pages in order, keeps hasMore while rows come, and stops on an empty page', async () => {
    const { gw, loader, pushed } = await loaded();
    expect(gw.requests[0].params.page).toBe(1);
    await more(gw, loader, { success: true, data: rows(20, 20) });
    await more(gw, loader, { success: true, data: rows(40, 20) });
    expect(gw.requests.map((r) => r.params.page)).toEqual([1, 2, 3]);
    let last = pushed[pushed.length - 1];
    // Each merge appends to the current model's array and hands that array to the new model, so
    // the latest push holds 20 + 20 + 20 = 60 rows.
    expect(last.items.map((r) => r.label)).toEqual(rows(0, 60).split(','));
    expect(loader.hasMore).toBe(true);
    await more(gw, loader, { success: true, data: '' });
    last = pushed[pushed.length - 1];
    // Zero new rows clear `hasMore`, while the 60 rows already collected stay in the model.
    expect(loader.hasMore).toBe(false);
    expect(last.items).toHaveLength(60);
    expect(loader.pageData).toBe(last);
  });

  it('a reload after load-mores asks for the first page again and replaces all rows', async () => {
    const { gw, loader, pushed } = await loaded();
    await more(gw, loader, { success: true, data: rows(20, 20) });
    await more(gw, loader, { success: true, data: '' });
    const done = loader.load();
    await flush();
    expect(gw.last.params.page).toBe(1);
    // The flag is reset before the reload's request goes out, so it is already true while the
    // reply is pending.
    expect(loader.hasMore).toBe(true);
    gw.last.reply({ success: true, data: rows(100, 20) });
    await done;
    await flush();
    expect(pushed[pushed.length - 1].items.map((r) => r.label)).toEqual(rows(100, 20).split(','));
  });

  // Both failures leave through the same path: the paging snapshot is restored and the current
  // model is returned unmerged.
  it.each([
    ['a failed reply', { success: false, errorMsg: 'busy' }],
    ['a bridge failure', new Error('bridge down')],
  ])('after %s of a further page the rows stay, status is untouched and the same page is asked again', async (_l, failure) => {
    const { gw, loader, pushed } = await loaded();
    const before = loader.pageData;
    await more(gw, loader, failure as any);
    expect(loader.status).toBe(Status.SUCCESS);
    expect(loader.hasMore).toBe(true);
    expect(loader.pageData).toBe(before);
    // The unchanged model is pushed again after the failure, so listeners do hear that the attempt
    // ended.
    expect(pushed[pushed.length - 1]).toBe(before);
    expect(before!.items).toHaveLength(20);
    await more(gw, loader, { success: true, data: rows(20, 20) });
    // Page 2 is asked twice: the failed attempt moved the value from 1 to 2, restoring put back 1,
    // and the next attempt moved it to 2 again.
    expect(gw.requests.map((r) => r.params.page)).toEqual([1, 2, 2]);
    expect(loader.pageData!.items).toHaveLength(40);
  });

  it('starts no second load-more while one is on its way', async () => {
    const { gw, loader } = await loaded();
    const a = loader.loadMore();
    // The first call sets its in-flight token before its first await, so this call, made in the
    // same turn, already sees it and returns.
    const b = loader.loadMore();
    await flush();
    expect(gw.requests).toHaveLength(2);
    gw.last.reply({ success: true, data: rows(20, 20) });
    await Promise.all([a, b]);
    await more(gw, loader, { success: true, data: rows(40, 20) });
    expect(gw.requests.map((r) => r.params.page)).toEqual([1, 2, 3]);
    expect(loader.pageData!.items).toHaveLength(60);
  });

  it('drops a load-more that lands after a reload, and allows a new one once the reload answered', async () => {
    const { gw, loader, pushed } = await loaded();
    const stale = loader.loadMore();
    await flush();
    const staleReq = gw.last;
    const reload = loader.load();
    await flush();
    const reloadReq = gw.last;
    // The reload cleared the token although the old load-more is still unanswered.
    expect(loader.isLoadingMore).toBe(false);
    await loader.loadMore(); // refused while the reload is on its way
    expect(gw.requests).toHaveLength(3);
    reloadReq.reply({ success: true, data: rows(100, 20) });
    await reload;
    // Its serial is outdated, so it is neither merged nor allowed to restore its paging snapshot
    // over the values the reload wrote.
    staleReq.reply({ success: true, data: rows(20, 20) });
    await stale;
    await flush();
    const last = pushed[pushed.length - 1];
    expect(last.items.map((r) => r.label)).toEqual(rows(100, 20).split(','));
    await more(gw, loader, { success: true, data: rows(120, 20) });
    // The reload set the page back to 1, so the next step is page 2, and 20 + 20 rows give 40.
    expect(gw.last.params.page).toBe(2);
    expect(loader.pageData!.items).toHaveLength(40);
  });
});
