import { BrowserImageEngine } from './browser_image_engine';

/**
 * The engine's external-adapter image entries. The engine (the host's native side
 * in the app, the browser in the web view) loads a picture by URL and hands back a
 * codec; the module only drives the codec. The entries keep the engine's names so
 * that a host that decodes natively can plug its own engine in through
 * `setExternalAdapterImageEngine` without the layers above noticing.
 */

/** A decoded picture, in pixels. `source` is what a canvas draws. */
export interface UiImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource | null;
  /** Frees the picture's memory; drawing it afterwards is not allowed. Safe to call twice. */
  dispose(): void;
}

/** One frame of a codec: its picture and how long it stays on screen, in microseconds. */
export interface FrameInfo {
  readonly image: UiImage | null;
  readonly durationUs: number;
}

/**
 * The engine side of one codec. `frameCount` and `repetitionCount` are final once
 * the first frame (or the image info) has arrived.
 */
export interface ExternalAdapterEngineCodec {
  readonly frameCount: number;
  /** -1: repeat forever. */
  readonly repetitionCount: number;
  getNextFrame(): Promise<FrameInfo>;
  /**
   * Returns an error text at once when no info can be given; otherwise returns
   * nothing and later calls `callback` with the five integers (or with nothing on
   * failure).
   */
  ExternalAdapterImageFrameCodec_getImageInfo(callback: (info: number[] | null) => void): string | null;
  /** Drops the work for this codec; it is not used afterwards. */
  ExternalAdapterImageFrameCodec_cancel(): void;
}

/** The engine: makes codecs. Returns at once; nothing when no codec can be made. */
export interface ExternalAdapterImageEngine {
  ExternalAdapterInstantiateImageCodec(
    src: string,
    targetWidth: number,
    targetHeight: number,
    params: ReadonlyMap<unknown, unknown> | null,
    reserved: null,
  ): ExternalAdapterEngineCodec | null;
}

/** A codec made by the engine, as the module sees it. */
export class ExternalAdapterImageFrameCodec {
  constructor(private readonly _engineCodec: ExternalAdapterEngineCodec) {}

  get frameCount(): number {
    return this._engineCodec.frameCount;
  }
  get repetitionCount(): number {
    return this._engineCodec.repetitionCount;
  }
  getNextFrame(): Promise<FrameInfo> {
    try {
      return this._engineCodec.getNextFrame();
    } catch (e) {
      return Promise.reject(e);
    }
  }
  /** The five integers: width, height, frame count, total duration in ms, repetition count. */
  getImageInfo(): Promise<number[]> {
    return new Promise<number[]>((resolve, reject) => {
      let error: string | null;
      try {
        error = this._engineCodec.ExternalAdapterImageFrameCodec_getImageInfo((info) => {
          if (info == null) reject(new Error('Failed to get image info.'));
          else resolve(info);
        });
      } catch (e) {
        reject(e);
        return;
      }
      if (error != null) reject(new Error(error));
    });
  }
  cancel(): void {
    try {
      this._engineCodec.ExternalAdapterImageFrameCodec_cancel();
    } catch (_) {
      // A codec that fails to cancel has nothing left for us to drop.
    }
  }
}

let engine: ExternalAdapterImageEngine | null = null;

/** Installs the engine that makes codecs; returns the previous one. */
export function setExternalAdapterImageEngine(next: ExternalAdapterImageEngine | null): ExternalAdapterImageEngine | null {
  const prev = engine;
  engine = next;
  return prev;
}

/**
 * The installed engine; the browser's, made on first use, when none was installed.
 * Under jsdom (unit tests) there is no default: a test installs the engine it needs,
 * so that views rendered in tests never reach the network.
 */
export function externalAdapterImageEngine(): ExternalAdapterImageEngine | null {
  if (!engine && typeof globalThis.fetch === 'function' && !isJsdom()) engine = new BrowserImageEngine();
  return engine;
}

function isJsdom(): boolean {
  return typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent ?? '');
}

/**
 * The engine entry: the URL, the target width and height (-1 when absent), the
 * parameters and a fifth argument that is always nothing. Gives a codec or
 * nothing, at once; an engine that throws counts as giving nothing.
 */
export function ExternalAdapterInstantiateImageCodec(
  src: string,
  targetWidth: number,
  targetHeight: number,
  params: ReadonlyMap<unknown, unknown> | null,
  reserved: null = null,
): ExternalAdapterImageFrameCodec | null {
  const e = externalAdapterImageEngine();
  if (!e) return null;
  let made: ExternalAdapterEngineCodec | null;
  try {
    made = e.ExternalAdapterInstantiateImageCodec(src, targetWidth, targetHeight, params, reserved);
  } catch (_) {
    made = null;
  }
  return made ? new ExternalAdapterImageFrameCodec(made) : null;
}
