let nextKeyId = 1;

/**
 * A key that names one view across the whole tree. While the view is mounted the key
 * reaches its state object; once it unmounts the key gives nothing again.
 *
 * Views rendered with the same key in the same parent keep their state when the
 * surrounding wrapper (for instance an overlay entry) is replaced, because the key's
 * `id` is also the React key of the view.
 */
export class GlobalKey<T = unknown> {
  readonly id: string;
  private _state: T | null = null;

  constructor(readonly debugLabel?: string) {
    this.id = `gk${nextKeyId++}${debugLabel ? `-${debugLabel}` : ''}`;
  }

  /** The mounted view's state, or null while nothing with this key is mounted. */
  get currentState(): T | null {
    return this._state;
  }

  /** Called by the view that owns the key when it mounts. */
  attach(state: T): void {
    this._state = state;
  }

  /** Called by the view when it unmounts; a later owner that already attached stays. */
  detach(state: T): void {
    if (this._state === state) this._state = null;
  }

  toString(): string {
    return `[GlobalKey ${this.id}]`;
  }
}
