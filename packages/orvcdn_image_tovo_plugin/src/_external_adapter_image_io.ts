import {
  ImageInfo,
  ImageStreamCompleter,
  KeyedMap,
  SchedulerBinding,
  clock,
  type DiagnosticsProperty,
  type ExternalAdapterImageFrameCodec,
  type FrameInfo,
  type ImageConfiguration,
  type ImageStreamListener,
  type TimerHandle,
} from '@vorn/platform';
import type { ExternalAdapterImage } from './external_adapter_image';

/** Width, height, frame count, total duration in ms, repetition count (-1: forever). */
export type ExternalAdapterImageInfo = readonly number[];

export const IMAGE_INFO_CACHE_SIZE = 200;

/** The completer serving each key while it has listeners. */
export const _completerCache = new KeyedMap<ExternalAdapterImage, ExternalAdapterImageStreamCompleter>();

/** Image info by key, least recently used first; at most 200 entries. */
export const _imageInfoCache = new KeyedMap<ExternalAdapterImage, ExternalAdapterImageInfo>();

export function _putImageInfo(key: ExternalAdapterImage, info: ExternalAdapterImageInfo): void {
  _imageInfoCache.set(key, info);
  while (_imageInfoCache.size > IMAGE_INFO_CACHE_SIZE) {
    const oldest = _imageInfoCache.firstKey();
    if (oldest === undefined) break;
    _imageInfoCache.delete(oldest);
  }
}

/** The info of `key`, which becomes the most recently used entry; nothing when unknown. */
export function _queryImageInfo(key: ExternalAdapterImage): ExternalAdapterImageInfo | null {
  const info = _imageInfoCache.delete(key);
  if (info === undefined) return null;
  _imageInfoCache.set(key, info);
  return info;
}

function stackOf(e: unknown): string | null {
  return e instanceof Error && typeof e.stack === 'string' ? e.stack : null;
}

function isImageInfo(info: unknown): info is ExternalAdapterImageInfo {
  return Array.isArray(info) && info.length === 5;
}

const CODEC_FAILURE = 'Fail to resolve external adapter image codec.';

/**
 * Turns the engine codec of one key into pictures (frame by frame for animated
 * ones) or, in dimension-only mode, into the picture's image info. One completer
 * serves every view of an equal key while any listens; when the last one leaves it
 * drops the codec and its frames, and starts again from the first frame when a
 * listener comes back.
 */
export class ExternalAdapterImageStreamCompleter extends ImageStreamCompleter {
  private readonly _ownListeners: ImageStreamListener[] = [];
  private _codec: ExternalAdapterImageFrameCodec | null = null;
  private _codecFailureReported = false;
  private _animationStarted = false;
  private _frameEmitted = false;
  private _pendingFrame: FrameInfo | null = null;
  private readonly _dimensionOnly: boolean;
  private _imageInfo: ExternalAdapterImageInfo | null = null;
  /** Frame-clock time (ms) at which the current frame was shown. */
  private _shownTimestamp: number | null = null;
  /** Display time (ms) of the current frame. */
  private _frameDuration: number | null = null;
  private _framesEmitted = 0;
  private _timer: TimerHandle | null = null;
  private _frameCallbackScheduled = false;
  private _frameCallbackId: number | null = null;
  /**
   * Bumped by every reset. A frame callback or timer from before a reset belongs to
   * a codec that is gone; running it after a listener came back would show an empty
   * frame and start a second frame loop, so it is ignored.
   */
  private _generation = 0;

  constructor(
    private readonly _providerKey: ExternalAdapterImage,
    private readonly _informationCollector: () => DiagnosticsProperty[],
    private readonly _configuration: ImageConfiguration | null,
  ) {
    super();
    this._dimensionOnly = _configuration?.requestForDimension === true;
    this._recreate();
  }

  get providerKey(): ExternalAdapterImage {
    return this._providerKey;
  }
  get configuration(): ImageConfiguration | null {
    return this._configuration;
  }
  /** Frames handed on since the last reset. */
  get framesEmitted(): number {
    return this._framesEmitted;
  }

  override addListener(listener: ImageStreamListener): void {
    const wasEmpty = !this.hasListeners;
    if (wasEmpty) _completerCache.set(this._providerKey, this);
    this._ownListeners.push(listener);
    super.addListener(listener);

    if (this._dimensionOnly && this._imageInfo) {
      this._callImageInfo(listener, this._imageInfo);
      return;
    }
    // A still picture is already shown.
    if (!this._animationStarted && this._frameEmitted) return;
    if (!this._codec) {
      this._recreate();
      return;
    }
    if (wasEmpty) void this._decodeNextFrameAndSchedule();
  }

  override removeListener(listener: ImageStreamListener): void {
    super.removeListener(listener);
    const i = this._ownListeners.indexOf(listener);
    if (i >= 0) this._ownListeners.splice(i, 1);
    if (!this._ownListeners.length) this._reset();
  }

  private _recreate(): void {
    this._handleCodecReady(this._providerKey._loadCodec());
  }

  private _handleCodecReady(codec: ExternalAdapterImageFrameCodec | null): void {
    if (!codec) {
      if (!this._codecFailureReported) {
        this._codecFailureReported = true;
        this.reportError({
          context: CODEC_FAILURE,
          exception: CODEC_FAILURE,
          stack: new Error().stack ?? null,
          informationCollector: this._informationCollector,
          silent: true,
        });
      }
      return;
    }
    this._codec = codec;
    if (this.hasListeners) void this._decodeNextFrameAndSchedule();
  }

  private _reset(): void {
    if (_completerCache.get(this._providerKey) === this) _completerCache.delete(this._providerKey);
    this._generation++;
    this._timer?.cancel();
    this._timer = null;
    if (this._frameCallbackId !== null) SchedulerBinding.instance.cancelFrameCallbackWithId(this._frameCallbackId);
    this._frameCallbackId = null;
    this._codec?.cancel();
    this._codec = null;
    const shown = this.currentImage;
    this.setImage(null);
    shown?.image.dispose();
    if (this._pendingFrame?.image && this._pendingFrame.image !== shown?.image) this._pendingFrame.image.dispose();
    this._pendingFrame = null;
    this._imageInfo = null;
    this._shownTimestamp = null;
    this._frameDuration = null;
    this._framesEmitted = 0;
    this._frameEmitted = false;
    this._frameCallbackScheduled = false;
    this._animationStarted = false;
  }

  private _emitFrame(imageInfo: ImageInfo | null): void {
    this._frameEmitted = true;
    const previous = this.currentImage;
    this.setImage(imageInfo);
    this._framesEmitted++;
    // Views paint synchronously from setImage, so the replaced picture can go now.
    if (previous && previous.image !== imageInfo?.image) previous.image.dispose();
  }

  private _callImageInfo(listener: ImageStreamListener, info: ExternalAdapterImageInfo): void {
    if (!listener.onImageInfo) return;
    try {
      listener.onImageInfo(info[0]!, info[1]!, info[2]!, info[3]!, info[4]!);
    } catch (e) {
      this.reportError({
        context: 'by an image listener',
        exception: e,
        stack: stackOf(e),
        informationCollector: this._informationCollector,
      });
    }
  }

  private _emitImageInfo(info: ExternalAdapterImageInfo): void {
    if (!isImageInfo(info)) return;
    this._imageInfo = info;
    if (!this._ownListeners.length) return;
    for (const l of this._ownListeners.slice()) this._callImageInfo(l, info);
  }

  private _reportQuietly(context: string, e: unknown): void {
    this.reportError({ context, exception: e, stack: stackOf(e), informationCollector: this._informationCollector, silent: true });
  }

  private async _decodeNextFrameAndSchedule(): Promise<void> {
    const codec = this._codec;
    if (!codec) return;
    const key = this._providerKey;

    if (this._dimensionOnly) {
      if (this._imageInfo) {
        this._emitImageInfo(this._imageInfo);
        return;
      }
      // The query already makes the entry the most recently used.
      const found = _queryImageInfo(key);
      if (found) {
        this._emitImageInfo(found);
        return;
      }
      let info: number[];
      try {
        info = await codec.getImageInfo();
      } catch (e) {
        // A request that failed because its codec was cancelled is no news.
        if (this._codec === codec) this._reportQuietly('resolving an image for info', e);
        return;
      }
      if (this._codec !== codec) return;
      if (isImageInfo(info)) {
        _putImageInfo(key, info);
        this._emitImageInfo(info);
      }
      return;
    }

    let frame: FrameInfo;
    try {
      frame = await codec.getNextFrame();
    } catch (e) {
      if (this._codec === codec) this._reportQuietly('resolving an image frame', e);
      return;
    }
    if (this._codec !== codec) {
      frame.image?.dispose();
      return;
    }
    const picture = frame.image;
    if (codec.frameCount === 1) {
      if (picture) _putImageInfo(key, [picture.width, picture.height, 1, 0, -1]);
      this._pendingFrame = null;
      this._emitFrame(picture ? new ImageInfo(picture, 1.0) : null);
      return;
    }
    this._pendingFrame = frame;
    if (!this._animationStarted && picture) {
      const count = codec.frameCount;
      _putImageInfo(key, [picture.width, picture.height, count, Math.trunc(frame.durationUs / 1000) * count, codec.repetitionCount]);
    }
    this._animationStarted = true;
    this._scheduleAppFrame();
  }

  private _scheduleAppFrame(): void {
    if (this._frameCallbackScheduled) return;
    this._frameCallbackScheduled = true;
    const generation = this._generation;
    this._frameCallbackId = SchedulerBinding.instance.scheduleFrameCallback((ts) => this._handleAppFrame(ts, generation));
  }

  private _hasFrameDurationPassed(timestamp: number): boolean {
    return timestamp - (this._shownTimestamp ?? 0) >= (this._frameDuration ?? 0);
  }

  private _handleAppFrame(timestamp: number, generation: number): void {
    if (generation !== this._generation) return;
    this._frameCallbackScheduled = false;
    this._frameCallbackId = null;
    const codec = this._codec;
    const pending = this._pendingFrame;
    if (!this.hasListeners || !codec || !pending) return;

    if (this._frameDuration === null || this._hasFrameDurationPassed(timestamp)) {
      this._emitFrame(pending.image ? new ImageInfo(pending.image, 1.0) : null);
      this._shownTimestamp = timestamp;
      this._frameDuration = pending.durationUs / 1000;
      this._pendingFrame = null;
      const completedCycles = Math.floor(this._framesEmitted / codec.frameCount);
      if (codec.repetitionCount === -1 || completedCycles <= codec.repetitionCount) void this._decodeNextFrameAndSchedule();
      return;
    }
    // Not due yet: look again at the next frame callback.
    this._timer?.cancel();
    this._timer = clock().setTimeout(() => {
      if (generation !== this._generation) return;
      this._timer = null;
      this._scheduleAppFrame();
    }, 0);
  }
}
