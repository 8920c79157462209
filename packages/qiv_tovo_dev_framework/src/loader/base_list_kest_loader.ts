import { Status } from '../core/status';
import type { BaseListPageModel } from '../template/base_list_page_model';
import { BaseKestLoader, type KestParams } from './base_kest_loader';

/**
 * A gateway loader that pages through a list: a reload from the first page, and
 * load-more appending the next page's rows to the current model.
 *
 * Only one load-more runs at a time, and none while a reload is on its way: the
 * next page's number depends on the previous page having landed. A load-more whose
 * reload has since been replaced is dropped, so old rows are never appended to a
 * fresh first page. A page that fails puts the paging values back, so the next
 * attempt asks for the same page again.
 */
export abstract class BaseListKestLoader<T extends BaseListPageModel<any>> extends BaseKestLoader<T> {
  hasMore = true;
  private _moreInFlight: object | null = null;

  /** Whether a load-more has been sent whose reply has not come yet. */
  get isLoadingMore(): boolean {
    return this._moreInFlight !== null;
  }

  override loadInner(): Promise<T | null> {
    this.hasMore = true;
    // The load-more of the replaced page is dropped when it lands; a new one may start after this reload.
    this._moreInFlight = null;
    this.formatReLoadParams(this.params);
    return super.loadInner();
  }

  /** Writes the first page's paging values into `params`. */
  abstract formatReLoadParams(params: KestParams | null): void;

  /** Moves the paging values in `params` on to the next page. */
  abstract formatLoadMoreParams(params: KestParams | null): void;

  async loadMore(): Promise<void> {
    if (this.disposed || this._moreInFlight !== null || this.isReloading) return;
    const token = {};
    this._moreInFlight = token;
    const serial = this.reloadSerial;
    try {
      const model = await this.loadMoreInner();
      if (this.isStale(serial)) return;
      this.pageData = model;
      if (model) this.refresh();
    } finally {
      if (this._moreInFlight === token) this._moreInFlight = null;
    }
  }

  /** The request and merge part of `loadMore`; null when the reply is stale. */
  async loadMoreInner(): Promise<T | null> {
    const serial = this.reloadSerial;
    const before = snapshot(this.params);
    this.formatLoadMoreParams(this.params);
    const { response, failed } = await this.requestOrFailure();
    if (this.isStale(serial)) return null;
    const model = this.transform(response);
    if (failed || !model || model.status === Status.ERROR) restore(this.params, before);
    if (!model) return this.pageData;
    return this.mergeMoreData(model);
  }

  /** Appends a freshly transformed next page to the current model. */
  mergeMoreData(model: T): T | null {
    if (model.status === Status.ERROR) return this.pageData;
    this.hasMore = model.items.length > 0;
    const current = this.pageData;
    if (!current) return model;
    current.items.push(...model.items);
    model.items = current.items;
    return model;
  }
}

type Snapshot = Array<[string, unknown]> | null;

function snapshot(params: KestParams | null): Snapshot {
  if (!params) return null;
  return params instanceof Map ? [...params.entries()] : Object.entries(params);
}

/** Puts the values back in place, so everyone holding the map sees them. */
function restore(params: KestParams | null, before: Snapshot): void {
  if (!params || !before) return;
  if (params instanceof Map) {
    params.clear();
    for (const [k, v] of before) params.set(k, v);
  } else {
    for (const k of Object.keys(params)) delete params[k];
    for (const [k, v] of before) params[k] = v;
  }
}
