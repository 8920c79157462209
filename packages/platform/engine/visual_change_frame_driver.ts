import { SchedulerBinding } from './scheduler_binding';
import { appRootElement, onAppRootElement } from './app_root';

/**
 * Frames are produced on demand only, so a change the browser draws without anyone
 * asking for a frame (a React commit, a scroll, a picture that finished loading, a
 * CSS animation) would go unmeasured. While switched on, this driver asks for a
 * frame on each such change: DOM changes under the application root, scrolling and
 * loads anywhere (caught in the capture phase, since neither bubbles), animations and
 * transitions starting and ending, resizes of the window and of the root, and,
 * optionally, for as long as animations run.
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
  private readonly _afterFrame = () => {
    if (animationsRunning()) this._request();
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
    if (options.watchAnimations ?? true) this._removeDrawHook = SchedulerBinding.instance.addDrawFrameHook(this._afterFrame);
  }

  disable(): void {
    if (!this._enabled) return;
    this._enabled = false;
    this._removeRootListener?.();
    this._removeRootListener = null;
    this._removeDrawHook?.();
    this._removeDrawHook = null;
    this._observe(null);
    if (this._win) for (const type of WINDOW_EVENTS) this._win.removeEventListener(type, this._request, { capture: true });
    this._win = null;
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

// The end of an animation or transition draws its last state, which is a change too.
const WINDOW_EVENTS = ['scroll', 'load', 'animationstart', 'animationend', 'transitionrun', 'transitionend', 'resize'] as const;

function animationsRunning(): boolean {
  if (typeof document === 'undefined' || typeof document.getAnimations !== 'function') return false;
  return document.getAnimations().some((a) => a.playState === 'running');
}
