import { SchedulerBinding } from './scheduler_binding';

/** The app's visibility, as the host and the page report it. */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/**
 * The app life cycle: the host's foreground and background events and the page's
 * visibility. While the app is paused normal frames are not produced.
 */
export class AppLifecycle {
  private static _instance: AppLifecycle | null = null;
  static get instance(): AppLifecycle {
    if (!AppLifecycle._instance) {
      AppLifecycle._instance = new AppLifecycle();
      if (typeof document !== 'undefined') AppLifecycle._instance.attach(document);
    }
    return AppLifecycle._instance;
  }
  /** Replaces the process instance (tests). */
  static install(l: AppLifecycle): AppLifecycle {
    AppLifecycle._instance?.detach();
    AppLifecycle._instance = l;
    return l;
  }

  private _state: AppLifecycleState = AppLifecycleState.resumed;
  private readonly _listeners: AppLifecycleListener[] = [];
  private _doc: Document | null = null;
  private readonly _onVisibility = () => {
    if (!this._doc) return;
    this.handle(this._doc.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed);
  };

  get state(): AppLifecycleState {
    return this._state;
  }

  attach(doc: Document): void {
    this.detach();
    this._doc = doc;
    doc.addEventListener('visibilitychange', this._onVisibility);
  }

  detach(): void {
    this._doc?.removeEventListener('visibilitychange', this._onVisibility);
    this._doc = null;
  }

  /** Listens to changes; returns a remover. */
  addListener(l: AppLifecycleListener): () => void {
    this._listeners.push(l);
    return () => {
      const i = this._listeners.indexOf(l);
      if (i >= 0) this._listeners.splice(i, 1);
    };
  }

  /** The host brought the app to the foreground. */
  hostForeground(): void {
    this.handle(AppLifecycleState.resumed);
  }

  /** The host sent the app to the background. */
  hostBackground(): void {
    this.handle(AppLifecycleState.paused);
  }

  handle(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    SchedulerBinding.instance.framesEnabled = state === AppLifecycleState.resumed || state === AppLifecycleState.inactive;
    for (const l of this._listeners.slice()) l(state);
  }
}
