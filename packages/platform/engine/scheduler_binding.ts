/**
 * The frame scheduler: frames are produced on demand only (a request schedules one
 * animation frame; nothing loops). A frame runs, in order, the begin hooks, the
 * transient callbacks (animations, image frames), the persistent callbacks, the
 * post-frame callbacks registered for it and last the draw hooks.
 *
 * The frame source is injectable so that tests can pump frames by hand.
 */
export enum SchedulerPhase {
  idle = 'idle',
  transientCallbacks = 'transientCallbacks',
  midFrameMicrotasks = 'midFrameMicrotasks',
  persistentCallbacks = 'persistentCallbacks',
  postFrameCallbacks = 'postFrameCallbacks',
}

/** Something that calls back once, at the next display frame, with a timestamp in ms. */
export interface FrameSource {
  request(callback: (timeStampMs: number) => void): void;
}

export const animationFrameSource: FrameSource = {
  request(cb) {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(cb);
    else setTimeout(() => cb(typeof performance !== 'undefined' ? performance.now() : Date.now()), 16);
  },
};

/** A frame source driven by the test: `pump()` produces the requested frame. */
export class ManualFrameSource implements FrameSource {
  private queue: Array<(ts: number) => void> = [];
  time = 0;
  request(cb: (ts: number) => void): void {
    this.queue.push(cb);
  }
  get hasPendingFrame(): boolean {
    return this.queue.length > 0;
  }
  /** Runs the pending frame request(s) at `time + stepMs`. Returns whether a frame ran. */
  pump(stepMs = 16): boolean {
    if (!this.queue.length) return false;
    this.time += stepMs;
    const q = this.queue;
    this.queue = [];
    for (const cb of q) cb(this.time);
    return true;
  }
}

export type FrameCallback = (timeStampMs: number) => void;

export class SchedulerBinding {
  private static _instance: SchedulerBinding | null = null;
  static get instance(): SchedulerBinding {
    if (!SchedulerBinding._instance) SchedulerBinding._instance = new SchedulerBinding(animationFrameSource);
    return SchedulerBinding._instance;
  }
  /** Replaces the process scheduler (tests, or a host-driven frame source). */
  static install(source: FrameSource): SchedulerBinding {
    SchedulerBinding._instance = new SchedulerBinding(source);
    return SchedulerBinding._instance;
  }

  private _phase = SchedulerPhase.idle;
  private _frameScheduled = false;
  private _nextId = 1;
  private _transient = new Map<number, FrameCallback>();
  private _persistent: FrameCallback[] = [];
  private _postFrame: FrameCallback[] = [];
  private _beginHooks: FrameCallback[] = [];
  private _drawHooks: FrameCallback[] = [];
  private _errorReporter: (e: unknown) => void = (e) => queueMicrotask(() => { throw e; });
  private _frameCount = 0;
  private _lastTimeStamp = 0;
  private _framesEnabled = true;
  private _frameWanted = false;
  private _request = 0;

  constructor(private source: FrameSource) {}

  get schedulerPhase(): SchedulerPhase {
    return this._phase;
  }
  get hasScheduledFrame(): boolean {
    return this._frameScheduled;
  }
  get frameCount(): number {
    return this._frameCount;
  }
  get currentFrameTimeStamp(): number {
    return this._lastTimeStamp;
  }

  setErrorReporter(r: (e: unknown) => void): void {
    this._errorReporter = r;
  }

  /**
   * Whether normal frame requests produce frames. The app life cycle turns this off
   * while the app is not visible; requests made meanwhile are kept and produce one
   * frame when frames are enabled again. Forced frames are produced regardless.
   */
  get framesEnabled(): boolean {
    return this._framesEnabled;
  }
  set framesEnabled(v: boolean) {
    if (this._framesEnabled === v) return;
    this._framesEnabled = v;
    if (v && this._frameWanted) {
      this._frameWanted = false;
      this.scheduleFrame();
    }
  }

  /** Requests a frame (once; further requests before it runs change nothing). */
  scheduleFrame(): void {
    if (this._frameScheduled) return;
    if (!this._framesEnabled) {
      this._frameWanted = true;
      return;
    }
    this._requestFrame(false);
  }

  /** Requests a frame even when the app is not visible (the host asked for one). */
  scheduleForcedFrame(): void {
    if (this._frameScheduled) return;
    this._requestFrame(true);
  }

  private _requestFrame(forced: boolean): void {
    this._frameScheduled = true;
    const token = ++this._request;
    const run = (ts: number) => {
      if (token !== this._request || !this._frameScheduled) return;
      this.handleFrame(ts);
    };
    this.source.request(run);
    // A hidden page gets no animation frames; a forced frame must still happen.
    if (forced && this.source === animationFrameSource && typeof document !== 'undefined' && document.hidden) {
      setTimeout(() => run(typeof performance !== 'undefined' ? performance.now() : Date.now()), 0);
    }
  }

  ensureVisualUpdate(): void {
    if (this._phase === SchedulerPhase.idle || this._phase === SchedulerPhase.postFrameCallbacks) this.scheduleFrame();
  }

  /** One-shot callback at the next frame; returns an id for cancelling. */
  scheduleFrameCallback(cb: FrameCallback): number {
    const id = this._nextId++;
    this._transient.set(id, cb);
    this.scheduleFrame();
    return id;
  }

  cancelFrameCallbackWithId(id: number): void {
    this._transient.delete(id);
  }

  addPersistentFrameCallback(cb: FrameCallback): void {
    this._persistent.push(cb);
  }

  /** Runs once after the next frame; does not itself request a frame. */
  addPostFrameCallback(cb: FrameCallback): void {
    this._postFrame.push(cb);
  }

  /**
   * Hooks on frame begin (before anything of the frame runs) and draw (after the
   * frame's post-frame callbacks); used by monitoring. Return removers.
   */
  addBeginFrameHook(cb: FrameCallback): () => void {
    this._beginHooks.push(cb);
    return () => this._beginHooks.splice(this._beginHooks.indexOf(cb) >>> 0, 1);
  }
  addDrawFrameHook(cb: FrameCallback): () => void {
    this._drawHooks.push(cb);
    return () => this._drawHooks.splice(this._drawHooks.indexOf(cb) >>> 0, 1);
  }

  /** A promise that settles after the next frame has been produced. */
  get endOfFrame(): Promise<void> {
    return new Promise((resolve) => {
      this.addPostFrameCallback(() => resolve());
      this.scheduleFrame();
    });
  }

  private run(cb: FrameCallback, ts: number): void {
    try {
      cb(ts);
    } catch (e) {
      this._errorReporter(e);
    }
  }

  /** Produces one frame now. Public so a host-driven source or a test can call it. */
  handleFrame(ts: number): void {
    this._frameScheduled = false;
    this._request++;
    this._frameCount++;
    this._lastTimeStamp = ts;
    this._phase = SchedulerPhase.transientCallbacks;
    for (const h of this._beginHooks.slice()) this.run(h, ts);
    const transient = this._transient;
    this._transient = new Map();
    for (const cb of transient.values()) this.run(cb, ts);
    this._phase = SchedulerPhase.persistentCallbacks;
    for (const cb of this._persistent.slice()) this.run(cb, ts);
    this._phase = SchedulerPhase.postFrameCallbacks;
    const post = this._postFrame;
    this._postFrame = [];
    for (const cb of post) this.run(cb, ts);
    this._phase = SchedulerPhase.idle;
    // The draw hooks see the finished frame, post-frame work included.
    for (const h of this._drawHooks.slice()) this.run(h, ts);
  }
}
