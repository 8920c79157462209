/**
 * Catches every fault a page reports while a test runs: what reaches the error
 * zone, the framework's error hook, and promise rejections nobody handled. Property
 * tests of bad host data expect the list to stay empty (or to hold only the faults
 * a page reports on purpose).
 */
import { ErrorZone, FrameworkError, runZoned } from '@vorn/platform';

export interface CaughtReports {
  /** The faults caught so far, in the order they came. */
  readonly reported: unknown[];
  /** Puts the error zone and the framework's hook back and stops listening. */
  release(): void;
}

export function catchReports(): CaughtReports {
  const reported: unknown[] = [];
  const onUnhandled = (e: unknown) => reported.push(e);
  runZoned(() => {}, (e) => reported.push(e));
  FrameworkError.onError = (d) => reported.push(d.exception);
  process.on('unhandledRejection', onUnhandled);
  return {
    reported,
    release() {
      process.off('unhandledRejection', onUnhandled);
      ErrorZone.reset();
      FrameworkError.onError = FrameworkError.presentError;
    },
  };
}
