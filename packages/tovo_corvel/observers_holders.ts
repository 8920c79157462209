/** A kind of observer, named explicitly (function types have no names at run time). */
export interface ObserverKind<T> {
  readonly name: string;
  /** Carries the observer type; never read. */
  readonly _type?: T;
}

export function observerKind<T>(name: string): ObserverKind<T> {
  return { name };
}

/** The registry of observers by kind name; each kind keeps its observers in registration order. */
export class ObserversHolder {
  private readonly _observers = new Map<string, Set<unknown>>();

  /** Registers `observer` (once); the remover answers whether it was still registered. */
  addObserver<T>(kind: ObserverKind<T>, observer: T): () => boolean {
    const set = this._observers.get(kind.name) ?? new Set<unknown>();
    set.add(observer);
    this._observers.set(kind.name, set);
    return () => set.delete(observer);
  }

  /** The observers of `kind`, or a new empty set (not kept) when there are none. */
  observersOf<T>(kind: ObserverKind<T>): Set<T> {
    return (this._observers.get(kind.name) as Set<T> | undefined) ?? new Set<T>();
  }
}
