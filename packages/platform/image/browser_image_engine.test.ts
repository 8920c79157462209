/*
 * Checks that the browser image engine resolves picture URLs, reads image headers, picks a reduced
 * size and delivers frames through its codec. The pure functions are tested with tables of inputs
 * and results. The codec tests inject a fetch that answers from memory, replace the browser's
 * decoding globals, wrap the engine's codec in ExternalAdapterImageFrameCodec and then ask for
 * frames or info. Globals must be replaced before the first frame is requested, because fetching
 * and the choice of decoder happen then. The lists that record decode and close calls show that
 * frames are decoded once where possible and freed by their owner.
 */
import { readFileSync } from 'node:fs';
import { resolve as resolvePath } from 'node:path';
import { BrowserImageEngine, headerSize, keptSize, mayBeAnimated, resolveImageUrl } from './browser_image_engine';
import { ExternalAdapterImageFrameCodec, type ExternalAdapterEngineCodec } from './external_adapter_image_engine';

const base = 'https://shop.example/app/index.html';

describe('resolveImageUrl', () => {
  // A null result has three causes: the empty string is refused before parsing, since it would
  // otherwise resolve to the base itself; an unclosed bracket makes the URL constructor throw; and
  // the other schemes parse but fail the protocol check. A source starting with two slashes takes
  // its scheme from the base, here https.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/sim/images/a.png', 'https://shop.example/sim/images/a.png'],
    ['img/a.png', 'https://shop.example/app/img/a.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['blob:https://shop.example/1', null],
    ['', null],
    ['http://[bad', null],
  ])('%s', (src, expected) => {
    expect(resolveImageUrl(src, base)).toBe(expected);
  });
});

/**
 * Long enough for the type to be told as PNG, but short of the 24 bytes headerSize needs, so a
 * still made from it has no announced size and is first decoded in full.
 */
const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The response is built anew for each fetch because a body can be read once. Target sides of -1
 * become null in the engine, so pictures made here are never scaled down.
 */
function engineWith(response: () => Promise<Response>) {
  const fetchFn = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) => response());
  const engine = new BrowserImageEngine({ fetch: fetchFn as unknown as typeof fetch, baseUrl: () => base });
  const make = (src: string) => {
    const c = engine.ExternalAdapterInstantiateImageCodec(src, -1, -1, null, null);
    return c && new ExternalAdapterImageFrameCodec(c);
  };
  return { fetchFn, make };
}

describe('BrowserImageEngine', () => {
  it('gives no codec for a URL that is not http or https', () => {
    const { make, fetchFn } = engineWith(() => Promise.reject(new Error('unused')));
    expect(make('javascript:alert(1)')).toBeNull();
    // The URL is checked while the codec is being created, so a refused one costs no request.
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('fetches lazily, once, without credentials, and decodes a single frame where frame decoding is missing', async () => {
    const close = vi.fn();
    // Both bitmaps share one close function, so its call count covers the frame and the info
    // together. The test needs ImageDecoder to be absent, which sends the codec down the still
    // path.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width: 7, height: 5, close })));
    const { make, fetchFn } = engineWith(async () => new Response(PNG_HEAD, { status: 200 }));
    const codec = make('/img/a.png')!;
    // Creating the codec starts nothing; the first frame or info request opens it.
    expect(fetchFn).not.toHaveBeenCalled();
    const frame = await codec.getNextFrame();
    // The list holds width, height, frame count, total duration and repetition count. The info
    // decodes the picture a second time, but from the bytes already held, because the opened
    // result is kept as one shared promise.
    expect(await codec.getImageInfo()).toEqual([7, 5, 1, 0, -1]);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(fetchFn.mock.calls[0]![0]).toBe('https://shop.example/img/a.png');
    expect(fetchFn.mock.calls[0]![1]).toMatchObject({ credentials: 'omit', headers: { Accept: expect.stringMatching(/^image\//) } });
    expect([codec.frameCount, frame.image!.width, frame.image!.height, frame.durationUs]).toEqual([1, 7, 5, 0]);
    frame.image!.dispose();
    // The second call must do nothing: the image drops its source on the first one. Without that
    // guard close would be counted three times.
    frame.image!.dispose();
    expect(close).toHaveBeenCalledTimes(2); // the frame's bitmap and the one decoded for the info
    vi.unstubAllGlobals();
  });

  it('fails the frame and the info of a picture the server refuses', async () => {
    const { make } = engineWith(async () => new Response('nope', { status: 404 }));
    const codec = make('https://cdn.example/missing.png')!;
    await expect(codec.getNextFrame()).rejects.toThrow(/404/);
    // The failed open is kept, so this meets the same rejection without a new request. The codec
    // reports a failed info as a null list, which loses the HTTP status, so the message is not
    // checked.
    await expect(codec.getImageInfo()).rejects.toThrow();
  });

  it('refuses work once cancelled', async () => {
    const { make } = engineWith(async () => new Response(PNG_HEAD));
    const codec = make('https://cdn.example/a.png')!;
    // Cancelling comes before any request here. The browser codec then answers in two ways:
    // getNextFrame throws, while the info entry returns the message as text, and both must end as
    // a rejection.
    codec.cancel();
    await expect(codec.getNextFrame()).rejects.toThrow(/cancelled/);
    await expect(codec.getImageInfo()).rejects.toThrow(/cancelled/);
  });
});

describe('ExternalAdapterImageFrameCodec.getImageInfo', () => {
  // Builds a codec in which just the info entry varies. Its getNextFrame rejects, so an info
  // request that wrongly decoded a frame would fail.
  const engineCodec = (entry: ExternalAdapterEngineCodec['ExternalAdapterImageFrameCodec_getImageInfo']): ExternalAdapterEngineCodec => ({
    frameCount: 1,
    repetitionCount: 0,
    getNextFrame: () => Promise.reject(new Error('unused')),
    ExternalAdapterImageFrameCodec_getImageInfo: entry,
    ExternalAdapterImageFrameCodec_cancel: () => {},
  });

  // An engine can answer through the callback later, return an error text at once, or call back
  // with null. In the last row the callback runs before the entry has returned, so the wrapper
  // must not rely on that order.
  it.each<[string, ExternalAdapterEngineCodec['ExternalAdapterImageFrameCodec_getImageInfo'], number[] | RegExp]>([
    ['a list passed later', (cb) => (setTimeout(() => cb([1, 2, 1, 0, -1])), null), [1, 2, 1, 0, -1]],
    ['an error text at once', () => 'engine busy', /engine busy/],
    ['a missing list', (cb) => (cb(null), null), /image info/],
  ])('%s', async (_name, entry, expected) => {
    const p = new ExternalAdapterImageFrameCodec(engineCodec(entry)).getImageInfo();
    if (Array.isArray(expected)) await expect(p).resolves.toEqual(expected);
    else await expect(p).rejects.toThrow(expected);
  });
});

describe('mayBeAnimated', () => {
  const simImage = (name: string) => new Uint8Array(readFileSync(resolvePath(__dirname, '../../../sim/images', name)));
  // Fills just the fields mayBeAnimated reads: the chunk name at byte 12 and the flags at byte 20.
  // The length fields stay zero.
  const webp = (flags: number) => {
    const b = new Uint8Array(30);
    b.set([...'RIFF'].map((c) => c.charCodeAt(0)), 0);
    b.set([...'WEBPVP8X'].map((c) => c.charCodeAt(0)), 8);
    b[20] = flags;
    return b;
  };
  // The cut PNG has 40 bytes. The walk starts at 8 and steps over the 13-byte IHDR chunk to 33,
  // where a chunk head would need 41 bytes, so the answer is the cautious true. For WebP just bit
  // 0x02 counts, so 0x10 gives false.
  it.each<[string, string, Uint8Array, boolean]>([
    ['a still PNG', 'image/png', simImage('cdn_still.png'), false],
    ['an animated PNG', 'image/png', simImage('cdn_anim_loop.png'), true],
    ['a PNG cut before its picture data', 'image/png', simImage('cdn_still.png').subarray(0, 40), true],
    ['a GIF', 'image/gif', new Uint8Array([0x47, 0x49, 0x46]), true],
    ['an extended WebP with the animation flag', 'image/webp', webp(0x02), true],
    ['an extended WebP without it', 'image/webp', webp(0x10), false],
    ['a JPEG', 'image/jpeg', new Uint8Array([0xff, 0xd8, 0xff]), false],
  ])('%s', (_name, type, bytes, animated) => {
    expect(mayBeAnimated(type, bytes)).toBe(animated);
  });
});

describe('keptSize', () => {
  // The larger of the two scales wins, so the box stays covered: 240/800 is 0.3 and 240/400 is
  // 0.6, which gives 480 x 240. A null result means the picture keeps its own size, as when the
  // scale is 1 or more.
  it.each<[string, [number, number], { width: number | null; height: number | null }, { width: number; height: number } | null]>([
    ['shrinks to just cover both sides', [800, 400], { width: 240, height: 240 }, { width: 480, height: 240 }],
    ['one wanted side decides', [800, 400], { width: 200, height: null }, { width: 200, height: 100 }],
    ['never enlarges', [100, 50], { width: 240, height: 240 }, null],
    ['nothing wanted', [800, 400], { width: null, height: null }, null],
  ])('%s', (_name, [w, h], wanted, expected) => {
    expect(keptSize(w, h, wanted)).toEqual(expected);
  });

  it('keeps a still at its view size at the device pixel ratio, and tells the picture its own size', async () => {
    // The ratio is read when the codec is created, so it is set first. A view side of 120 then
    // asks for 240 pixels.
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    const closed: string[] = [];
    const bitmap = (width: number, height: number) => ({ width, height, close: () => closed.push(`${width}x${height}`) });
    // A call without options stands for the full decode of 800 x 400; a call with options returns
    // the requested size. The short PNG head announces no size, so both calls happen, one after
    // the other.
    const make = vi.fn(async (_src: unknown, opts?: ImageBitmapOptions) => (opts ? bitmap(opts.resizeWidth!, opts.resizeHeight!) : bitmap(800, 400)));
    vi.stubGlobal('createImageBitmap', make);
    const fetchFn = async () => new Response(PNG_HEAD);
    const engine = new BrowserImageEngine({ fetch: fetchFn as unknown as typeof fetch, baseUrl: () => base });
    const codec = new ExternalAdapterImageFrameCodec(engine.ExternalAdapterInstantiateImageCodec('/big.png', 120, 120, null, null)!);
    const frame = await codec.getNextFrame();
    expect([frame.image!.width, frame.image!.height]).toEqual([480, 240]);
    // The full bitmap is freed once the scaled one exists. The scaled one must stay open, since
    // the frame now owns it.
    expect(closed).toEqual(['800x400']);
    // The info decodes with no wanted size, so it reports the picture's own 800 x 400 and not the
    // kept 480 x 240.
    expect((await codec.getImageInfo()).slice(0, 2)).toEqual([800, 400]);
    vi.unstubAllGlobals();
  });
});

describe('headerSize', () => {
  const simImage = (name: string) => new Uint8Array(readFileSync(resolvePath(__dirname, '../../../sim/images', name)));
  const bytes = (...parts: Array<string | number[]>) => new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
  const u32le = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
  const u24le = (n: number) => u32le(n).slice(0, 3);
  /** A still PNG with one more chunk of `kind` before its picture data. */
  const pngWith = (kind: string) => {
    const png = simImage('cdn_still.png');
    // An empty chunk: a zero length, the kind and four zero bytes for the checksum, which
    // headerSize does not verify. The walk steps over it by 12 bytes.
    const extra = bytes([0, 0, 0, 0], kind, [0, 0, 0, 0]);
    // The signature takes 8 bytes, the chunk's length, kind and checksum 12, and its body 13, so
    // the extra chunk goes in at byte 33.
    const ihdrEnd = 8 + 12 + 13;
    return new Uint8Array([...png.subarray(0, ihdrEnd), ...extra, ...png.subarray(ihdrEnd)]);
  };
  // The body starts at byte 20. For VP8X that puts the flags at 20 and the two sizes at 24 and 27,
  // each stored as one less than the real side, so 639 is read as 640.
  const webp = (chunk: string, body: number[]) => bytes('RIFF', [0, 0, 0, 0], 'WEBP', chunk, [0, 0, 0, 0], body);
  const jpeg = (...segments: number[][]) => bytes([0xff, 0xd8], ...segments);
  // Height comes before width: 0x0190 is 400 and 0x0258 is 600. The segment declares 17 bytes but
  // stops early, which is enough because headerSize returns before stepping past it.
  const sof0 = [0xff, 0xc0, 0, 17, 8, 0x01, 0x90, 0x02, 0x58, 3];
  // The type argument decides how the bytes are read, so PNG bytes passed as AVIF give null. A
  // null is no failure: the still is then decoded in full before it is scaled.
  it.each<[string, string, Uint8Array, { width: number; height: number } | null]>([
    ['a PNG', 'image/png', simImage('cdn_still.png'), { width: 120, height: 80 }],
    ['a PNG with a text chunk first', 'image/png', pngWith('tEXt'), { width: 120, height: 80 }],
    ['a PNG with EXIF data, which may turn it', 'image/png', pngWith('eXIf'), null],
    ['a PNG cut before its picture data', 'image/png', simImage('cdn_still.png').subarray(0, 30), null],
    ['a GIF', 'image/gif', bytes('GIF89a', [0x2c, 0x01, 0xc8, 0x00]), { width: 300, height: 200 }],
    ['a bottom-up BMP', 'image/bmp', bytes('BM', new Array(16).fill(0), u32le(64), u32le(32)), { width: 64, height: 32 }],
    ['a top-down BMP', 'image/bmp', bytes('BM', new Array(16).fill(0), u32le(64), u32le(-32 >>> 0)), { width: 64, height: 32 }],
    ['an extended WebP', 'image/webp', webp('VP8X', [0x10, 0, 0, 0, ...u24le(639), ...u24le(479)]), { width: 640, height: 480 }],
    ['an extended WebP with EXIF data', 'image/webp', webp('VP8X', [0x08, 0, 0, 0, ...u24le(639), ...u24le(479)]), null],
    ['a lossy WebP', 'image/webp', webp('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, 0x80, 0x02, 0xe0, 0x01]), { width: 640, height: 480 }],
    ['a lossless WebP', 'image/webp', webp('VP8L', [0x2f, ...u32le(639 | (479 << 14))]), { width: 640, height: 480 }],
    ['a JPEG', 'image/jpeg', jpeg([0xff, 0xe0, 0, 16, ...bytes('JFIF'), ...new Array(10).fill(0)], sof0), { width: 600, height: 400 }],
    ['a JPEG with EXIF data', 'image/jpeg', jpeg([0xff, 0xe1, 0, 16, ...bytes('Exif'), ...new Array(10).fill(0)], sof0), null],
    ['a JPEG cut before its frame header', 'image/jpeg', jpeg([0xff, 0xe0, 0, 16]), null],
    ['a type it does not read', 'image/avif', simImage('cdn_still.png'), null],
  ])('%s', (_name, type, data, expected) => {
    expect(headerSize(type, data)).toEqual(expected);
  });

  it('decodes a large still straight to its kept size when its header tells its size', async () => {
    const calls: Array<ImageBitmapOptions | undefined> = [];
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (_src: unknown, opts?: ImageBitmapOptions) => {
        calls.push(opts);
        return { width: opts?.resizeWidth ?? 120, height: opts?.resizeHeight ?? 80, close: () => {} };
      }),
    );
    const png = simImage('cdn_still.png');
    const engine = new BrowserImageEngine({ fetch: (async () => new Response(png)) as unknown as typeof fetch, baseUrl: () => base });
    const codec = new ExternalAdapterImageFrameCodec(engine.ExternalAdapterInstantiateImageCodec('/a.png', 20, 20, null, null)!);
    const frame = await codec.getNextFrame();
    const ratio = window.devicePixelRatio;
    // At a ratio of 1 the scales are 20/120 and 20/80; the larger, 0.25, gives 30 x 20. The
    // assertion that a size comes back holds for ratios below 4, where the picture is still larger
    // than needed.
    const kept = keptSize(120, 80, { width: 20 * ratio, height: 20 * ratio })!;
    expect([frame.image!.width, frame.image!.height]).toEqual([kept.width, kept.height]);
    // A single recorded call, with resize options, proves that no full-size bitmap was made on the
    // way.
    expect(calls).toEqual([expect.objectContaining({ resizeWidth: kept.width, resizeHeight: kept.height })]);
    vi.unstubAllGlobals();
  });
});

describe('BrowserImageCodec with a frame decoder', () => {
  const simImage = (name: string) => new Uint8Array(readFileSync(resolvePath(__dirname, '../../../sim/images', name)));

  /** A stand-in for the browser's frame decoder: `frames` frames of `width` x `height`. */
  function stubFrameDecoder(width: number, height: number, frames: number) {
    const decodes: number[] = [];
    const closed: string[] = [];
    let openTracks = () => {};
    let abort = (_e: Error) => {};
    // The executor runs synchronously, so openTracks and abort are already the real resolve and
    // reject when the function returns. Until a test calls openTracks, an animated picture waits
    // here; a still returns before looking at the tracks.
    const tracksReady = new Promise<void>((resolve, reject) => ((openTracks = resolve), (abort = reject)));
    class FakeDecoder {
      /**
       * The engine keeps this answer per type in a module-level map that outlives the stubbed
       * global, so a later test cannot change it for image/png.
       */
      static isTypeSupported = async () => true;
      /**
       * An infinite repetition count is reported by the codec as -1.
       */
      readonly tracks = { ready: tracksReady, selectedTrack: { frameCount: frames, repetitionCount: Infinity } };
      readonly completed = Promise.resolve();
      async decode({ frameIndex }: { frameIndex: number }) {
        // Recorded when the decode is requested, not when its frame is used, so tests can see an
        // early decode.
        decodes.push(frameIndex);
        return { image: { displayWidth: width, displayHeight: height, duration: 50_000, close: () => closed.push(`frame ${frameIndex}`) } };
      }
      // As the browser's: closing fails what still waits.
      close() {
        abort(new Error('closed'));
      }
    }
    vi.stubGlobal('ImageDecoder', FakeDecoder);
    return { decodes, closed, openTracks };
  }

  // Both view sides get the same target. The decoder global is looked up after the fetch, so it
  // must be stubbed before the first frame is requested, not before this call.
  function codecFor(bytes: Uint8Array<ArrayBuffer>, target: number) {
    const engine = new BrowserImageEngine({ fetch: (async () => new Response(bytes)) as unknown as typeof fetch, baseUrl: () => base });
    return new ExternalAdapterImageFrameCodec(engine.ExternalAdapterInstantiateImageCodec('/a.png', target, target, null, null)!);
  }

  afterEach(() => vi.unstubAllGlobals());

  it('decodes a still through it and keeps a large one at its view size, freeing the full frame', async () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(1);
    // The decoder reports 800 x 400 whatever the file holds; the bytes serve to tell the type and
    // that the picture is still. With a target of 100 the larger scale is 0.25, giving 200 x 100.
    const { decodes, closed } = stubFrameDecoder(800, 400, 1);
    const resized: Array<ImageBitmapOptions | undefined> = [];
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (_src: unknown, opts?: ImageBitmapOptions) => (resized.push(opts), { width: opts!.resizeWidth!, height: opts!.resizeHeight!, close: () => closed.push('bitmap') })),
    );
    const codec = codecFor(simImage('cdn_still.png'), 100);
    const frame = await codec.getNextFrame();
    // The duration is 0 although the decoder's frame says 50,000 microseconds, because a picture
    // with one frame has no timing.
    expect([codec.frameCount, frame.durationUs, frame.image!.width, frame.image!.height]).toEqual([1, 0, 200, 100]);
    expect(resized).toEqual([expect.objectContaining({ resizeWidth: 200, resizeHeight: 100 })]);
    // The frame decoded while opening is the one handed out, so index 0 is not decoded again.
    expect(decodes).toEqual([0]);
    expect(closed).toEqual(['frame 0']);
    frame.image!.dispose();
    expect(closed).toEqual(['frame 0', 'bitmap']);
  });

  it('hands an animated picture the first frame it decoded early, and frees that frame when cancelled first', async () => {
    const { decodes, closed, openTracks } = stubFrameDecoder(60, 60, 3);
    const codec = codecFor(simImage('cdn_anim_loop.png'), 60);
    const first = codec.getNextFrame();
    // The decode must start while the tracks are still pending. If the codec waited for them
    // first, the list would stay empty and this would time out.
    await vi.waitFor(() => expect(decodes).toEqual([0]));
    openTracks();
    const frames = [await first, await codec.getNextFrame()];
    expect([codec.frameCount, codec.repetitionCount, frames[0]!.durationUs]).toEqual([3, -1, 50_000]);
    // The first request takes the early frame and moves the index to 1, so the second decodes
    // frame 1.
    expect(decodes).toEqual([0, 1]);
    // Frames of an animated picture are passed on unscaled and stay open until the caller disposes
    // of them.
    expect(closed).toEqual([]);

    const { decodes: later, closed: freed } = stubFrameDecoder(60, 60, 3);
    const dropped = codecFor(simImage('cdn_anim_loop.png'), 60);
    const pending = dropped.getNextFrame();
    await vi.waitFor(() => expect(later).toEqual([0]));
    // Cancelling closes the decoder, which rejects the pending tracks, and so the waiting request
    // fails instead of hanging.
    dropped.cancel();
    await expect(pending).rejects.toThrow();
    // Closing runs twice, from the cancel and from the failed open, but the early frame is
    // forgotten after the first pass and is therefore freed once.
    expect(freed).toEqual(['frame 0']);
  });
});
