import type { Status } from '../core/status';
import type { BaseLoader } from '../loader/base_loader';

/** Base of every page model. */
export abstract class BasePageModel {
  /** Tracking name of the page, sent by the full-page template on each build. */
  pageName: string | null = null;
  /** Tracking code sent with the tracking name as "dwkb". */
  dwkb: string | null = null;
  /** Error text of a failed request. */
  errorMsg: string | null = null;
  /** Set by the loader's `transform`. */
  status: Status | null = null;
  /** The loader that holds this model as its current page model. */
  loader: BaseLoader<any> | null = null;
  /** When true, pushing this same object again rebuilds the page once. */
  forceUpdate = false;

  /**
   * Asks the page to rebuild with this model after it was changed in place. The
   * push reaches the page a turn later, so the flag set here is seen by then.
   */
  update(): void {
    this.loader?.refresh();
    this.forceUpdate = true;
  }
}
