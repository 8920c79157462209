import { FrameworkError } from '../errors';
import type { UiImage } from './external_adapter_image_engine';

/** A picture as an image view shows it: the decoded image and its scale. */
export class ImageInfo {
  constructor(
    readonly image: UiImage,
    readonly scale = 1.0,
  ) {}
}

/** What a view tells an image provider about where the picture will be shown. */
export interface ImageConfiguration {
  readonly devicePixelRatio?: number | null;
  readonly size?: { readonly width: number; readonly height: number } | null;
  readonly locale?: string | null;
  /** When true, the stream of the key only reports the picture's image info and never decodes frames. */
  readonly requestForDimension: boolean;
}

export function createImageConfiguration(c: Partial<ImageConfiguration> = {}): ImageConfiguration {
  return { devicePixelRatio: null, size: null, locale: null, ...c, requestForDimension: c.requestForDimension ?? false };
}

/** One labelled piece of context attached to an error report. */
export interface DiagnosticsProperty {
  readonly name: string;
  readonly value: unknown;
}

export interface ImageErrorDetails {
  readonly exception: unknown;
  readonly stack: string | null;
  readonly library: string;
  /** What was being done, e.g. "resolving an image frame". */
  readonly context: string;
  readonly informationCollector: (() => DiagnosticsProperty[]) | null;
  /** Quiet reports are kept out of the developer's console. */
  readonly silent: boolean;
}

export interface ImageStreamListener {
  /** A new picture, or nothing when the stream dropped its picture. */
  onImage(image: ImageInfo | null, synchronousCall: boolean): void;
  onError?(details: ImageErrorDetails): void;
  /** Dimension-only streams: width, height, frame count, total duration (ms), repetition count. */
  onImageInfo?(width: number, height: number, frameCount: number, durationMs: number, repetitionCount: number): void;
}

export type ImageErrorReporter = (details: ImageErrorDetails) => void;

/**
 * Image errors go to the framework's error handler, except quiet ones: a picture
 * that can't be loaded is expected on a phone and is not worth an error report.
 */
export const frameworkImageErrorReporter: ImageErrorReporter = (d) => {
  if (d.silent) return;
  const extra = d.informationCollector?.().map((p) => `${p.name}: ${String(p.value)}`) ?? [];
  FrameworkError.reportError({
    exception: d.exception,
    stack: d.stack ?? '',
    library: d.library,
    context: extra.length ? `${d.context}\n${extra.join('\n')}` : d.context,
  });
};

let reporter: ImageErrorReporter = frameworkImageErrorReporter;

/** Replaces where image stream errors are reported; returns the previous reporter. */
export function setImageErrorReporter(next: ImageErrorReporter): ImageErrorReporter {
  const prev = reporter;
  reporter = next;
  return prev;
}

function stackOf(e: unknown): string | null {
  if (e instanceof Error && typeof e.stack === 'string') return e.stack;
  return null;
}

/**
 * The base of image streams: keeps the listeners, the current picture and the last
 * error; a listener added later gets the current picture (or error) at once.
 */
export class ImageStreamCompleter {
  private _listeners: ImageStreamListener[] = [];
  private _currentImage: ImageInfo | null = null;
  private _currentError: ImageErrorDetails | null = null;

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }
  get currentImage(): ImageInfo | null {
    return this._currentImage;
  }

  addListener(listener: ImageStreamListener): void {
    this._listeners.push(listener);
    if (this._currentImage) {
      try {
        listener.onImage(this._currentImage, true);
      } catch (e) {
        this.reportError({ context: 'by a synchronously-called image listener', exception: e, stack: stackOf(e) });
      }
    }
    if (this._currentError && listener.onError) {
      try {
        listener.onError(this._currentError);
      } catch (e) {
        this._reportListenerFailure(e);
      }
    }
  }

  removeListener(listener: ImageStreamListener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** Stores the current picture and hands it to every listener. */
  protected setImage(image: ImageInfo | null): void {
    this._currentImage = image;
    if (!this._listeners.length) return;
    for (const l of this._listeners.slice()) {
      try {
        l.onImage(image, false);
      } catch (e) {
        this.reportError({ context: 'by an image listener', exception: e, stack: stackOf(e) });
      }
    }
  }

  /** Hands an error to the listeners' error callbacks and to the error reporter. */
  reportError(r: {
    context: string;
    exception: unknown;
    stack?: string | null;
    informationCollector?: (() => DiagnosticsProperty[]) | null;
    silent?: boolean;
  }): void {
    const details: ImageErrorDetails = {
      exception: r.exception,
      stack: r.stack ?? null,
      library: 'image resource service',
      context: r.context,
      informationCollector: r.informationCollector ?? null,
      silent: r.silent ?? false,
    };
    this._currentError = details;
    for (const l of this._listeners.slice()) {
      if (!l.onError) continue;
      try {
        l.onError(details);
      } catch (e) {
        this._reportListenerFailure(e);
      }
    }
    reporter(details);
  }

  private _reportListenerFailure(e: unknown): void {
    reporter({
      exception: e,
      stack: stackOf(e),
      library: 'image resource service',
      context: 'when reporting an error to an image listener',
      informationCollector: null,
      silent: false,
    });
  }
}
