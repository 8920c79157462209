/*
 * Renders `OrvCDNImage` against a fake engine and checks the requests it makes, the size of its
 * canvas and what gets painted. jsdom does not paint, so the canvas context is replaced by a
 * recorder: the first group records 2d draws, and the second offers only a bitmap renderer and
 * settles the copies by hand. A typical test registers a picture with the engine, renders, awaits
 * `flush` so that the frame arrives, and then inspects the records. The engine must know a picture
 * before the view asks for it, otherwise the load fails.
 */
import { act, render } from '@testing-library/react';
import { FakeImageEngine, setExternalAdapterImageEngine, setImageErrorReporter, type FakeUiImage } from '@vorn/platform';
import { OrvCDNImage, OrvCDNImagePolicy } from './orv_cdn_image';

/**
 * Waits for a zero-delay timer inside `act`, so promise callbacks already queued run first and
 * React applies the updates they cause.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * One `drawImage` call: the picture's label, the numbers after the picture (source x, y, width,
 * height, then the same for the destination) and the transform in force at that moment.
 */
interface Draw {
  label: string;
  args: number[];
  transform: number[];
}

let engine: FakeImageEngine;
let draws: Draw[];

beforeEach(() => {
  engine = new FakeImageEngine();
  setExternalAdapterImageEngine(engine);
  setImageErrorReporter(() => {});
  draws = [];
  let transform = [1, 0, 0, 1, 0, 0];
  // One context serves all canvases, so draws from several views land in one list in painting
  // order.
  const ctx = {
    // Replaces the array instead of changing it, so draws already recorded keep the matrix they
    // were made with.
    setTransform: (...m: number[]) => (transform = m),
    clearRect: () => {},
    drawImage: (img: FakeUiImage, ...args: number[]) => draws.push({ label: img.label, args, transform }),
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'low',
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as unknown as CanvasRenderingContext2D);
  // A ratio of 2 makes CSS pixels and canvas pixels differ, so mixing them up shows in the
  // numbers.
  vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
});

const canvases = (c: HTMLElement) => [...c.querySelectorAll('canvas')];

describe('OrvCDNImage', () => {
  // Covering a 120x120 box with a 60x30 picture needs the larger of 120/60 and 120/30, a scale of
  // 4. The visible source is then 120/4 = 30 wide, starting at (60 - 30)/2 = 15.
  it('asks for the laid-out size and paints the picture covering its box at the device pixel ratio', async () => {
    engine.addStill('https://cdn/a.png', 60, 30);
    const { container } = render(<OrvCDNImage url="https://cdn/a.png" height={120} width={120} fit="cover" />);
    // Checked before `flush`: the request goes out during rendering, without waiting for a frame.
    expect(engine.calls).toEqual([{ src: 'https://cdn/a.png', targetWidth: 120, targetHeight: 120, params: null, reserved: null }]);
    await flush();
    const canvas = canvases(container)[0]!;
    expect([canvas.style.width, canvas.style.height]).toEqual(['120px', '120px']);
    // 120 CSS pixels at ratio 2 give 240 canvas pixels. The transform carries the factor 2, so the
    // destination numbers stay in CSS pixels.
    expect([canvas.width, canvas.height]).toEqual([240, 240]);
    // The middle 30x30 of the 60x30 picture fills the box.
    expect(draws.at(-1)).toEqual({ label: 'https://cdn/a.png#0', args: [15, 0, 30, 30, 0, 0, 120, 120], transform: [2, 0, 0, 2, 0, 0] });
  });

  it('without sizes asks with none and takes the picture size, shrinking nothing', async () => {
    engine.addStill('https://cdn/b.png', 60, 30);
    const { container } = render(<OrvCDNImage url="https://cdn/b.png" height={null} />);
    expect(engine.calls[0]).toMatchObject({ targetWidth: -1, targetHeight: -1 });
    const canvas = canvases(container)[0]!;
    // With no size given and no picture yet, the box is empty; it takes 60x30 once the frame has
    // arrived.
    expect([canvas.style.width, canvas.style.height]).toEqual(['0px', '0px']);
    await flush();
    expect([canvas.style.width, canvas.style.height]).toEqual(['60px', '30px']);
    expect(draws.at(-1)!.args).toEqual([0, 0, 60, 30, 0, 0, 60, 30]);
  });

  // Each row gives the size props, the target size the engine should receive and the resulting CSS
  // size. Cutting fractions affects the request only: 120.7 asks for 120 but is still laid out as
  // 120.7px.
  it.each([
    ['fractions are cut to their integer part', { width: 120.7, height: 80.2 }, [120, 80], ['120.7px', '80.2px']],
    // The other side follows the square picture once it has come.
    ['one side only', { width: 50, height: null }, [50, -1], ['50px', '50px']],
  ])('target size: %s', async (_name, size, target, style) => {
    engine.addStill('https://cdn/c.png', 10, 10);
    const { container } = render(<OrvCDNImage url="https://cdn/c.png" {...size} />);
    await flush();
    expect([engine.calls[0]!.targetWidth, engine.calls[0]!.targetHeight]).toEqual(target);
    const canvas = canvases(container)[0]!;
    expect([canvas.style.width, canvas.style.height]).toEqual(style);
  });

  // `fit` is not part of the key, so the two 40x40 views share a completer although they place the
  // picture differently. The 20x20 view has another target width and loads separately.
  it('shares one load between views of the same URL and size, not across sizes', async () => {
    engine.addStill('https://cdn/d.png', 10, 10);
    render(
      <>
        <OrvCDNImage url="https://cdn/d.png" width={40} height={40} />
        <OrvCDNImage url="https://cdn/d.png" width={40} height={40} fit="contain" />
        <OrvCDNImage url="https://cdn/d.png" width={20} height={20} />
      </>,
    );
    await flush();
    // Two codecs for three views, each asked for a single frame because the picture is still.
    expect(engine.codecs.map((c) => [c.frameRequests])).toEqual([[1], [1]]);
    expect(engine.calls.map((c) => c.targetWidth)).toEqual([40, 20]);
  });

  // The request takes its target from `width` and `height` (30), not from the 999 passed as target
  // sizes.
  it('ignores the arguments it does not map', async () => {
    engine.addStill('https://cdn/e.png', 10, 10);
    render(
      <OrvCDNImage
        url="https://cdn/e.png"
        height={30}
        width={30}
        targetWidth={999}
        targetHeight={999}
        scale={3}
        placeholderProvider={{}}
        errorBuilder={() => 'error'}
        policy={new OrvCDNImagePolicy()}
        key="k"
      />,
    );
    await flush();
    expect(engine.calls).toEqual([{ src: 'https://cdn/e.png', targetWidth: 30, targetHeight: 30, params: null, reserved: null }]);
    // The view's default placement: an unscaled 10x10 picture in the middle of its 30x30 box.
    expect(draws.at(-1)!.args).toEqual([0, 0, 10, 10, 10, 10, 10, 10]);
  });

  // No picture is registered for this URL. The box keeps its given size, and neither a draw nor
  // any text appears.
  it('leaves the box empty when the picture cannot be loaded', async () => {
    const { container } = render(<OrvCDNImage url="https://cdn/missing.png" height={50} width={70} />);
    await flush();
    const canvas = canvases(container)[0]!;
    expect([canvas.style.width, canvas.style.height]).toEqual(['70px', '50px']);
    expect(draws).toEqual([]);
    expect(container.textContent).toBe('');
  });

  // Changing the URL takes the last listener off the first completer, whose reset cancels its
  // codec.
  it('stops loading when the last view goes and loads again for a new URL', async () => {
    engine.addStill('https://cdn/f.png', 10, 10).addStill('https://cdn/g.png', 10, 10);
    const { rerender, unmount } = render(<OrvCDNImage url="https://cdn/f.png" height={10} width={10} />);
    await flush();
    rerender(<OrvCDNImage url="https://cdn/g.png" height={10} width={10} />);
    await flush();
    expect(engine.codecsFor('https://cdn/f.png')[0]!.cancelled).toBe(true);
    expect(draws.at(-1)!.label).toBe('https://cdn/g.png#0');
    unmount();
    // No `flush` in between: cancelling happens during the unmount itself.
    expect(engine.codecsFor('https://cdn/g.png')[0]!.cancelled).toBe(true);
  });

  // The fake observer stores its callback, so the test decides when the view counts as near the
  // screen.
  it('loads only while it is near the screen', async () => {
    const observers: Array<{ cb: IntersectionObserverCallback; target: Element | null }> = [];
    class FakeObserver {
      private readonly entry: { cb: IntersectionObserverCallback; target: Element | null };
      constructor(cb: IntersectionObserverCallback) {
        this.entry = { cb, target: null };
        // The entry is pushed before its target is known; `observe` fills in the same object
        // later.
        observers.push(this.entry);
      }
      observe(t: Element) {
        this.entry.target = t;
      }
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // Laid out far below the screen.
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 5000, bottom: 5060, left: 0, right: 60 } as DOMRect);
    engine.addStill('https://cdn/far.png', 10, 10);
    const { container } = render(<OrvCDNImage url="https://cdn/far.png" height={null} />);
    await flush();
    // Even after waiting, a view 5000 pixels down has not asked the engine for anything.
    expect(engine.calls).toEqual([]);

    // Plays the browser's part by calling the first observer's callback with just the two fields
    // set here, inside `act` so that the resulting updates are applied.
    const report = (isIntersecting: boolean) =>
      act(() => observers[0]!.cb([{ isIntersecting, target: observers[0]!.target! } as IntersectionObserverEntry], {} as IntersectionObserver));
    report(true);
    await flush();
    expect(engine.codecs).toHaveLength(1);
    expect(draws.at(-1)!.label).toBe('https://cdn/far.png#0');
    report(false);
    expect(engine.codecs[0]!.cancelled).toBe(true);
    // The picture is gone, its place is kept.
    const canvas = canvases(container)[0]!;
    // The canvas width of 0 shows that its pixels are released, while the CSS size stays at the
    // picture's 10x10 so the surrounding layout does not jump.
    expect([canvas.width, canvas.style.width, canvas.style.height]).toEqual([0, '10px', '10px']);
    vi.unstubAllGlobals();
  });

  // Reading a position after another view has changed its canvas can force the browser to lay out
  // again, so a row of views should finish its reads before the first paint.
  it('views mounted together on screen read all their positions before the first paints, and all paint before the observer answers', async () => {
    // Never calls back, so whatever is painted here must follow from the views' own position
    // reads.
    class SilentObserver {
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', SilentObserver);
    const order: string[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      order.push('read');
      // A box from 10 to 70 pixels down lies on screen.
      return { top: 10, bottom: 70, left: 0, right: 60 } as DOMRect;
    });
    engine.addStill('https://cdn/row.png', 10, 10);
    // The first view brings the picture into the cache, so the row's views can paint it at once.
    const first = render(<OrvCDNImage url="https://cdn/row.png" width={60} height={60} />);
    await flush();
    expect(draws).toHaveLength(1);
    // Drops the first view's reads so that the order below covers the row alone.
    order.length = 0;
    const drawsBefore = draws.length;
    // Bound before `push` is replaced on this array. The context's `drawImage` looks `push` up on
    // each call, so it reaches the replacement, which notes the paint and then stores the draw.
    const realDraw = draws.push.bind(draws);
    draws.push = (...d: Draw[]) => {
      order.push('paint');
      return realDraw(...d);
    };
    const row = render(
      <div>
        {[0, 1, 2].map((i) => (
          <OrvCDNImage key={i} url="https://cdn/row.png" width={60} height={60} />
        ))}
      </div>,
    );
    // Stands in for `flush`: the picture is already held by the first view, so the row must paint
    // without waiting for a timer.
    await act(async () => {});
    expect(order).toEqual(['read', 'read', 'read', 'paint', 'paint', 'paint']);
    expect(draws.length - drawsBefore).toBe(3);
    // The first view goes last, since it keeps the shared picture alive while the row is mounted.
    row.unmount();
    first.unmount();
    vi.unstubAllGlobals();
  });
});

// The outer setup still runs before this group's own, so the engine is fresh and the pixel ratio
// is 2 here as well.
describe('OrvCDNImage shown as a bitmap', () => {
  // One pending `createImageBitmap` call. Holding its `resolve` and `reject` lets a test finish
  // copies late, out of order or with an error.
  interface Copy {
    args: unknown[];
    resolve: (b: ImageBitmap) => void;
    reject: (e: unknown) => void;
  }
  let copies: Copy[];
  // What the canvas was given, in order; null stands for a cleared canvas.
  let shown: Array<{ id: number } | null>;
  const bitmap = (id: number) => ({ id, close: vi.fn() }) as unknown as ImageBitmap & { id: number; close: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    copies = [];
    shown = [];
    // A promise runs its executor at once, so a copy is listed as soon as the view asks for it.
    vi.stubGlobal('createImageBitmap', (...args: unknown[]) => new Promise<ImageBitmap>((resolve, reject) => copies.push({ args, resolve, reject })));
    const renderer = { transferFromImageBitmap: (b: ImageBitmap | null) => shown.push(b as unknown as { id: number } | null) };
    // Any kind other than `bitmaprenderer` gets null, so a 2d draw is impossible in this group.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(((kind: string) => (kind === 'bitmaprenderer' ? renderer : null)) as never);
  });
  // Removes the `createImageBitmap` stub so that it does not reach tests outside this group.
  afterEach(() => vi.unstubAllGlobals());

  it('cuts the shown part at the canvas size off the main thread, and marks the view painted once the copy is shown', async () => {
    engine.addStill('https://cdn/bm.png', 60, 30);
    const { container } = render(<OrvCDNImage url="https://cdn/bm.png" height={120} width={120} fit="cover" />);
    await flush();
    const canvas = canvases(container)[0]!;
    expect(copies).toHaveLength(1);
    const [source, ...cut] = copies[0]!.args;
    expect((source as FakeUiImage).label).toBe('https://cdn/bm.png#0');
    // The middle 30x30 of the 60x30 picture, scaled to the 240x240 canvas.
    expect(cut).toEqual([15, 0, 30, 30, { resizeWidth: 240, resizeHeight: 240, resizeQuality: 'low' }]);
    // The copy is still pending, so nothing has been shown and the view must not yet be marked as
    // painted.
    expect(canvas.getAttribute('data-image')).toBe('empty');
    const b = bitmap(1);
    // The async `act` lets the code waiting on the promise run before the checks.
    await act(async () => copies[0]!.resolve(b));
    expect(shown).toEqual([b]);
    expect([canvas.width, canvas.height, canvas.getAttribute('data-image')]).toEqual([240, 240, 'painted']);
    expect(draws).toEqual([]);
  });

  // Copies finish asynchronously, so an older one may come back after a newer one; what counts is
  // the latest paint, not the latest arrival.
  it('asks once for a repaint with the same inputs, drops a copy a later paint has replaced, and clears the canvas when the picture goes', async () => {
    engine.addStill('https://cdn/bm2.png', 10, 10).addStill('https://cdn/bm3.png', 10, 10);
    const { container, rerender, unmount } = render(<OrvCDNImage url="https://cdn/bm2.png" height={10} width={10} />);
    await flush();
    rerender(<OrvCDNImage url="https://cdn/bm2.png" height={10} width={10} />);
    // The inputs did not change, so the pending copy is kept and no second one is requested.
    expect(copies).toHaveLength(1);
    // A new picture before the first copy came back: the first copy is closed, never shown.
    rerender(<OrvCDNImage url="https://cdn/bm3.png" height={10} width={10} />);
    await flush();
    expect(copies).toHaveLength(2);
    const late = bitmap(1);
    const current = bitmap(2);
    // Resolved in reverse order on purpose: the copy for bm3 arrives first and is shown, and the
    // one for bm2 comes afterwards and must be closed to free its pixels.
    await act(async () => copies[1]!.resolve(current));
    await act(async () => copies[0]!.resolve(late));
    expect(late.close).toHaveBeenCalled();
    expect(shown).toEqual([current]);
    const canvas = canvases(container)[0]!;
    expect(canvas.getAttribute('data-image')).toBe('painted');
    unmount();
    // Unmounting hands the renderer null, which clears the canvas, and the marker goes back to
    // empty.
    expect(shown.at(-1)).toBeNull();
    expect(canvas.getAttribute('data-image')).toBe('empty');
  });

  // A repaint with the same inputs normally asks for nothing new. A rejected copy must not count
  // as done, or the view would stay empty until its inputs changed.
  it('asks again after a copy failed', async () => {
    engine.addStill('https://cdn/bm4.png', 10, 10);
    const { rerender } = render(<OrvCDNImage url="https://cdn/bm4.png" height={10} width={10} />);
    await flush();
    await act(async () => copies[0]!.reject(new Error('freed')));
    rerender(<OrvCDNImage url="https://cdn/bm4.png" height={10} width={10} />);
    expect(copies).toHaveLength(2);
  });
});
