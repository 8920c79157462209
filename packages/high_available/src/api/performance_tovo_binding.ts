import { AppLifecycleState, VisualChangeFrameDriver, type EngineBinding } from '@vorn/platform';
import { AppStatusEvent, AppStatusEventType } from '../event/app_status_event';
import { RenderEvent, RenderEventType } from '../event/render_event';
import { UserInputEvent } from '../event/user_input_event';
import type { BaseEvent } from '../event/base_event';
import { Performance } from './performance';

type BindingClass = new (...args: any[]) => EngineBinding;

/**
 * Turns the engine's pointer events, frame begin and end and life-cycle changes into
 * monitoring events, and switches on the visual-change frame driver so that every
 * change on screen is a measured frame. Monitoring must never break the engine's
 * own work: each hook swallows whatever creating and dispatching its event throws.
 */
export function PerformanceTovoBinding<B extends BindingClass>(Base: B) {
  return class PerformanceTovoBinding extends Base {
    constructor(...args: any[]) {
      super(...args);
      VisualChangeFrameDriver.instance.enable();
    }

    override dispatchEvent(event: PointerEvent): void {
      super.dispatchEvent(event);
      pushQuietly(UserInputEvent, event);
    }

    override handleBeginFrame(timeStampMs: number): void {
      pushQuietly(RenderEvent, RenderEventType.beginFrame);
      super.handleBeginFrame(timeStampMs);
    }

    override handleDrawFrame(): void {
      super.handleDrawFrame();
      pushQuietly(RenderEvent, RenderEventType.endFrame, this.rootElement);
    }

    override handleAppLifecycleStateChanged(state: AppLifecycleState): void {
      super.handleAppLifecycleStateChanged(state);
      const type = appStatusOf(state);
      if (type !== null) pushQuietly(AppStatusEvent, type);
    }
  };
}

/** Resumed is appear; paused and detached are disappear; inactive and hidden are neither. */
export function appStatusOf(state: AppLifecycleState): AppStatusEventType | null {
  switch (state) {
    case AppLifecycleState.resumed:
      return AppStatusEventType.appear;
    case AppLifecycleState.paused:
    case AppLifecycleState.detached:
      return AppStatusEventType.disappear;
    default:
      return null;
  }
}

/** Makes the event of `Kind` from `args` and dispatches it, swallowing what either throws. */
function pushQuietly<A extends unknown[]>(Kind: new (...args: A) => BaseEvent, ...args: A): void {
  try {
    Performance.getInstance().pushEvent(new Kind(...args));
  } catch (_) {}
}
