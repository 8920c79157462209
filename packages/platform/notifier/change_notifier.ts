/** A model that tells its listeners when it changed. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /**
   * How many times it has notified so far, when it counts. A view subscribes only
   * after it is in place, so a change made in between reaches no listener; the
   * count lets the view see that it missed one.
   */
  readonly changeCount?: number;
}

export class ChangeNotifier implements Listenable {
  private _listeners: Array<() => void> = [];
  private _disposed = false;
  private _changeCount = 0;

  get changeCount(): number {
    return this._changeCount;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: () => void): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** Calls every listener registered at the start of the call, in order. */
  notifyListeners(): void {
    if (this._disposed) return;
    this._changeCount++;
    for (const l of this._listeners.slice()) {
      try {
        l();
      } catch (e) {
        reportNotifierError(e);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

/** A notifier holding one value; notifies when the value changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }
  get value(): T {
    return this._value;
  }
  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

let notifierErrorReporter: (e: unknown) => void = (e) => {
  queueMicrotask(() => {
    throw e;
  });
};

/** Where a throwing listener's error goes (the error zone installs itself here). */
export function setNotifierErrorReporter(r: (e: unknown) => void): void {
  notifierErrorReporter = r;
}

function reportNotifierError(e: unknown): void {
  notifierErrorReporter(e);
}
