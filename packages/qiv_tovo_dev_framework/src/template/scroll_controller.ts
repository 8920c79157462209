import { ChangeNotifier } from '@vorn/platform';

/**
 * The scroll position of one scrolling element. Listeners are told on every
 * scroll change; the element is attached by the view that scrolls.
 */
export class ScrollController extends ChangeNotifier {
  private _element: HTMLElement | null = null;
  private readonly _onScroll = () => this.notifyListeners();

  get hasClients(): boolean {
    return this._element !== null;
  }

  get element(): HTMLElement | null {
    return this._element;
  }

  /** The scroll offset in logical pixels. */
  get offset(): number {
    return this._element ? this._element.scrollTop : 0;
  }

  /** The largest offset the content allows. */
  get maxScrollExtent(): number {
    const el = this._element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** Whether the list stands at its end (sub-pixel offsets count as there). */
  get atEnd(): boolean {
    return this.hasClients && this.offset >= this.maxScrollExtent - 0.5;
  }

  jumpTo(offset: number): void {
    if (this._element) this._element.scrollTop = offset;
  }

  attach(element: HTMLElement | null): void {
    if (element === this._element) return;
    this._element?.removeEventListener('scroll', this._onScroll);
    this._element = element;
    element?.addEventListener('scroll', this._onScroll, { passive: true });
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }
}
