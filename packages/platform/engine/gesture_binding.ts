/** What a pointer hook sees of each pointer event. */
export type PointerHook = (event: PointerEvent) => void;

/**
 * The engine's pointer dispatch: hooks that observe every pointer event (monitoring),
 * the set of pointers that are down, and cancelling a pointer, after which the rest
 * of its gesture (moves, the up and the click it would make) is swallowed and the
 * views that track it receive a pointer-cancel event.
 */
export class GestureBinding {
  private static _instance: GestureBinding | null = null;
  static get instance(): GestureBinding {
    if (!GestureBinding._instance) {
      GestureBinding._instance = new GestureBinding();
      if (typeof window !== 'undefined') GestureBinding._instance.attach(window);
    }
    return GestureBinding._instance;
  }
  /** Replaces the process binding (tests). */
  static install(binding: GestureBinding): GestureBinding {
    GestureBinding._instance?.detach();
    GestureBinding._instance = binding;
    return binding;
  }

  private readonly _down = new Map<number, EventTarget>();
  private readonly _cancelled = new Set<number>();
  private readonly _hooks: PointerHook[] = [];
  private _swallowClickUntil = -1;
  private _win: Window | null = null;
  private readonly _listener = (e: Event) => this._handle(e as PointerEvent);
  private readonly _clickListener = (e: Event) => this._handleClick(e);

  attach(win: Window): void {
    this.detach();
    this._win = win;
    for (const t of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) win.addEventListener(t, this._listener, true);
    win.addEventListener('click', this._clickListener, true);
  }

  detach(): void {
    const win = this._win;
    if (!win) return;
    for (const t of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) win.removeEventListener(t, this._listener, true);
    win.removeEventListener('click', this._clickListener, true);
    this._win = null;
  }

  /** Observes every pointer event before the views get it; returns a remover. */
  addPointerHook(hook: PointerHook): () => void {
    this._hooks.push(hook);
    return () => {
      const i = this._hooks.indexOf(hook);
      if (i >= 0) this._hooks.splice(i, 1);
    };
  }

  /** Ids of the pointers that are down now. */
  get downPointers(): readonly number[] {
    return [...this._down.keys()];
  }

  /**
   * Cancels a pointer that is down: its target gets a pointer-cancel event now, and
   * the rest of its gesture is swallowed. A pointer that is not down is ignored.
   */
  cancelPointer(pointerId: number): void {
    const target = this._down.get(pointerId);
    this._down.delete(pointerId);
    if (!target) return;
    this._cancelled.add(pointerId);
    target.dispatchEvent(makePointerEvent('pointercancel', pointerId));
  }

  private _handle(e: PointerEvent): void {
    const id = e.pointerId;
    if (this._cancelled.has(id) && e.type !== 'pointercancel') {
      if (e.type === 'pointerdown') {
        this._cancelled.delete(id);
      } else {
        e.stopImmediatePropagation();
        if (e.cancelable) e.preventDefault();
        if (e.type === 'pointerup') {
          this._cancelled.delete(id);
          // The click that follows this up belongs to the cancelled gesture.
          this._swallowClickUntil = e.timeStamp + 1000;
        }
        return;
      }
    }
    if (e.type === 'pointerdown') this._down.set(id, e.target ?? this._win!);
    else if (e.type === 'pointerup' || (e.type === 'pointercancel' && e.isTrusted)) this._down.delete(id);
    for (const h of this._hooks.slice()) {
      try {
        h(e);
      } catch (err) {
        queueMicrotask(() => {
          throw err;
        });
      }
    }
  }

  private _handleClick(e: Event): void {
    if (this._swallowClickUntil >= 0 && e.timeStamp <= this._swallowClickUntil) {
      this._swallowClickUntil = -1;
      e.stopImmediatePropagation();
      e.preventDefault();
    }
  }
}

function makePointerEvent(type: string, pointerId: number): Event {
  if (typeof PointerEvent === 'function') return new PointerEvent(type, { pointerId, bubbles: true, cancelable: false });
  const e = new Event(type, { bubbles: true });
  Object.defineProperty(e, 'pointerId', { value: pointerId });
  return e;
}
