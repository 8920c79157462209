/** A value that defines its own equality, like the keys of image caches. */
export interface HashKey {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

interface Entry<K, V> {
  readonly key: K;
  value: V;
}

/**
 * A map that compares keys by their own `equals` and `hashCode`, in insertion order
 * (a key already present keeps its place when its value is replaced).
 */
export class KeyedMap<K extends HashKey, V> {
  private readonly _buckets = new Map<number, Entry<K, V>[]>();
  private readonly _order = new Set<Entry<K, V>>();

  get size(): number {
    return this._order.size;
  }

  private _find(key: K): Entry<K, V> | undefined {
    return this._buckets.get(key.hashCode)?.find((e) => e.key.equals(key));
  }

  has(key: K): boolean {
    return this._find(key) !== undefined;
  }

  get(key: K): V | undefined {
    return this._find(key)?.value;
  }

  set(key: K, value: V): this {
    const found = this._find(key);
    if (found) {
      found.value = value;
      return this;
    }
    const entry: Entry<K, V> = { key, value };
    const bucket = this._buckets.get(key.hashCode);
    if (bucket) bucket.push(entry);
    else this._buckets.set(key.hashCode, [entry]);
    this._order.add(entry);
    return this;
  }

  /** Removes the entry of `key` and returns its value. */
  delete(key: K): V | undefined {
    const bucket = this._buckets.get(key.hashCode);
    if (!bucket) return undefined;
    const i = bucket.findIndex((e) => e.key.equals(key));
    if (i < 0) return undefined;
    const [entry] = bucket.splice(i, 1);
    if (!bucket.length) this._buckets.delete(key.hashCode);
    this._order.delete(entry!);
    return entry!.value;
  }

  /** The oldest key, or nothing when empty. */
  firstKey(): K | undefined {
    for (const e of this._order) return e.key;
    return undefined;
  }

  keys(): K[] {
    return [...this._order].map((e) => e.key);
  }

  entries(): Array<[K, V]> {
    return [...this._order].map((e) => [e.key, e.value]);
  }

  clear(): void {
    this._buckets.clear();
    this._order.clear();
  }
}

/** A 32-bit hash of a text, stable across runs. */
export function stableStringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}
