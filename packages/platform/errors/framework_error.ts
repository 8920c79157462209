import { reportError, stackOf } from './error_zone';

/** What the framework knows about an error caught while building a view. */
export interface ErrorDetails {
  readonly exception: unknown;
  readonly stack: string;
  /** Where the error was caught, e.g. "widgets library". */
  readonly library?: string;
  /** What was being done, e.g. "building route qivSku". */
  readonly context?: string;
  /** React's component stack, when known. */
  readonly componentStack?: string;
}

export type FrameworkErrorHandler = (details: ErrorDetails) => void;

export function errorDetailsOf(exception: unknown, extra: Partial<Omit<ErrorDetails, 'exception'>> = {}): ErrorDetails {
  return { exception, stack: extra.stack ?? stackOf(exception), ...extra };
}

/**
 * The framework's error handler: every error caught while building views (error
 * boundaries, React's root callbacks) goes to `FrameworkError.onError`, which the
 * application may replace or wrap.
 */
export class FrameworkError {
  /** Prints the details; the default handler. */
  static presentError(details: ErrorDetails): void {
    console.error(`Error caught by ${details.library ?? 'the framework'}${details.context ? ` while ${details.context}` : ''}`, details.exception);
  }

  static onError: FrameworkErrorHandler | null = FrameworkError.presentError;

  /** Hands the details to the current handler; a throwing handler ends in the error zone. */
  static reportError(details: ErrorDetails): void {
    const h = FrameworkError.onError;
    if (!h) return;
    try {
      h(details);
    } catch (e) {
      reportError(e);
    }
  }
}
