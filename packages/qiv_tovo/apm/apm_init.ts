import { ErrorWidget, type ErrorDetails } from '@vorn/platform';
import { TovoCorvel } from '@vorn/tovo_corvel';
import { appStatusObserver, initMonitoring, routerEventObserver } from './monitoring_hooks';

export { CustomTovoBinding } from './monitoring_hooks';

/** Monitoring start-up, the container observers and the error-view hook; called once inside the error zone. */
export function initApmConfig(): void {
  initMonitoring();
  _initCorvelContainerObserver();
  hookErrorWidget();
}

/**
 * Registers the two monitoring observers. Being the first use of the container
 * library, this makes its channel and coordinator, so host container calls are
 * handled from here on; registered first, they run before every container's own.
 */
export function _initCorvelContainerObserver(): void {
  TovoCorvel.singleton.addContainerObserver(routerEventObserver);
  TovoCorvel.singleton.addCorvelContainerLifeCycleObserver(appStatusObserver);
}

/** A view whose build fails leaves an empty area, never an error panel. */
export function hookErrorWidget(): void {
  const previous = ErrorWidget.builder;
  ErrorWidget.builder = (details: ErrorDetails) => {
    previous(details);
    return null;
  };
}
