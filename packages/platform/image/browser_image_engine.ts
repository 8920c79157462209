import { fetchThroughHttpClient } from '../http';
import type { ExternalAdapterEngineCodec, ExternalAdapterImageEngine, FrameInfo, UiImage } from './external_adapter_image_engine';

/**
 * The engine as the web view provides it: the picture is fetched by URL (http and
 * https only, without cookies or other credentials) and decoded by the browser,
 * frame by frame through `ImageDecoder` where it exists, else as a single frame
 * through `createImageBitmap` or an image element.
 */
export interface BrowserImageEngineOptions {
  fetch?: typeof fetch;
  /** The base that relative URLs are resolved against (the document's by default). */
  baseUrl?: () => string;
}

/** The absolute http(s) URL for `src`, or nothing when it is anything else. */
export function resolveImageUrl(src: string, base: string | undefined): string | null {
  if (typeof src !== 'string' || src.trim() === '') return null;
  let url: URL;
  try {
    url = base ? new URL(src, base) : new URL(src);
  } catch (_) {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.href;
}

function documentBase(): string | undefined {
  if (typeof document !== 'undefined' && document.baseURI) return document.baseURI;
  if (typeof location !== 'undefined') return location.href;
  return undefined;
}

export class BrowserImageEngine implements ExternalAdapterImageEngine {
  private readonly _fetch: typeof fetch;
  private readonly _base: () => string | undefined;

  constructor(options: BrowserImageEngineOptions = {}) {
    this._fetch = options.fetch ?? fetchThroughHttpClient;
    this._base = options.baseUrl ?? documentBase;
  }

  ExternalAdapterInstantiateImageCodec(
    src: string,
    targetWidth: number,
    targetHeight: number,
    _params: ReadonlyMap<unknown, unknown> | null,
    _reserved: null,
  ): ExternalAdapterEngineCodec | null {
    const url = resolveImageUrl(src, this._base());
    if (!url) return null;
    const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    const wanted = (n: number) => (n > 0 ? Math.ceil(n * ratio) : null);
    return new BrowserImageCodec(url, this._fetch, { width: wanted(targetWidth), height: wanted(targetHeight) });
  }
}

/** Enough of the file to tell its format and whether it is animated. */
const SNIFF_BYTES = 64 * 1024;

const IMAGE_ACCEPT = 'image/avif,image/webp,image/apng,image/*';

/** Browsers show frames of 10 ms or less for 100 ms; so do we. */
const MIN_FRAME_US = 11_000;
const SHORT_FRAME_US = 100_000;

type Opened =
  | { kind: 'frames'; decoder: ImageDecoder }
  | { kind: 'still'; blob: Blob; size: { width: number; height: number } | null };

/** Whether the frame decoder takes a type: asked once per type, then known at once. */
const frameDecoderSupport = new Map<string, boolean>();

async function frameDecoderSupports(type: string): Promise<boolean> {
  const known = frameDecoderSupport.get(type);
  if (known !== undefined) return known;
  let supported = false;
  try {
    supported = await ImageDecoder.isTypeSupported(type);
  } catch (_) {}
  frameDecoderSupport.set(type, supported);
  return supported;
}

class CancelledError extends Error {
  constructor() {
    super('The image codec was cancelled.');
  }
}

function sniffType(bytes: Uint8Array): string | null {
  const at = (i: number) => bytes[i] ?? -1;
  const text = (i: number, n: number) => String.fromCharCode(...bytes.subarray(i, i + n));
  if (at(0) === 0x89 && text(1, 3) === 'PNG') return 'image/png';
  if (text(0, 3) === 'GIF') return 'image/gif';
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg';
  if (text(0, 4) === 'RIFF' && text(8, 4) === 'WEBP') return 'image/webp';
  if (text(4, 4) === 'ftyp' && /^avi[fs]$/.test(text(8, 4))) return 'image/avif';
  if (text(0, 2) === 'BM') return 'image/bmp';
  return null;
}

/**
 * Whether the picture may have more than one frame. Only then does the frame
 * decoder have to read the whole file before the frame count is known.
 */
export function mayBeAnimated(type: string, bytes: Uint8Array): boolean {
  const text = (i: number, n: number) => String.fromCharCode(...bytes.subarray(i, i + n));
  switch (type) {
    case 'image/gif':
      return true;
    case 'image/png': {
      // An animated PNG announces itself with an acTL chunk before its first IDAT.
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      for (let i = 8; i + 8 <= bytes.length; ) {
        const kind = text(i + 4, 4);
        if (kind === 'acTL') return true;
        if (kind === 'IDAT') return false;
        i += 12 + view.getUint32(i);
      }
      // The first picture data lies beyond what was looked at: let the frame decoder tell.
      return true;
    }
    case 'image/webp':
      // Extended format with the animation flag.
      return text(12, 4) === 'VP8X' && ((bytes[20] ?? 0) & 0x02) !== 0;
    case 'image/avif':
      return text(8, 4) === 'avis';
    default:
      return false;
  }
}

/**
 * The pixel size a still's header announces, where it can be read from the bytes
 * looked at and the browser shows the picture at that size; nothing otherwise (a
 * JPEG or WebP with EXIF data may be shown turned, so its header is not trusted).
 */
export function headerSize(type: string, bytes: Uint8Array): { width: number; height: number } | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (i: number, n: number) => String.fromCharCode(...bytes.subarray(i, i + n));
  const size = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : null);
  const has = (n: number) => bytes.length >= n;
  switch (type) {
    case 'image/png': {
      if (!has(24) || text(12, 4) !== 'IHDR') return null;
      // Only when the chunks before the picture data hold no EXIF data.
      for (let i = 8; i + 8 <= bytes.length; i += 12 + view.getUint32(i)) {
        const kind = text(i + 4, 4);
        if (kind === 'eXIf') return null;
        if (kind === 'IDAT') return size(view.getUint32(16), view.getUint32(20));
      }
      return null;
    }
    case 'image/gif':
      return has(10) ? size(view.getUint16(6, true), view.getUint16(8, true)) : null;
    case 'image/bmp':
      return has(26) ? size(Math.abs(view.getInt32(18, true)), Math.abs(view.getInt32(22, true))) : null;
    case 'image/webp': {
      const chunk = has(16) ? text(12, 4) : '';
      const u24 = (i: number) => bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16);
      if (chunk === 'VP8X' && has(30)) return (bytes[20]! & 0x08) !== 0 ? null : size(u24(24) + 1, u24(27) + 1);
      if (chunk === 'VP8 ' && has(30)) return size(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
      if (chunk === 'VP8L' && has(25)) {
        const bits = view.getUint32(21, true);
        return size((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
      }
      return null;
    }
    case 'image/jpeg':
      for (let i = 2; i + 9 <= bytes.length; ) {
        if (bytes[i] !== 0xff) return null;
        const marker = bytes[i + 1]!;
        if (marker === 0xff) {
          i++;
          continue;
        }
        const length = view.getUint16(i + 2);
        if (marker === 0xe1 && text(i + 4, 4) === 'Exif') return null;
        // A start of frame: C0 to CF but the tables (C4, CC) and the reserved C8.
        if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return size(view.getUint16(i + 7), view.getUint16(i + 5));
        i += 2 + length;
      }
      return null;
    default:
      return null;
  }
}

class DisposableImage implements UiImage {
  private _source: CanvasImageSource | null;
  constructor(
    readonly width: number,
    readonly height: number,
    source: CanvasImageSource,
    private readonly _close: () => void,
  ) {
    this._source = source;
  }
  get source(): CanvasImageSource | null {
    return this._source;
  }
  dispose(): void {
    if (!this._source) return;
    this._source = null;
    try {
      this._close();
    } catch (_) {}
  }
}

function frameImage(frame: VideoFrame): UiImage {
  return new DisposableImage(frame.displayWidth, frame.displayHeight, frame, () => frame.close());
}

/** Wanted pixel size of a decoded still; a side that is nothing is free. */
export interface DecodeSize {
  width: number | null;
  height: number | null;
}

/**
 * The size a picture is kept at: shrunk, aspect kept, until it just covers the
 * wanted size (so any placement in the box stays sharp); never enlarged.
 */
export function keptSize(width: number, height: number, wanted: DecodeSize): { width: number; height: number } | null {
  if (width <= 0 || height <= 0) return null;
  const scales = [wanted.width != null ? wanted.width / width : null, wanted.height != null ? wanted.height / height : null].filter((x): x is number => x != null);
  if (!scales.length) return null;
  const scale = Math.max(...scales);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.ceil(width * scale)), height: Math.max(1, Math.ceil(height * scale)) };
}

/** The source scaled to `size` by `createImageBitmap`; nothing when it can't be scaled. */
async function scaledBitmap(source: ImageBitmapSource, size: { width: number; height: number }): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(source, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
  } catch (_) {
    return null;
  }
}

/**
 * Decodes a still. When the header told the picture's size and the picture is much
 * larger than its view, it is decoded straight to the kept size: one decode and no
 * full-size bitmap in between.
 */
async function decodeStill(blob: Blob, wanted: DecodeSize, announced: { width: number; height: number } | null): Promise<UiImage> {
  if (typeof createImageBitmap === 'function') {
    const direct = announced && keptSize(announced.width, announced.height, wanted);
    let bitmap = direct ? await scaledBitmap(blob, direct) : null;
    if (!bitmap) {
      const full = await createImageBitmap(blob);
      // A picture much larger than its view is kept at the view's size, not its own.
      const kept = keptSize(full.width, full.height, wanted);
      bitmap = kept ? await scaledBitmap(full, kept) : null;
      if (bitmap) full.close();
      else bitmap = full;
    }
    const b = bitmap;
    return new DisposableImage(b.width, b.height, b, () => b.close());
  }
  const objectUrl = URL.createObjectURL(blob);
  try {
    const img = document.createElement('img');
    img.src = objectUrl;
    await img.decode();
    return new DisposableImage(img.naturalWidth, img.naturalHeight, img, () => img.removeAttribute('src'));
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
}

export class BrowserImageCodec implements ExternalAdapterEngineCodec {
  frameCount = 1;
  repetitionCount = -1;
  private _opened: Promise<Opened> | null = null;
  private _decoder: ImageDecoder | null = null;
  private _cancelled = false;
  private _nextIndex = 0;
  /** The first frame, decoded early, until a request takes it. */
  private _firstFrame: Promise<ImageDecodeResult> | null = null;
  private readonly _abort = typeof AbortController === 'function' ? new AbortController() : null;

  constructor(
    readonly url: string,
    private readonly _fetch: typeof fetch,
    private readonly _wanted: DecodeSize = { width: null, height: null },
  ) {}

  private _open(): Promise<Opened> {
    if (!this._opened) this._opened = this._fetchAndOpen();
    return this._opened;
  }

  private _checkLive(): void {
    if (this._cancelled) throw new CancelledError();
  }

  private async _fetchAndOpen(): Promise<Opened> {
    const response = await this._fetch(this.url, {
      // Pictures only: a server that would answer anything else (a page) for a
      // missing file answers 404 instead, and CDNs pick a format we decode.
      headers: { Accept: IMAGE_ACCEPT },
      credentials: 'omit',
      mode: 'cors',
      redirect: 'follow',
      signal: this._abort?.signal,
    });
    this._checkLive();
    if (!response.ok) throw new Error(`Image request failed with HTTP ${response.status}: ${this.url}`);
    // The bytes are read once: the type is told from their head, and the same buffer
    // feeds the decoder (without a frame decoder, a still is handed over as a blob of it).
    const data = await response.arrayBuffer();
    this._checkLive();
    const head = new Uint8Array(data, 0, Math.min(SNIFF_BYTES, data.byteLength));
    const type = sniffType(head) ?? response.headers.get('content-type')?.split(';')[0]?.trim() ?? '';
    // The frame decoder takes stills too: it decodes the buffer as it is, in the
    // renderer, where a blob goes through the browser's blob store first, and many
    // pictures at once are then decoded side by side rather than one after another.
    if (typeof ImageDecoder === 'function' && type) {
      const supported = await frameDecoderSupports(type);
      this._checkLive();
      if (supported) {
        const decoder = new ImageDecoder({ data, type });
        this._decoder = decoder;
        // The first frame is decoded while the decoder reads the rest; the frame
        // counts are only final once it has, so the frame is handed on after that.
        const first = decoder.decode({ frameIndex: 0, completeFramesOnly: true });
        this._firstFrame = first;
        first.catch(() => {});
        if (!mayBeAnimated(type, head)) {
          this.frameCount = 1;
          this.repetitionCount = -1;
          return { kind: 'frames', decoder };
        }
        try {
          await decoder.tracks.ready;
          await decoder.completed;
        } catch (e) {
          this._closeDecoder();
          throw e;
        }
        this._checkLive();
        const track = decoder.tracks.selectedTrack;
        this.frameCount = Math.max(1, track?.frameCount ?? 1);
        const rep = track?.repetitionCount ?? 0;
        this.repetitionCount = Number.isFinite(rep) ? Math.trunc(rep) : -1;
        return { kind: 'frames', decoder };
      }
    }
    this.frameCount = 1;
    this.repetitionCount = -1;
    return { kind: 'still', blob: new Blob([data], type ? { type } : {}), size: headerSize(type, head) };
  }

  private async _decode(opened: Opened, index: number, wanted: DecodeSize): Promise<FrameInfo> {
    if (opened.kind === 'still') {
      const image = await decodeStill(opened.blob, wanted, opened.size);
      if (this._cancelled) {
        image.dispose();
        throw new CancelledError();
      }
      return { image, durationUs: 0 };
    }
    const early = index === 0 ? this._firstFrame : null;
    if (early) this._firstFrame = null;
    const result = await (early ?? opened.decoder.decode({ frameIndex: index, completeFramesOnly: true }));
    const frame = result.image;
    if (this._cancelled) {
      frame.close();
      throw new CancelledError();
    }
    if (this.frameCount === 1) return { image: await this._keptStill(frame, wanted), durationUs: 0 };
    let durationUs = frame.duration ?? 0;
    if (durationUs < MIN_FRAME_US) durationUs = SHORT_FRAME_US;
    return { image: frameImage(frame), durationUs };
  }

  async getNextFrame(): Promise<FrameInfo> {
    this._checkLive();
    const opened = await this._open();
    this._checkLive();
    const index = this._nextIndex;
    this._nextIndex = (index + 1) % this.frameCount;
    return this._decode(opened, index, this._wanted);
  }

  /**
   * A decoded still, kept at the view's size when it is much larger: scaled once by
   * `createImageBitmap` and the full-size frame freed at once.
   */
  private async _keptStill(frame: VideoFrame, wanted: DecodeSize): Promise<UiImage> {
    const kept = keptSize(frame.displayWidth, frame.displayHeight, wanted);
    if (!kept || typeof createImageBitmap !== 'function') return frameImage(frame);
    const bitmap = await scaledBitmap(frame, kept);
    // Keep the full picture when it can't be shrunk.
    if (!bitmap) return frameImage(frame);
    frame.close();
    if (this._cancelled) {
      bitmap.close();
      throw new CancelledError();
    }
    return new DisposableImage(bitmap.width, bitmap.height, bitmap, () => bitmap.close());
  }

  ExternalAdapterImageFrameCodec_getImageInfo(callback: (info: number[] | null) => void): string | null {
    if (this._cancelled) return 'The image codec was cancelled.';
    this._info().then(callback, () => callback(null));
    return null;
  }

  private async _info(): Promise<number[]> {
    const opened = await this._open();
    // The info tells the picture's own size.
    const first = await this._decode(opened, 0, { width: null, height: null });
    const { width, height } = first.image ?? { width: 0, height: 0 };
    first.image?.dispose();
    if (this.frameCount <= 1) return [width, height, 1, 0, -1];
    return [width, height, this.frameCount, Math.trunc(first.durationUs / 1000) * this.frameCount, this.repetitionCount];
  }

  private _closeDecoder(): void {
    const d = this._decoder;
    this._decoder = null;
    // A frame decoded early and never taken is freed with its decoder.
    this._firstFrame?.then(
      (r) => r.image.close(),
      () => {},
    );
    this._firstFrame = null;
    try {
      d?.close();
    } catch (_) {}
  }

  ExternalAdapterImageFrameCodec_cancel(): void {
    if (this._cancelled) return;
    this._cancelled = true;
    try {
      this._abort?.abort();
    } catch (_) {}
    this._closeDecoder();
  }
}
