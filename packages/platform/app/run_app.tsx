import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { SchedulerBinding, GestureBinding, AppLifecycle, setAppRootElement } from '../engine';
import { ErrorBoundary, FrameworkError, errorDetailsOf } from '../errors';

/**
 * Starts the view tree: one React root whose errors go to the framework error
 * handler, built at once, then a first frame. Errors that an `ErrorBoundary` caught were reported by
 * it already and are not reported twice.
 */
export function runApp(app: ReactNode, container?: HTMLElement): Root {
  let host = container ?? document.getElementById('root');
  if (!host) {
    host = document.createElement('div');
    host.id = 'root';
    document.body.appendChild(host);
  }
  setAppRootElement(host);
  void GestureBinding.instance;
  void AppLifecycle.instance;
  const root = createRoot(host, {
    onUncaughtError: (error, info) =>
      FrameworkError.reportError(errorDetailsOf(error, { library: 'widgets library', context: 'building the application', componentStack: info.componentStack ?? undefined })),
    onCaughtError: (error, info) => {
      if (info.errorBoundary instanceof ErrorBoundary) return;
      FrameworkError.reportError(errorDetailsOf(error, { library: 'widgets library', componentStack: info.componentStack ?? undefined }));
    },
    onRecoverableError: (error, info) =>
      FrameworkError.reportError(errorDetailsOf(error, { library: 'rendering library', componentStack: info.componentStack ?? undefined })),
  });
  // The first build is committed before the first frame, so that what runs after
  // that frame (the first refresh of containers, the host's start request) finds
  // the views mounted.
  flushSync(() => root.render(app));
  SchedulerBinding.instance.scheduleFrame();
  return root;
}
