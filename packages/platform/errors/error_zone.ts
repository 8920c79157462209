import { setNotifierErrorReporter } from '../notifier';
import { SchedulerBinding } from '../engine';

/** Receives an uncaught error with its stack text. */
export type ZoneErrorHandler = (error: unknown, stack: string) => void;

/** The stack text of an error, or the empty text when it has none. */
export function stackOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return '';
}

const defaultHandler: ZoneErrorHandler = (error, stack) => {
  console.error('Uncaught error', error, stack);
};

let zoneHandler: ZoneErrorHandler | null = null;
let listening = false;
const watchers: ZoneErrorHandler[] = [];
const uncaughtListeners: ZoneErrorHandler[] = [];

function notifyUncaught(error: unknown, stack: string): void {
  for (const l of uncaughtListeners.slice()) {
    try {
      l(error, stack);
    } catch (_) {}
  }
}

function onWindowError(e: ErrorEvent): void {
  const err = e.error ?? e.message;
  if (!zoneHandler) {
    notifyUncaught(err, stackOf(err));
    return;
  }
  e.preventDefault();
  reportError(err, stackOf(err));
}

function onUnhandledRejection(e: PromiseRejectionEvent): void {
  if (!zoneHandler) {
    notifyUncaught(e.reason, stackOf(e.reason));
    return;
  }
  e.preventDefault();
  reportError(e.reason, stackOf(e.reason));
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('error', onWindowError);
  window.addEventListener('unhandledrejection', onUnhandledRejection);
}

/**
 * The one error zone of the module. Everything the module runs (frames, timers, host
 * replies, promises nobody awaits) ends here when it fails; JavaScript has a single
 * event loop, so the zone is process-wide and the last `runZoned` decides its handler.
 */
export const ErrorZone = {
  /** The handler of the running zone, or null outside any zone. */
  get handler(): ZoneErrorHandler | null {
    return zoneHandler;
  },
  /**
   * Watches every error the zone receives, besides its handler (diagnostics and test
   * hooks); returns a remover.
   */
  addWatcher(w: ZoneErrorHandler): () => void {
    watchers.push(w);
    return () => {
      const i = watchers.indexOf(w);
      if (i >= 0) watchers.splice(i, 1);
    };
  },
  /**
   * Listens to errors that escape the zone: those raised while no zone runs, and
   * those the zone's handler throws itself. Returns a remover.
   */
  addUncaughtErrorListener(l: ZoneErrorHandler): () => void {
    uncaughtListeners.push(l);
    listen();
    return () => {
      const i = uncaughtListeners.indexOf(l);
      if (i >= 0) uncaughtListeners.splice(i, 1);
    };
  },
  /** Leaves the zone (tests). */
  reset(): void {
    zoneHandler = null;
    if (uncaughtListeners.length > 0) return;
    if (listening && typeof window !== 'undefined') {
      window.removeEventListener('error', onWindowError);
      window.removeEventListener('unhandledrejection', onUnhandledRejection);
    }
    listening = false;
  },
};

/**
 * Runs `body` inside the error zone whose handler is `onError`: its synchronous throw,
 * a rejection of the promise it returns, and from then on every uncaught error and
 * unhandled rejection of the page reach `onError`.
 */
export function runZoned<T>(body: () => T, onError: ZoneErrorHandler): T | undefined {
  zoneHandler = onError;
  listen();
  setNotifierErrorReporter((e) => reportError(e));
  SchedulerBinding.instance.setErrorReporter((e) => reportError(e));
  try {
    const out = body();
    if (out && typeof (out as unknown as Promise<unknown>).then === 'function') {
      (out as unknown as Promise<unknown>).then(undefined, (e: unknown) => reportError(e));
    }
    return out;
  } catch (e) {
    reportError(e);
    return undefined;
  }
}

/**
 * Hands an error to the running zone's handler (the console outside a zone). A
 * handler that throws itself is not called again for its own error.
 */
export function reportError(error: unknown, stack?: string): void {
  const st = stack ?? stackOf(error);
  for (const w of watchers.slice()) {
    try {
      w(error, st);
    } catch (_) {}
  }
  if (!zoneHandler) {
    defaultHandler(error, st);
    notifyUncaught(error, st);
    return;
  }
  try {
    zoneHandler(error, st);
  } catch (e) {
    defaultHandler(e, stackOf(e));
    notifyUncaught(e, stackOf(e));
  }
}
