import { EngineBinding } from '@vorn/platform';
import {
  AppStatusEvent,
  AppStatusEventType,
  ExceptionEvent,
  PageInfoCenter,
  PageInfoData,
  Performance,
  PerformanceConfig,
  PerformanceTovoBinding,
  RouterEvent,
  RouterEventType,
} from '@vorn/high_available';
import { ApmUploader, ExceptionHandle } from '@vorn/apm_uploader';
import { ContainerLifeCycle, ContainerOperation, type CorvelContainerLifeCycleObserver, type CorvelContainerObserver, type CorvelContainerSettings } from '@vorn/tovo_corvel';

/*
 * The seam between the shell's start-up and monitoring; everything else of start-up
 * stays in apm_init and main.
 */

/** The engine binding with the monitoring hooks; being the first binding, it is the application's. */
export class CustomTovoBinding extends PerformanceTovoBinding(EngineBinding) {}

/** Creates the monitoring binding and starts monitoring with its uploader. */
export function initMonitoring(): void {
  new CustomTovoBinding();
  const exceptionHandle = new ExceptionHandle([]);
  const uploader = ApmUploader.create(exceptionHandle);
  Performance.getInstance().init({ config: new PerformanceConfig([uploader]) });
}

function pageOf(settings: CorvelContainerSettings): PageInfoData {
  return new PageInfoData({ uniqueId: settings.uniqueId, pageUrl: settings.name, transition: 0 });
}

/** Turns container pushes, removals and pops into monitoring router events; errors are not caught. */
export const routerEventObserver: CorvelContainerObserver = (operation, settings) => {
  switch (operation) {
    case ContainerOperation.Push:
      Performance.getInstance().pushEvent(new RouterEvent(RouterEventType.push, pageOf(settings)));
      break;
    case ContainerOperation.Remove:
      Performance.getInstance().pushEvent(new RouterEvent(RouterEventType.remove, pageOf(settings)));
      break;
    case ContainerOperation.Pop:
      // The event center fills in the page it popped.
      Performance.getInstance().pushEvent(new RouterEvent(RouterEventType.pop));
      break;
    case ContainerOperation.Onstage:
      break;
  }
};

/**
 * A container's Disappear counts as the app disappearing only for the current page:
 * when a page opens, the old page's Disappear arrives after the new page's push, and
 * counting it would cancel the new page's measurements.
 */
export const appStatusObserver: CorvelContainerLifeCycleObserver = (lifeCycle, settings) => {
  if (lifeCycle !== ContainerLifeCycle.Disappear) return;
  const current = PageInfoCenter().getCurPageInfo();
  if (current === null || current.uniqueId !== settings.uniqueId) return;
  Performance.getInstance().pushEvent(new AppStatusEvent(AppStatusEventType.disappear));
};

/** Hands an uncaught error to monitoring as an exception event typed "TOVO_EXCEPTION". */
export function pushExceptionEvent(info: string, stackTrace: string): void {
  Performance.getInstance().pushEvent(new ExceptionEvent(info, stackTrace, 'TOVO_EXCEPTION'));
}
