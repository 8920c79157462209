import { AppLifecycle, type AppLifecycleState } from './app_lifecycle';
import { GestureBinding } from './gesture_binding';
import { SchedulerBinding } from './scheduler_binding';
import { appRootElement } from './app_root';

/**
 * The application's engine binding: one object whose operations the engine calls for
 * every pointer event, at the begin and the end of each frame and on every life-cycle
 * change. Subclasses and mix-ins override them and call `super`. The first binding
 * made becomes the application binding; later ones are not connected.
 */
export class EngineBinding {
  private static _instance: EngineBinding | null = null;
  /** The application binding, once one was made. */
  static get instance(): EngineBinding | null {
    return EngineBinding._instance;
  }

  private readonly _removers: Array<() => void> = [];

  constructor() {
    if (EngineBinding._instance) return;
    EngineBinding._instance = this;
    const frames = SchedulerBinding.instance;
    this._removers.push(
      GestureBinding.instance.addPointerHook((e) => this.dispatchEvent(e)),
      frames.addBeginFrameHook((ts) => this.handleBeginFrame(ts)),
      frames.addAfterRenderHook(() => this.handleDrawFrame()),
      AppLifecycle.instance.addListener((s) => this.handleAppLifecycleStateChanged(s)),
    );
  }

  /** A pointer event, before the views get it. */
  dispatchEvent(_event: PointerEvent): void {}
  /** A frame begins; nothing of it has run yet. */
  handleBeginFrame(_timeStampMs: number): void {}
  /** A frame has been drawn: the browser has laid out and painted it (after-render). */
  handleDrawFrame(): void {}
  handleAppLifecycleStateChanged(_state: AppLifecycleState): void {}

  /** The root of what is drawn. */
  get rootElement(): HTMLElement | null {
    return appRootElement();
  }

  /** Disconnects the application binding, so that another can be made (tests). */
  static debugReset(): void {
    const b = EngineBinding._instance;
    if (b) for (const r of b._removers.splice(0)) r();
    EngineBinding._instance = null;
  }
}
