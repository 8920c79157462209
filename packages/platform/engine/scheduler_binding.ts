/**
 * The frame scheduler: frames are produced on demand only (a request schedules one
 * animation frame; nothing loops). A frame runs, in order, the begin hooks, the
 * transient callbacks (animations, image frames), the persistent callbacks, the
 * post-frame callbacks registered for it and last the draw hooks.
 *
 * The frame source is injectable so that tests can pump frames by hand.
 */
import { clock, type TimerHandle } from '../clock';
import { FrameTimingRecord, type TimingsCallback } from './frame_timing';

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
  /**
   * Runs `task` in a later task of the event loop. Posted from inside an animation
   * frame, it runs once the browser has drawn that frame.
   */
  postTask?(task: () => void): void;
}

/**
 * A zero timeout posted from an animation-frame callback runs once the browser has
 * rendered that frame. (A message-channel task would come sooner, but a message per
 * frame was seen to hold up native touch scrolling of nested scrollers.)
 */
function postBrowserTask(task: () => void): void {
  setTimeout(task, 0);
}

export const animationFrameSource: FrameSource = {
  request(cb) {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(cb);
    else setTimeout(() => cb(typeof performance !== 'undefined' ? performance.now() : Date.now()), 16);
  },
  postTask: postBrowserTask,
};

/**
 * A frame source driven by the test: `pump()` produces the requested frame and then
 * runs the tasks posted from it (the after-render work), as the browser would.
 */
export class ManualFrameSource implements FrameSource {
  private queue: Array<(ts: number) => void> = [];
  private tasks: Array<() => void> = [];
  time = 0;
  request(cb: (ts: number) => void): void {
    this.queue.push(cb);
  }
  postTask(task: () => void): void {
    this.tasks.push(task);
  }
  get hasPendingFrame(): boolean {
    return this.queue.length > 0;
  }
  /**
   * Runs the pending frame request(s) at `time + stepMs`, then the posted tasks.
   * Returns whether a frame ran.
   */
  pump(stepMs = 16): boolean {
    const ran = this.queue.length > 0;
    if (ran) {
      this.time += stepMs;
      const q = this.queue;
      this.queue = [];
      for (const cb of q) cb(this.time);
    }
    this.runTasks();
    return ran;
  }
  /** Runs the posted tasks (and those they post) now. */
  runTasks(): void {
    while (this.tasks.length) this.tasks.shift()!();
  }
}

export type FrameCallback = (timeStampMs: number) => void;

/** How often the frame timings gathered so far are handed to the timings callbacks. */
const TIMINGS_BATCH_MS = 100;
/** Frames longer than this may be widened by the browser's long-animation-frame report. */
const LONG_FRAME_MS = 50;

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
  private _afterRenderHooks: FrameCallback[] = [];
  private _pendingAfterRender: (() => void) | null = null;
  private _timingsCallbacks: TimingsCallback[] = [];
  private _timingsBatch: FrameTimingRecord[] = [];
  private _timingsTimer: TimerHandle | null = null;
  private _longFrames: LongFrameWatcher | null = null;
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

  /**
   * Hooks run once the browser has drawn a frame: in a task posted from inside the
   * frame, so layout and paint of the frame's changes are done. Every frame's begin
   * hooks are followed by that frame's after-render hooks before the next frame
   * begins. Return removers.
   */
  addAfterRenderHook(cb: FrameCallback): () => void {
    this._afterRenderHooks.push(cb);
    return () => {
      const i = this._afterRenderHooks.indexOf(cb);
      if (i >= 0) this._afterRenderHooks.splice(i, 1);
    };
  }

  /**
   * Receives the timings of produced frames in batches, in a later task about every
   * 100 ms, and only while frames are produced.
   */
  addTimingsCallback(cb: TimingsCallback): void {
    this._timingsCallbacks.push(cb);
    this._longFrames ??= LongFrameWatcher.create();
  }

  removeTimingsCallback(cb: TimingsCallback): void {
    const i = this._timingsCallbacks.indexOf(cb);
    if (i >= 0) this._timingsCallbacks.splice(i, 1);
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
    // The previous frame ends before this one begins, even when the browser has not
    // run its after-render task yet.
    this._pendingAfterRender?.();
    const buildStart = micros();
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
    const buildFinish = micros();
    const afterRender = () => {
      if (this._pendingAfterRender !== afterRender) return;
      this._pendingAfterRender = null;
      const rasterFinish = micros();
      for (const h of this._afterRenderHooks.slice()) this.run(h, ts);
      if (this._timingsCallbacks.length) this._addTiming(new FrameTimingRecord(buildStart, buildFinish, buildFinish, rasterFinish));
    };
    this._pendingAfterRender = afterRender;
    if (this.source.postTask) this.source.postTask(afterRender);
    else postBrowserTask(afterRender);
  }

  private _addTiming(record: FrameTimingRecord): void {
    this._timingsBatch.push(record);
    this._timingsTimer ??= clock().setTimeout(() => this._deliverTimings(), TIMINGS_BATCH_MS);
  }

  private _deliverTimings(): void {
    this._timingsTimer = null;
    const batch = this._longFrames ? this._longFrames.widen(this._timingsBatch) : this._timingsBatch;
    this._timingsBatch = [];
    if (!batch.length) return;
    for (const cb of this._timingsCallbacks.slice()) this.run(() => cb(batch.slice()), this._lastTimeStamp);
  }
}

function micros(): number {
  return Math.trunc(clock().monotonic() * 1000);
}

/**
 * The browser's long-animation-frame entries, where it reports them: a frame whose
 * work spilled past what the scheduler saw (style, layout, paint of a heavy frame) is
 * widened to the end of the long frame the browser measured around it.
 */
class LongFrameWatcher {
  private _entries: Array<{ start: number; end: number }> = [];

  static create(): LongFrameWatcher | null {
    if (typeof PerformanceObserver !== 'function') return null;
    const types = (PerformanceObserver as unknown as { supportedEntryTypes?: readonly string[] }).supportedEntryTypes;
    if (!types?.includes('long-animation-frame')) return null;
    const watcher = new LongFrameWatcher();
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) watcher._entries.push({ start: e.startTime * 1000, end: (e.startTime + e.duration) * 1000 });
        if (watcher._entries.length > 64) watcher._entries.splice(0, watcher._entries.length - 64);
      }).observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      return null;
    }
    return watcher;
  }

  widen(batch: FrameTimingRecord[]): FrameTimingRecord[] {
    if (!this._entries.length) return batch;
    const out = batch.map((r) => {
      if (r.totalSpan <= LONG_FRAME_MS * 1000) return r;
      const hit = this._entries.find((e) => e.start <= r.buildStart + 1000 && e.end >= r.buildFinish);
      return hit && hit.end > r.rasterFinish ? new FrameTimingRecord(r.buildStart, r.buildFinish, r.rasterStart, Math.trunc(hit.end)) : r;
    });
    this._entries = [];
    return out;
  }
}
