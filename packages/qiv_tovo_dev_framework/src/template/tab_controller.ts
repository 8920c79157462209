import { ChangeNotifier } from '@vorn/platform';

/**
 * The selected tab of a tab bar and its tab views. Changes of tab settle at once
 * (the animation value follows the index without a slide).
 */
export class TabController extends ChangeNotifier {
  private _index: number;
  private _animationValue: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = Math.max(0, Math.min(initialIndex, Math.max(0, length - 1)));
    this._animationValue = this._index;
  }

  get index(): number {
    return this._index;
  }

  /** Where the change of tab stands; equals `index` once it has settled. */
  get animationValue(): number {
    return this._animationValue;
  }

  set index(i: number) {
    this.animateTo(i);
  }

  animateTo(i: number): void {
    if (i < 0 || i >= this.length || i === this._index) return;
    this._index = i;
    this._animationValue = i;
    this.notifyListeners();
  }
}
