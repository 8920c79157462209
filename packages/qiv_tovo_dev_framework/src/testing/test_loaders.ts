/*
 * Gives tests loaders whose replies they control. `FullLoader` and `RowsLoader` hand their
 * parameters to a `FakeGateway`, which keeps each request pending until the test calls `reply` or
 * `fail`; the loader's `transform` then turns the reply text into a model. `rows` writes the text
 * that `RowsLoader.transform` splits into row models again.
 */
import { KestResponse } from '@vorn/qiv_foundation';
import { PageContext } from '../core/page_context';
import { Status } from '../core/status';
import { BaseKestLoader, type KestParams } from '../loader/base_kest_loader';
import { BaseListKestLoader } from '../loader/base_list_kest_loader';
import { BasePageModel } from '../page/base_page_model';
import { BaseWidgetModel } from '../page/base_widget_model';
import { BaseListPageModel } from '../template/base_list_page_model';

/** A request the test answers by hand. */
export interface PendingRequest {
  params: Record<string, unknown>;
  reply(r: { success?: boolean | null; errorMsg?: string | null; data?: string | null }): void;
  fail(e: unknown): void;
}

/** Collects the requests a loader sends, so a test can answer them in any order. */
export class FakeGateway {
  readonly requests: PendingRequest[] = [];

  /**
   * The promise's executor runs at once, so the request is already in `requests` when this
   * returns, although its answer is still open.
   */
  send(params: KestParams | null): Promise<KestResponse> {
    return new Promise((resolve, reject) => {
      // `RowsLoader` changes its parameter map in place for the next page, so a copy is needed to
      // keep the page number as it was sent.
      const copy = params instanceof Map ? Object.fromEntries(params) : { ...(params ?? {}) };
      this.requests.push({
        params: copy,
        // Leaving out `success` means true, while an explicit null stays null, which the loaders
        // here treat as an error because they accept only `true`.
        reply: (r) => resolve(new KestResponse(r.success === undefined ? true : r.success, null, r.errorMsg ?? null, r.data ?? null)),
        fail: reject,
      });
    });
  }

  get last(): PendingRequest {
    return this.requests[this.requests.length - 1];
  }
}

export class TextModel extends BasePageModel {
  constructor(readonly text: string | null) {
    super();
  }
}

export class FullLoader extends BaseKestLoader<TextModel> {
  constructor(
    ctx: PageContext,
    readonly gateway: FakeGateway,
  ) {
    super(ctx, 'kest.test.full', new Map(), false, '1.0');
  }
  override startRequest(): Promise<KestResponse> {
    return this.gateway.send(this.params);
  }
  transform(r: KestResponse): TextModel {
    const m = new TextModel(r.data);
    m.status = r.success === true ? Status.SUCCESS : Status.ERROR;
    if (r.success !== true) m.errorMsg = r.errorMsg;
    return m;
  }
}

export class RowModel extends BaseWidgetModel<string> {
  constructor(readonly label: string) {
    super();
    this.name = 'testRow';
  }
}

export class RowsModel extends BaseListPageModel<RowModel> {}

/** Rows come as data "a,b,c"; page numbers count in params["page"]. */
export class RowsLoader extends BaseListKestLoader<RowsModel> {
  constructor(
    ctx: PageContext,
    readonly gateway: FakeGateway,
  ) {
    // The 0 is only a starting value: a reload sets the page to 1, and load-more counts up from
    // there.
    super(ctx, 'kest.test.list', new Map<string, unknown>([['page', 0]]), false, '1.0');
  }
  override startRequest(): Promise<KestResponse> {
    return this.gateway.send(this.params);
  }
  formatReLoadParams(params: KestParams | null): void {
    (params as Map<string, unknown>).set('page', 1);
  }
  formatLoadMoreParams(params: KestParams | null): void {
    const p = params as Map<string, unknown>;
    p.set('page', (p.get('page') as number) + 1);
  }
  transform(r: KestResponse): RowsModel {
    const m = new RowsModel();
    m.status = r.success === true ? Status.SUCCESS : Status.ERROR;
    if (r.success !== true) m.errorMsg = r.errorMsg;
    // Splitting an empty text gives one empty string, not an empty list. The filter removes it, so
    // a null or empty reply means no rows.
    m.items = (r.data ?? '').split(',').filter((s) => s !== '').map((s) => new RowModel(s));
    return m;
  }
}

/**
 * Writes labels numbered from `from`: `rows(20, 2)` gives "r20,r21", and a count of 0 gives the
 * empty text that stands for no rows.
 */
export function rows(from: number, count: number): string {
  return Array.from({ length: count }, (_, i) => `r${from + i}`).join(',');
}

export function testContext(url: string | null = null): PageContext {
  return new PageContext('testPage', url, null);
}
