import { Component, type ErrorInfo, type ReactNode } from 'react';
import { FrameworkError, errorDetailsOf, type ErrorDetails } from './framework_error';

function DefaultErrorView({ details }: { details: ErrorDetails }) {
  const text = details.exception instanceof Error ? details.exception.message : String(details.exception);
  return (
    <div role="alert" style={{ background: '#c00', color: '#ff0', padding: 8, fontFamily: 'monospace', fontSize: 12, overflow: 'hidden' }}>
      {text}
    </div>
  );
}

/**
 * Builds the view that stands in place of a view whose build failed. The application
 * may replace `ErrorWidget.builder` (the shell installs an empty view).
 */
export class ErrorWidget {
  static readonly defaultBuilder = (details: ErrorDetails): ReactNode => <DefaultErrorView details={details} />;
  static builder: (details: ErrorDetails) => ReactNode = ErrorWidget.defaultBuilder;
}

interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Describes what is built inside, for the error details. */
  context?: string;
}

/**
 * Catches an error thrown while building its subtree, reports it to the framework
 * error handler and shows what `ErrorWidget.builder` gives instead of the subtree.
 * The rest of the page keeps working.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { details: ErrorDetails | null }> {
  override state: { details: ErrorDetails | null } = { details: null };

  static getDerivedStateFromError(error: unknown): { details: ErrorDetails } {
    return { details: errorDetailsOf(error, { library: 'widgets library' }) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    FrameworkError.reportError(
      errorDetailsOf(error, { library: 'widgets library', context: this.props.context, componentStack: info.componentStack ?? undefined }),
    );
  }

  override render(): ReactNode {
    const d = this.state.details;
    if (!d) return this.props.children ?? null;
    try {
      return ErrorWidget.builder(d) ?? null;
    } catch (_) {
      return null;
    }
  }
}
