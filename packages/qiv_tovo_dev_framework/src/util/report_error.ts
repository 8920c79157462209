import { reportError } from '@vorn/platform';

/**
 * Where the framework sends errors of work nobody waits for (a failed load, a
 * failed request turned into a failed reply): the application's error zone.
 */
export type ErrorReporter = (error: unknown) => void;

const toZone: ErrorReporter = (error) => reportError(error);

let reporter: ErrorReporter = toZone;

export function reportFrameworkError(error: unknown): void {
  try {
    reporter(error);
  } catch (_e) {
    toZone(error);
  }
}

/** Replaces the reporter (tests); null goes back to the error zone. Returns the previous one. */
export function setFrameworkErrorReporter(r: ErrorReporter | null): ErrorReporter {
  const prev = reporter;
  reporter = r ?? toZone;
  return prev;
}
