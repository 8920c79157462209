import { ChangeNotifier, SchedulerBinding, clock } from '@vorn/platform';

/**
 * A value running from 0 to 1 over a duration, advanced by display frames and
 * read from the clock at each frame (so a fake clock and hand-pumped frames give
 * exact values in tests).
 */
export class AnimationController extends ChangeNotifier {
  private _value = 0;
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

  forward(): void {
    if (this.disposed) return;
    this._start = clock().monotonic();
    this._running = true;
    this._scheduleTick();
  }

  stop(): void {
    this._running = false;
    if (this._frameId !== null) SchedulerBinding.instance.cancelFrameCallbackWithId(this._frameId);
    this._frameId = null;
  }

  private _scheduleTick(): void {
    this._frameId = SchedulerBinding.instance.scheduleFrameCallback(() => this._tick());
  }

  private _tick(): void {
    this._frameId = null;
    if (!this._running || this.disposed) return;
    const elapsed = clock().monotonic() - this._start;
    const v = this.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / this.durationMs));
    if (v !== this._value) {
      this._value = v;
      this.notifyListeners();
    }
    if (v >= 1) this._running = false;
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
