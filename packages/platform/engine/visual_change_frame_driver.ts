import { SchedulerBinding } from './scheduler_binding';
import { appRootElement, onAppRootElement } from './app_root';
import { clock } from '../clock';

/**
 * Frames are produced on demand only, so a change the browser draws without anyone
 * asking for a frame (a React commit, a scroll, a picture that finished loading, a
 * CSS animation) would go unmeasured. While switched on, this driver asks for a
 * frame on each such change: DOM changes under the application root, scrolling and
 * loads anywhere (caught in the capture phase, since neither bubbles), animations and
 * transitions starting and ending, resizes of the window and of the root, and,
 * optionally, for as long as animations run.
 *
 * Which animations run is learnt from their start and end events (and from the
 * scripted animations handed to `followAnimation`), so a frame while nothing
 * animates costs nothing here. The browser's own list is asked only while something
 * is believed to run: for animations that were already running when the driver was
 * switched on, and now and then to drop what ended without an end event (a paused
 * animation, an element hidden or taken out of the page).
 */
export class VisualChangeFrameDriver {
  private static _instance: VisualChangeFrameDriver | null = null;
  static get instance(): VisualChangeFrameDriver {
    return (VisualChangeFrameDriver._instance ??= new VisualChangeFrameDriver());
  }
  /** Replaces the process driver (tests); the old one is switched off. */
  static install(driver: VisualChangeFrameDriver): VisualChangeFrameDriver {
    VisualChangeFrameDriver._instance?.disable();
    VisualChangeFrameDriver._instance = driver;
    return driver;
  }

  private _enabled = false;
  private _observer: MutationObserver | null = null;
  private _resizeObserver: ResizeObserver | null = null;
  private _observed: Element | null = null;
  private _removeRootListener: (() => void) | null = null;
  private _removeDrawHook: (() => void) | null = null;
  private _win: Window | null = null;
  private readonly _request = () => SchedulerBinding.instance.ensureVisualUpdate();
  private _watchAnimations = false;
  /** What is believed to animate: per animated target, the animations and transitions seen starting on it. */
  private readonly _running = new Map<EventTarget, Set<string>>();
  /** Animations whose targets are not known (running when the driver was switched on): asked for on every frame until none runs. */
  private _unknownRunning = false;
  private _lastCheck = 0;
  private readonly _onAnimationEvent = (e: Event) => {
    this._request();
    if (!this._watchAnimations || !e.target) return;
    const key = animationKey(e);
    if (e.type === 'animationstart' || e.type === 'transitionrun') this._startedOn(e.target, key);
    else if (e.type !== 'animationiteration') this._endedOn(e.target, key);
  };
  private readonly _afterFrame = () => {
    if (this._unknownRunning) {
      this._unknownRunning = animationsRunning(document);
      if (this._unknownRunning) {
        this._request();
        return;
      }
    }
    if (!this._running.size) return;
    this._dropGone();
    if (this._running.size) this._request();
  };

  get enabled(): boolean {
    return this._enabled;
  }

  /** Switches the driver on; an application root made later is watched once it exists. */
  enable(options: { watchAnimations?: boolean } = {}): void {
    if (this._enabled) return;
    this._enabled = true;
    this._removeRootListener = onAppRootElement((el) => this._observe(el));
    this._observe(appRootElement());
    if (typeof window !== 'undefined') {
      this._win = window;
      for (const type of WINDOW_EVENTS) window.addEventListener(type, this._request, { capture: true, passive: true });
    }
    this._watchAnimations = options.watchAnimations ?? true;
    if (typeof window !== 'undefined') for (const type of ANIMATION_EVENTS) window.addEventListener(type, this._onAnimationEvent, { capture: true, passive: true });
    if (this._watchAnimations) {
      this._unknownRunning = typeof document !== 'undefined' && animationsRunning(document);
      this._lastCheck = clock().monotonic();
      this._removeDrawHook = SchedulerBinding.instance.addDrawFrameHook(this._afterFrame);
    }
  }

  /**
   * A scripted animation (`element.animate`), which sends no start or end event:
   * frames follow it until it finishes or is cancelled.
   */
  followAnimation(animation: Animation | null | undefined): void {
    if (!animation || !this._enabled || !this._watchAnimations) return;
    const key = 'script';
    this._startedOn(animation, key);
    const ended = () => {
      this._endedOn(animation, key);
      this._request();
    };
    if (animation.finished) animation.finished.then(ended, ended);
  }

  private _startedOn(target: EventTarget, key: string): void {
    const keys = this._running.get(target);
    if (keys) keys.add(key);
    else {
      if (!this._running.size) this._lastCheck = clock().monotonic();
      this._running.set(target, new Set([key]));
    }
  }

  private _endedOn(target: EventTarget, key: string): void {
    const keys = this._running.get(target);
    if (!keys) return;
    keys.delete(key);
    if (!keys.size) this._running.delete(target);
  }

  /**
   * Forgets targets taken out of the page, whose end events never come, and, every
   * `RECHECK_MS` while something animates, targets on which the browser runs nothing
   * any more.
   */
  private _dropGone(): void {
    const now = clock().monotonic();
    const recheck = now - this._lastCheck >= RECHECK_MS;
    if (recheck) this._lastCheck = now;
    for (const target of this._running.keys()) {
      if (isAnimation(target)) {
        if (target.playState !== 'running') this._running.delete(target);
      } else if (!isConnected(target) || (recheck && !animationsRunning(target))) {
        this._running.delete(target);
      }
    }
  }

  disable(): void {
    if (!this._enabled) return;
    this._enabled = false;
    this._removeRootListener?.();
    this._removeRootListener = null;
    this._removeDrawHook?.();
    this._removeDrawHook = null;
    this._observe(null);
    if (this._win) {
      for (const type of WINDOW_EVENTS) this._win.removeEventListener(type, this._request, { capture: true });
      for (const type of ANIMATION_EVENTS) this._win.removeEventListener(type, this._onAnimationEvent, { capture: true });
    }
    this._win = null;
    this._running.clear();
    this._unknownRunning = false;
  }

  private _observe(el: Element | null): void {
    if (el === this._observed) return;
    this._observer?.disconnect();
    this._observer = null;
    this._resizeObserver?.disconnect();
    this._resizeObserver = null;
    this._observed = el;
    if (!el) return;
    if (typeof MutationObserver !== 'undefined') {
      this._observer = new MutationObserver(this._request);
      this._observer.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
    }
    // The root changing size (the web view resized, the keyboard) relayouts everything
    // without any DOM change.
    if (typeof ResizeObserver !== 'undefined') {
      this._resizeObserver = new ResizeObserver(this._request);
      this._resizeObserver.observe(el);
    }
  }
}

const WINDOW_EVENTS = ['scroll', 'load', 'resize'] as const;
// The end of an animation or transition draws its last state, which is a change too.
const ANIMATION_EVENTS = ['animationstart', 'animationiteration', 'animationend', 'animationcancel', 'transitionrun', 'transitionend', 'transitioncancel'] as const;
/** How often, while something animates, the browser is asked whether it still does. */
const RECHECK_MS = 500;

function animationKey(e: Event): string {
  const a = e as Partial<AnimationEvent & TransitionEvent>;
  return a.animationName !== undefined ? `a ${a.animationName} ${a.pseudoElement ?? ''}` : `t ${a.propertyName ?? ''} ${a.pseudoElement ?? ''}`;
}

function isAnimation(target: EventTarget): target is Animation {
  return typeof Animation !== 'undefined' && target instanceof Animation;
}

function isConnected(target: EventTarget): boolean {
  return (target as Partial<Node>).isConnected !== false;
}

/** Whether the browser runs an animation on `target` (its subtree and pseudo-elements included) or, for the document, anywhere. */
function animationsRunning(target: EventTarget): boolean {
  const t = target as { getAnimations?: (options?: GetAnimationsOptions) => Animation[] };
  if (typeof t.getAnimations !== 'function') return false;
  const list = typeof document !== 'undefined' && target === document ? t.getAnimations() : t.getAnimations({ subtree: true });
  return list.some((a) => a.playState === 'running');
}
