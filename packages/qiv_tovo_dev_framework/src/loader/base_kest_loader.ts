import { KestPlugin, KestResponse } from '@vorn/qiv_foundation';
import { Status } from '../core/status';
import type { PageContext } from '../core/page_context';
import type { BasePageModel } from '../page/base_page_model';
import { reportFrameworkError } from '../util/report_error';
import { BaseLoader } from './base_loader';

/** Request data of a gateway loader; changed in place by the paging hooks. */
export type KestParams = Map<string, unknown> | Record<string, unknown>;

/** A loader whose page model comes from one gateway request. */
export abstract class BaseKestLoader<T extends BasePageModel> extends BaseLoader<T> {
  constructor(
    pageContext: PageContext,
    public api: string,
    public params: KestParams | null,
    public needLogin: boolean,
    public version: string,
  ) {
    super(pageContext);
  }

  /** The gateway request; the login flag also asks for the encoded form. */
  startRequest(): Promise<KestResponse> {
    return KestPlugin.sendKest(this.api, this.params, { needLogin: this.needLogin, encode: this.needLogin, v: this.version });
  }

  /**
   * The request, answered even when the bridge itself fails: such a failure is
   * reported to the error zone and turned into a failed reply, so the page shows
   * its error view with a retry instead of waiting forever.
   */
  protected async requestOrFailure(): Promise<{ response: KestResponse; failed: boolean }> {
    try {
      return { response: await this.startRequest(), failed: false };
    } catch (error) {
      reportFrameworkError(error);
      return { response: failedKestResponse(), failed: true };
    }
  }

  async loadInner(): Promise<T | null> {
    const serial = this.reloadSerial;
    const { response } = await this.requestOrFailure();
    if (this.isStale(serial)) return null;
    if (response.success === true) {
      this.status = Status.SUCCESS;
    } else {
      this.status = Status.ERROR;
      this.errorMsg = response.errorMsg ?? null;
    }
    return this.transform(response);
  }

  /**
   * Builds the page model from the reply, failed replies included: it sets the
   * model's status and, for a failure, its error text.
   */
  abstract transform(response: KestResponse): T | null;
}

/** The reply that stands for a request the bridge could not carry. */
export function failedKestResponse(): KestResponse {
  return new KestResponse(false, null, null, null);
}
