import type { ExternalAdapterEngineCodec, ExternalAdapterImageEngine, FrameInfo, UiImage } from './external_adapter_image_engine';

/**
 * An engine for tests: pictures are described, not fetched. By default a codec
 * answers in a microtask; with `manual` set its answers wait for `settle()`, so a
 * test can change things while a request is in flight.
 */
export interface FakeFrame {
  width: number;
  height: number;
  /** Display time of the frame; 0 for a still picture. */
  durationMs?: number;
}

export interface FakeImage {
  frames: FakeFrame[];
  repetitionCount?: number;
  /** What getImageInfo gives: the derived five integers by default, an error text, or nothing. */
  info?: number[] | { error: string } | null;
  /** Makes every frame request fail with this message. */
  frameError?: string;
}

export class FakeUiImage implements UiImage {
  disposed = false;
  /** Stands in for a drawable; only a stubbed canvas context accepts it. */
  get source(): CanvasImageSource | null {
    return this.disposed ? null : (this as unknown as CanvasImageSource);
  }
  constructor(
    readonly width: number,
    readonly height: number,
    /** Which frame of which picture this is, e.g. "a.png#2". */
    readonly label: string,
  ) {}
  dispose(): void {
    this.disposed = true;
  }
}

export interface FakeCodecCall {
  src: string;
  targetWidth: number;
  targetHeight: number;
  params: ReadonlyMap<unknown, unknown> | null;
  reserved: null;
}

export class FakeEngineCodec implements ExternalAdapterEngineCodec {
  frameRequests = 0;
  infoRequests = 0;
  cancelled = false;
  /** Every picture handed out, in order. */
  readonly images: FakeUiImage[] = [];
  private _next = 0;
  private _queue: Array<() => void> = [];

  constructor(
    readonly src: string,
    private readonly _image: FakeImage,
    private readonly _manual: boolean,
  ) {}

  get frameCount(): number {
    return Math.max(1, this._image.frames.length);
  }
  get repetitionCount(): number {
    return this._image.repetitionCount ?? (this._image.frames.length > 1 ? -1 : 0);
  }

  private _answer<T>(make: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        try {
          resolve(make());
        } catch (e) {
          reject(e);
        }
      };
      if (this._manual) this._queue.push(run);
      else queueMicrotask(run);
    });
  }

  /** Answers the requests waiting in manual mode; returns how many there were. */
  settle(): number {
    const q = this._queue;
    this._queue = [];
    for (const run of q) run();
    return q.length;
  }

  getNextFrame(): Promise<FrameInfo> {
    this.frameRequests++;
    const index = this._next;
    this._next = (index + 1) % this.frameCount;
    return this._answer(() => {
      if (this._image.frameError) throw new Error(this._image.frameError);
      const f = this._image.frames[index] ?? { width: 0, height: 0 };
      const image = new FakeUiImage(f.width, f.height, `${this.src}#${index}`);
      this.images.push(image);
      return { image, durationUs: Math.round((f.durationMs ?? 0) * 1000) };
    });
  }

  ExternalAdapterImageFrameCodec_getImageInfo(callback: (info: number[] | null) => void): string | null {
    this.infoRequests++;
    const given = this._image.info;
    if (given && !Array.isArray(given)) return given.error;
    void this._answer(() => {
      if (given === null) return callback(null);
      if (given) return callback(given);
      const f = this._image.frames[0] ?? { width: 0, height: 0 };
      if (this.frameCount === 1) return callback([f.width, f.height, 1, 0, -1]);
      callback([f.width, f.height, this.frameCount, Math.trunc(f.durationMs ?? 0) * this.frameCount, this.repetitionCount]);
    });
    return null;
  }

  ExternalAdapterImageFrameCodec_cancel(): void {
    this.cancelled = true;
  }
}

export class FakeImageEngine implements ExternalAdapterImageEngine {
  readonly calls: FakeCodecCall[] = [];
  readonly codecs: FakeEngineCodec[] = [];
  private readonly _images = new Map<string, FakeImage>();

  constructor(private readonly _options: { manual?: boolean } = {}) {}

  /** Makes `src` loadable; a URL never added gives no codec. */
  add(src: string, image: FakeImage): this {
    this._images.set(src, image);
    return this;
  }

  /** A still picture of the given size. */
  addStill(src: string, width: number, height: number): this {
    return this.add(src, { frames: [{ width, height }] });
  }

  codecsFor(src: string): FakeEngineCodec[] {
    return this.codecs.filter((c) => c.src === src);
  }

  /** Answers every waiting request of every codec (manual mode). */
  settleAll(): number {
    let n = 0;
    for (const c of this.codecs) n += c.settle();
    return n;
  }

  ExternalAdapterInstantiateImageCodec(
    src: string,
    targetWidth: number,
    targetHeight: number,
    params: ReadonlyMap<unknown, unknown> | null,
    reserved: null,
  ): ExternalAdapterEngineCodec | null {
    this.calls.push({ src, targetWidth, targetHeight, params, reserved });
    const image = this._images.get(src);
    if (!image) return null;
    const codec = new FakeEngineCodec(src, image, this._options.manual ?? false);
    this.codecs.push(codec);
    return codec;
  }
}
