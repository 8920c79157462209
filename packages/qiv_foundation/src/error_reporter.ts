import { reportError as reportToZone } from '@vorn/platform';

/**
 * Where the foundation sends errors that no caller waits for (tracking calls are
 * fired and forgotten). By default they go to the module's error zone, so such
 * failures reach monitoring like any other uncaught error; tests may replace it.
 */
export type ErrorReporter = (error: unknown) => void;

const zoneReporter: ErrorReporter = (error) => reportToZone(error);

let reporter: ErrorReporter = zoneReporter;

/** Replaces the reporter; `null` restores the default (the error zone). */
export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next ?? zoneReporter;
}

/** Hands an unawaited failure to the current reporter; a failing reporter is ignored. */
export function reportError(error: unknown): void {
  try {
    reporter(error);
  } catch (_) {}
}
