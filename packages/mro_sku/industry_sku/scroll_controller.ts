import { ChangeNotifier, clock, type TimerHandle } from '@vorn/platform';

/**
 * A scroll position over one scrolling element. Listeners hear every change of
 * the offset; `jumpTo` moves the element at once, without animation.
 */
export class ScrollController extends ChangeNotifier {
  private _el: HTMLElement | null = null;
  private readonly _axis: 'vertical' | 'horizontal';
  private readonly _onScroll = () => this.notifyListeners();

  constructor(axis: 'vertical' | 'horizontal' = 'vertical') {
    super();
    this._axis = axis;
  }

  get hasClients(): boolean {
    return this._el !== null;
  }

  get element(): HTMLElement | null {
    return this._el;
  }

  get offset(): number {
    if (!this._el) return 0;
    return this._axis === 'vertical' ? this._el.scrollTop : this._el.scrollLeft;
  }

  jumpTo(offset: number): void {
    if (!this._el) return;
    if (this._axis === 'vertical') this._el.scrollTop = offset;
    else this._el.scrollLeft = offset;
  }

  attach(el: HTMLElement): void {
    if (this._el === el) return;
    this.detach();
    this._el = el;
    el.addEventListener('scroll', this._onScroll, { passive: true });
  }

  detach(): void {
    this._el?.removeEventListener('scroll', this._onScroll);
    this._el = null;
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}

export type ScrollNotificationKind = 'start' | 'update' | 'end' | 'overscroll' | 'direction';

export interface ScrollNotification {
  kind: ScrollNotificationKind;
}

/** How long a list may stay still before its scroll counts as ended, when the browser does not say. */
export const SCROLL_IDLE_MS = 150;

/**
 * Turns an element's scroll events into start, update and end notifications: the
 * first scroll event of a quiet list starts a scroll; the browser's scroll end, or
 * a quiet spell, ends it.
 */
export function trackScrollNotifications(el: HTMLElement, onNotification: (n: ScrollNotification) => void): () => void {
  let scrolling = false;
  let idle: TimerHandle | null = null;
  const end = () => {
    idle?.cancel();
    idle = null;
    if (!scrolling) return;
    scrolling = false;
    onNotification({ kind: 'end' });
  };
  const onScroll = () => {
    if (!scrolling) {
      scrolling = true;
      onNotification({ kind: 'start' });
    }
    onNotification({ kind: 'update' });
    idle?.cancel();
    idle = clock().setTimeout(end, SCROLL_IDLE_MS);
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  el.addEventListener('scrollend', end);
  return () => {
    idle?.cancel();
    el.removeEventListener('scroll', onScroll);
    el.removeEventListener('scrollend', end);
  };
}
