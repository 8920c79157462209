/**
 * The latest entries of a bounded log, oldest first, in a ring of fixed capacity:
 * once full, each new entry takes the oldest one's slot, so adding never moves the
 * entries already kept (a front trim of a plain array moves them all).
 */
export class RingList<T> {
  private readonly _slots: T[] = [];
  /** Slot of the oldest entry once the ring is full (0 before). */
  private _head = 0;

  constructor(readonly capacity: number) {
    if (!(capacity >= 1)) throw new RangeError(`A ring needs room for at least one entry, not ${capacity}`);
  }

  get length(): number {
    return this._slots.length;
  }

  push(item: T): void {
    if (this._slots.length < this.capacity) {
      this._slots.push(item);
      return;
    }
    this._slots[this._head] = item;
    this._head = this._head + 1 === this.capacity ? 0 : this._head + 1;
  }

  /** The entry at `i` counted from the oldest (0 ≤ i < length). */
  at(i: number): T {
    const j = this._head + i;
    return this._slots[j < this._slots.length ? j : j - this._slots.length];
  }

  /** A new list of the entries from `from` on, oldest first. */
  toArray(from = 0): T[] {
    const n = this._slots.length;
    const start = Math.max(0, from);
    const out = new Array<T>(Math.max(0, n - start));
    for (let i = start; i < n; i++) out[i - start] = this.at(i);
    return out;
  }

  clear(): void {
    this._slots.length = 0;
    this._head = 0;
  }
}
