/**
 * Where the foundation sends errors that no caller waits for (tracking calls are
 * fired and forgotten). The shell points this at its error zone at start-up, so
 * such failures reach monitoring like any other uncaught error.
 */
export type ErrorReporter = (error: unknown) => void;

const consoleReporter: ErrorReporter = (error) => {
  // Until the shell installs its error zone there is no one else to tell.
  console.error(error);
};

let reporter: ErrorReporter = consoleReporter;

/** Replaces the reporter; `null` restores the default (the console). */
export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next ?? consoleReporter;
}

/** Hands an unawaited failure to the current reporter; a failing reporter is ignored. */
export function reportError(error: unknown): void {
  try {
    reporter(error);
  } catch (_) {}
}
