import { ChangeNotifier, SchedulerBinding, clock } from '@vorn/platform';

/**
 * A value running from 0 to 1 over a duration, advanced by display frames and
 * read from the clock at each frame (so a fake clock and hand-pumped frames give
 * exact values in tests).
 */
export class AnimationController extends ChangeNotifier {
  private _value = 0;
  private _from = 0;
  private _to = 1;
  private _runMs = 0;
  private _start = 0;
  private _frameId: number | null = null;
  private _running = false;

  constructor(readonly durationMs: number) {
    super();
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._running;
  }

  /** Whether the last run went (or goes) backwards, towards 0. */
  get isReversing(): boolean {
    return this._to === 0;
  }

  /** Runs the value up to 1, from where it is now. */
  forward(): void {
    this._animateTo(1);
  }

  /**
   * Runs the value back down to 0, from where it is now. The run takes the part of
   * the duration that the distance left calls for, so a value halfway takes half
   * the time.
   */
  reverse(): void {
    this._animateTo(0);
  }

  stop(): void {
    this._running = false;
    if (this._frameId !== null) SchedulerBinding.instance.cancelFrameCallbackWithId(this._frameId);
    this._frameId = null;
  }

  private _animateTo(target: number): void {
    if (this.disposed) return;
    this.stop();
    this._from = this._value;
    this._to = target;
    this._runMs = this.durationMs * Math.abs(target - this._value);
    this._start = clock().monotonic();
    this._running = true;
    this._scheduleTick();
  }

  private _scheduleTick(): void {
    this._frameId = SchedulerBinding.instance.scheduleFrameCallback(() => this._tick());
  }

  private _tick(): void {
    this._frameId = null;
    if (!this._running || this.disposed) return;
    const elapsed = clock().monotonic() - this._start;
    const t = this._runMs <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / this._runMs));
    const v = t >= 1 ? this._to : this._from + (this._to - this._from) * t;
    if (v !== this._value) {
      this._value = v;
      this.notifyListeners();
    }
    if (t >= 1) this._running = false;
    else this._scheduleTick();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

/** A value derived from a controller: `begin` to `end` through an optional curve. */
export class Tween {
  constructor(
    readonly controller: AnimationController,
    readonly begin: number,
    readonly end: number,
    readonly curve: { transform(t: number): number } | null = null,
  ) {}

  get value(): number {
    const t = this.controller.value;
    const c = this.curve ? this.curve.transform(t) : t;
    return this.begin + (this.end - this.begin) * c;
  }
}
