/*
 * Renders a component that throws inside an error boundary, then runs failing bodies in the error
 * zone, checking what is shown and who is told. Both paths go through process-wide state (the
 * framework handler, the view builder, the zone handler), so tests replace what they need and a
 * shared cleanup puts it back.
 */
import { render, screen } from '@testing-library/react';
import { ErrorBoundary, ErrorWidget } from './error_boundary';
import { FrameworkError, type ErrorDetails } from './framework_error';
import { ErrorZone, reportError, runZoned } from './error_zone';

function Broken(): never {
  throw new Error('build failed');
}

describe('error boundaries and the error zone', () => {
  const saved = { onError: FrameworkError.onError, builder: ErrorWidget.builder };
  afterEach(() => {
    FrameworkError.onError = saved.onError;
    ErrorWidget.builder = saved.builder;
    // With no uncaught-error listener registered, this also takes the zone's listeners off the
    // window.
    ErrorZone.reset();
  });

  it('shows what the error-view builder gives in place of a failed subtree and reports the error once', () => {
    const reported: ErrorDetails[] = [];
    FrameworkError.onError = (d) => reported.push(d);
    ErrorWidget.builder = (d) => <span>{`failed: ${(d.exception as Error).message}`}</span>;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <div>
        <span>sibling</span>
        <ErrorBoundary context="building a test page">
          <Broken />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByText('failed: build failed')).toBeInTheDocument();
    expect(screen.getByText('sibling')).toBeInTheDocument();
    // The boundary builds details twice, once for its state and once in `componentDidCatch`, but
    // only the latter reports.
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatchObject({ library: 'widgets library', context: 'building a test page' });
    expect(reported[0].stack).toContain('build failed');
  });

  it('leaves an empty area when the builder itself fails', () => {
    // A null handler makes `FrameworkError.reportError` return at once, so only the fallback view
    // is under test.
    FrameworkError.onError = null;
    ErrorWidget.builder = () => {
      throw new Error('builder failed too');
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(container.innerHTML).toBe('');
  });

  it('hands a synchronous throw, a rejected body, unhandled errors and reported errors to the zone handler', async () => {
    const seen: string[] = [];
    const watched: string[] = [];
    ErrorZone.addWatcher((e) => watched.push(String(e)));
    runZoned(() => {
      throw new Error('sync');
    }, (e, stack) => seen.push(`${(e as Error).message}${stack ? ' +stack' : ''}`));
    // This second zone replaces the first one's handler, so everything after it, including the
    // window event, lands here.
    void runZoned(() => Promise.reject(new Error('async')), (e) => seen.push(e instanceof Error ? e.message : String(e)));
    // The rejection is delivered in a microtask; waiting for a timer lets 'async' be recorded
    // before 'window'.
    await new Promise((r) => setTimeout(r, 0));
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('window') }));
    reportError('plain text', 'given stack');
    expect(seen).toEqual(['sync +stack', 'async', 'window', 'plain text']);
    expect(watched).toEqual(['Error: sync', 'Error: async', 'Error: window', 'plain text']);
  });
});
