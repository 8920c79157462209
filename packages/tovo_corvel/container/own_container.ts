import { TovoCorvel, type CloseExts } from '../tovo_corvel';
import { ContainerLifeCycle } from './corvel_container';

/**
 * A page's hold on the container it stands in, for pages that close themselves after
 * waiting for the host. The close goes to the page's own container (by the id its
 * route builder was given), never to whatever is onstage when the reply comes, with
 * at most one close in flight. Once the container has begun to disappear (the host
 * is hiding or closing it), while a close is in flight, and once the host took a
 * close, late replies are to be ignored: `acting` turns false. A close the host
 * refuses (answers false) or fails leaves the page as it was, so a later reply may
 * close it again; and `acting` turns true again when the host shows the container again.
 */
export class OwnContainer {
  private _hidden = false;
  private _closing = false;
  private _closed = false;
  private _disposed = false;
  private _removeObserver: (() => boolean) | null;

  constructor(readonly uniqueId: string | null) {
    this._removeObserver = uniqueId
      ? TovoCorvel.singleton.addCorvelContainerLifeCycleObserver((lifeCycle, settings) => {
          if (settings.uniqueId !== this.uniqueId) return;
          if (lifeCycle === ContainerLifeCycle.WillDisappear || lifeCycle === ContainerLifeCycle.Disappear || lifeCycle === ContainerLifeCycle.Destroy) this._hidden = true;
          else if (lifeCycle === ContainerLifeCycle.Appear) this._hidden = false;
        })
      : null;
  }

  /** Whether a reply that arrives now may still change the page or close it. */
  get acting(): boolean {
    return !this._hidden && !this._closing && !this._closed && !this._disposed;
  }

  /** Whether a close is in flight or the host took one. */
  get closeAsked(): boolean {
    return this._closing || this._closed;
  }

  /**
   * Asks the host to close this container ("closePage" with the given exts, the
   * container's params and "animated"), unless the page is no longer acting; gives
   * whether the host took the close (anything but a false answer), or null when
   * nothing was sent. Without an id (a page outside any host container) the onstage
   * container is closed.
   */
  close(options: { exts?: CloseExts | null } = {}): Promise<boolean> | null {
    if (!this.acting) return null;
    this._closing = true;
    const corvel = TovoCorvel.singleton;
    let answer: Promise<boolean>;
    try {
      answer = this.uniqueId ? corvel.close(this.uniqueId, { exts: options.exts }) : corvel.closeCurrent({ exts: options.exts });
    } catch (e) {
      this._closing = false;
      throw e;
    }
    return answer.then(
      (taken) => {
        this._closing = false;
        if (taken === false) return false;
        this._closed = true;
        return true;
      },
      (error: unknown) => {
        this._closing = false;
        throw error;
      },
    );
  }

  dispose(): void {
    this._disposed = true;
    this._removeObserver?.();
    this._removeObserver = null;
  }
}
