import type { CorvelContainerLifeCycleObserver, CorvelContainerObserver } from '@vorn/tovo_corvel';

/*
 * The seam between the shell's start-up and monitoring. The monitoring package fills
 * in these four; everything else of start-up stays in apm_init and main.
 */

/** Creates the monitoring binding and starts monitoring with its uploader. */
export function initMonitoring(): void {}

/** Turns container pushes, removals and pops into monitoring router events. */
export const routerEventObserver: CorvelContainerObserver = (_operation, _settings) => {};

/** Turns a container's Disappear into a monitoring app-status event. */
export const appStatusObserver: CorvelContainerLifeCycleObserver = (_lifeCycle, _settings) => {};

/** Hands an uncaught error to monitoring as an exception event typed "TOVO_EXCEPTION". */
export function pushExceptionEvent(_info: string, _stackTrace: string): void {}
