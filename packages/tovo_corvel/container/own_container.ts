import { TovoCorvel, type CloseExts } from '../tovo_corvel';
import { ContainerLifeCycle } from './corvel_container';

/**
 * A page's hold on the container it stands in, for pages that close themselves after
 * waiting for the host. The close goes to the page's own container (by the id its
 * route builder was given), never to whatever is onstage when the reply comes, and
 * at most once. Once the container has begun to disappear (the host is hiding or
 * closing it) or the page has asked to close it, late replies are to be ignored:
 * `acting` turns false. It turns true again when the host shows the container again.
 */
export class OwnContainer {
  private _hidden = false;
  private _closeAsked = false;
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
    return !this._hidden && !this._closeAsked && !this._disposed;
  }

  get closeAsked(): boolean {
    return this._closeAsked;
  }

  /**
   * Asks the host to close this container ("closePage" with the given exts, the
   * container's params and "animated"), unless the page is no longer acting; gives
   * the host's answer, or null when nothing was sent. Without an id (a page outside
   * any host container) the onstage container is closed.
   */
  close(options: { exts?: CloseExts | null } = {}): Promise<boolean> | null {
    if (!this.acting) return null;
    this._closeAsked = true;
    const corvel = TovoCorvel.singleton;
    return this.uniqueId ? corvel.close(this.uniqueId, { exts: options.exts }) : corvel.closeCurrent({ exts: options.exts });
  }

  dispose(): void {
    this._disposed = true;
    this._removeObserver?.();
    this._removeObserver = null;
  }
}
