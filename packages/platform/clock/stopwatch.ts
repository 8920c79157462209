import { clock } from './clock';

/**
 * A monotonic stopwatch on the process clock: `start` resumes, `stop` pauses,
 * `reset` clears the elapsed time (a running stopwatch keeps running from zero).
 */
export class Stopwatch {
  private _startedAt: number | null = null;
  private _elapsedMs = 0;

  get isRunning(): boolean {
    return this._startedAt !== null;
  }

  start(): void {
    if (this._startedAt === null) this._startedAt = clock().monotonic();
  }

  stop(): void {
    if (this._startedAt === null) return;
    this._elapsedMs += clock().monotonic() - this._startedAt;
    this._startedAt = null;
  }

  reset(): void {
    this._elapsedMs = 0;
    if (this._startedAt !== null) this._startedAt = clock().monotonic();
  }

  private get _totalMs(): number {
    return this._elapsedMs + (this._startedAt === null ? 0 : clock().monotonic() - this._startedAt);
  }

  /** Whole microseconds elapsed. */
  get elapsedMicroseconds(): number {
    return Math.trunc(this._totalMs * 1000);
  }

  /** Whole milliseconds elapsed. */
  get elapsedMilliseconds(): number {
    return Math.trunc(this._totalMs);
  }
}
