/**
 * A stream with exactly one listener, in the manner of a single-subscription
 * stream controller: events added before anyone listens are held, and every event
 * reaches the listener after the adding code has returned (a microtask later), in
 * the order they were added. After `close` further events are dropped silently, so
 * a reply that arrives after its page went away can never reach it.
 */
export class StreamStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StreamStateError';
  }
}

export interface StreamSubscription {
  cancel(): void;
}

export class SingleSubscriptionStream<T> {
  private _queue: T[] = [];
  private _listener: ((event: T) => void) | null = null;
  private _onDone: (() => void) | null = null;
  private _listened = false;
  private _closed = false;
  private _doneDelivered = false;
  private _flushScheduled = false;
  private _cancelled = false;

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListener(): boolean {
    return this._listener !== null;
  }

  /** Number of events held for a listener that has not had them yet. */
  get pending(): number {
    return this._queue.length;
  }

  add(event: T): void {
    if (this._closed || this._cancelled) return;
    this._queue.push(event);
    this._schedule();
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._schedule();
  }

  /** Subscribes the one listener; a second call throws. */
  listen(onData: (event: T) => void, onDone?: () => void): StreamSubscription {
    if (this._listened) throw new StreamStateError('Stream has already been listened to.');
    this._listened = true;
    this._listener = onData;
    this._onDone = onDone ?? null;
    this._schedule();
    return {
      cancel: () => {
        this._cancelled = true;
        this._listener = null;
        this._onDone = null;
        this._queue = [];
      },
    };
  }

  private _schedule(): void {
    if (!this._listener || this._flushScheduled) return;
    this._flushScheduled = true;
    queueMicrotask(() => this._flush());
  }

  private _flush(): void {
    this._flushScheduled = false;
    while (this._listener && this._queue.length) {
      const event = this._queue.shift() as T;
      try {
        this._listener(event);
      } catch (e) {
        // A listener's failure must not stop later events; surface it like any
        // uncaught error of a later turn.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
    if (this._closed && !this._queue.length && !this._doneDelivered && this._listener) {
      this._doneDelivered = true;
      const done = this._onDone;
      this._listener = null;
      this._onDone = null;
      done?.();
    }
  }
}
