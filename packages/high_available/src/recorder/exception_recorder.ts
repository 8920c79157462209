import { ErrorZone, FrameworkError, isRecoverableException, type ErrorDetails, type FrameworkErrorHandler } from '@vorn/platform';
import type { BaseEvent, EventKind } from '../event/base_event';
import { ExceptionEvent } from '../event/external/exception_event';
import { ExceptionUploadData } from '../upload_data/exception_upload_data';
import { PerformanceDataCenter } from '../driver/performance_data_center';
import { BaseRecorder } from './base_recorder';

/**
 * Gathers uncaught errors for the host's error reports, from three sources: the
 * shell's error-zone events, the framework's error handler (wrapped, so the errors
 * still reach whoever handled them before), and errors that escape the zone.
 */
export class ExceptionRecorder extends BaseRecorder {
  private static _uninstall: Array<() => void> = [];
  private readonly _oldOnError: FrameworkErrorHandler | null;

  constructor() {
    super();
    ExceptionRecorder._uninstall.push(
      ErrorZone.addUncaughtErrorListener((error, stack) => {
        PerformanceDataCenter().push(new ExceptionUploadData(String(error), stack, 'TOVO_ERROR'));
      }),
    );
    this._oldOnError = FrameworkError.onError;
    const old = this._oldOnError;
    FrameworkError.onError = (details: ErrorDetails) => {
      PerformanceDataCenter().push(new ExceptionUploadData(String(details.exception), details.stack || 'null', this.getErrorType(details.exception)));
      // Only a handler that was installed is called: there may have been none.
      old?.(details);
    };
  }

  subscribedEventList(): EventKind[] {
    return [ExceptionEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof ExceptionEvent) PerformanceDataCenter().push(new ExceptionUploadData(event.info, event.stackTrace, event.type));
  }

  /** "TOVO_EXCEPTION" for an exception a program can expect (bad data, host or network failures), "TOVO_ERROR" otherwise. */
  getErrorType(exception: unknown): string {
    return isRecoverableException(exception) ? 'TOVO_EXCEPTION' : 'TOVO_ERROR';
  }

  /** Removes the escaped-error listeners of every recorder made so far (tests; the framework handler is the test's to restore). */
  static debugUninstall(): void {
    for (const u of ExceptionRecorder._uninstall.splice(0)) u();
  }
}
