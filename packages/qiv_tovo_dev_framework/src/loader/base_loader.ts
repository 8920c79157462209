import { SingleSubscriptionStream } from '@vorn/platform';
import { Status } from '../core/status';
import type { PageContext } from '../core/page_context';
import type { BasePageModel } from '../page/base_page_model';

/**
 * Base of every page loader: it owns the page's stream of models and the load
 * sequence, and leaves the fetching to `loadInner`.
 *
 * Reloads are numbered: a reply that belongs to a reload older than the latest
 * one is dropped, so a slow earlier reply can never overwrite a newer page.
 */
export abstract class BaseLoader<T extends BasePageModel> {
  private _pageData: T | null = null;
  errorMsg: string | null = null;
  status: Status = Status.LOADING;
  readonly streamController = new SingleSubscriptionStream<T>();
  private _reloadSerial = 0;
  private _reloadsInFlight = 0;
  private _disposed = false;

  constructor(readonly pageContext: PageContext) {}

  get stream(): SingleSubscriptionStream<T> {
    return this.streamController;
  }

  get pageData(): T | null {
    return this._pageData;
  }
  set pageData(model: T | null) {
    this._pageData = model;
    if (model) model.loader = this;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Serial number of the latest reload; replies of earlier ones are stale. */
  get reloadSerial(): number {
    return this._reloadSerial;
  }

  /** Whether a reload has been started whose reply has not come yet. */
  get isReloading(): boolean {
    return this._reloadsInFlight > 0;
  }

  /** Whether a reply of the reload numbered `serial` must be dropped. */
  isStale(serial: number): boolean {
    return this._disposed || serial !== this._reloadSerial;
  }

  /** A model to show before the first fetch completes; none by default. */
  get defaultData(): Promise<T | null> | T | null {
    return null;
  }

  /** Fetches a fresh page model. */
  abstract loadInner(): Promise<T | null>;

  /**
   * Loads the page model and pushes it (the retry of the error views calls it).
   * The status is left to `loadInner`, so a retry
   * keeps showing what the page showed until its own reply arrives.
   */
  async load(): Promise<void> {
    const serial = ++this._reloadSerial;
    this._reloadsInFlight++;
    try {
      if (this._pageData === null) {
        const initial = await this.defaultData;
        if (this.isStale(serial)) return;
        this.pageData = initial ?? null;
        if (initial) this.refresh();
      }
      const model = await this.loadInner();
      if (this.isStale(serial)) return;
      this.pageData = model;
      this.refresh();
    } finally {
      this._reloadsInFlight--;
    }
  }

  /** Pushes the current page model again, when there is one. */
  refresh(): void {
    if (this._pageData && !this._disposed) this.streamController.add(this._pageData);
  }

  /** Closes the stream; later replies are dropped. */
  dispose(): void {
    this._disposed = true;
    this.streamController.close();
  }
}
