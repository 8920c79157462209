/** A last-in first-out stack. */
export class ListStack<T> {
  private readonly _items: T[] = [];

  push(item: T): void {
    this._items.push(item);
  }

  /** The last item pushed, removed; null when the stack is empty. */
  pop(): T | null {
    return this._items.length ? this._items.pop()! : null;
  }

  get isEmpty(): boolean {
    return this._items.length === 0;
  }
}
