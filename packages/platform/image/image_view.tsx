import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Alignment, imagePlacement, paintImage, wholeCanvasSource, type BoxFit, type FilterQuality, type ImageSize } from './box_fit';
import { imageCache, type ImageProvider } from './image_provider';
import { createImageConfiguration, type ImageInfo, type ImageStreamCompleter, type ImageStreamListener } from './image_stream';
import type { HashKey } from './keyed_map';
import { IMAGE_MARKER } from '../engine/dom_render_tree';

export interface ImageViewProps {
  image: ImageProvider;
  /** Logical width; `Infinity` fills the parent's width; nothing takes the picture's width. */
  width?: number | null;
  height?: number | null;
  /** Placement of the picture in the box; nothing shrinks a larger picture to fit and centres it. */
  fit?: BoxFit | null;
  alignment?: Alignment;
  filterQuality?: FilterQuality;
  semanticLabel?: string | null;
  excludeFromSemantics?: boolean;
  /** Keep showing the old picture while a new provider's picture loads. */
  gaplessPlayback?: boolean;
}

function finite(n: number | null | undefined): number | null {
  return typeof n === 'number' && Number.isFinite(n) ? Math.max(0, n) : null;
}

/** The box's logical size from the given sizes and the picture's own size. */
export function imageBoxSize(width: number | null, height: number | null, natural: ImageSize | null): ImageSize {
  if (width != null && height != null) return { width, height };
  const ratio = natural && natural.width > 0 && natural.height > 0 ? natural.height / natural.width : null;
  if (width != null) return { width, height: ratio != null ? width * ratio : 0 };
  if (height != null) return { width: ratio != null ? height / ratio : 0, height };
  return natural ?? { width: 0, height: 0 };
}

/** How far above or below the screen a view still shows its picture (the toolkit's list cache extent). */
const NEAR_MARGIN_PX = 250;
/**
 * How far to the side. Only lists are built lazily, and they all scroll vertically; what
 * scrolls sideways (a table's columns) is built whole, as the toolkit's single-child
 * scroll views are, so its pictures stay while moved out of view and back.
 */
const SIDEWAYS_MARGIN_PX = 100_000;
const NEAR_MARGIN = `${NEAR_MARGIN_PX}px ${SIDEWAYS_MARGIN_PX}px`;

type NearHandler = (near: boolean) => void;
let nearObserver: IntersectionObserver | null = null;
/** The observer class the shared observer was made from (tests replace it). */
let nearObserverClass: unknown = null;
const nearHandlers = new Map<Element, NearHandler>();

/**
 * One observer for every image view: a list of many pictures asks the browser for
 * one set of intersection checks per frame instead of one per view.
 */
function observeNear(el: Element, handler: NearHandler): () => void {
  if (!nearObserver || nearObserverClass !== IntersectionObserver) {
    nearObserverClass = IntersectionObserver;
    nearObserver = new IntersectionObserver(
      (entries) => {
        for (const e of entries) nearHandlers.get(e.target)?.(e.isIntersecting);
      },
      {
        rootMargin: NEAR_MARGIN,
        // Margin inside scrolling ancestors too, where the browser supports it.
        scrollMargin: NEAR_MARGIN,
      } as IntersectionObserverInit,
    );
  }
  const observer = nearObserver;
  nearHandlers.set(el, handler);
  observer.observe(el);
  return () => {
    nearHandlers.delete(el);
    if (typeof observer.unobserve === 'function') observer.unobserve(el);
  };
}

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

type Painted = { info: ImageInfo; w: number; h: number; fit: BoxFit | null; ax: number; ay: number; fq: FilterQuality };
type Layout = { box: ImageSize; fillWidth: boolean; fillHeight: boolean; fit: BoxFit | null; alignment: Alignment; filterQuality: FilterQuality; sized: boolean };
type Resolved = { key: HashKey; provider: ImageProvider };

/**
 * What one image view keeps between renders. Loading follows two inputs, the
 * resolved key and whether the view is near the screen, and neither needs a render:
 * the view listens from the commit that mounts it (so the request goes out before
 * the first frame) and the observer starts and stops loading directly.
 */
class ImageViewState {
  canvas: HTMLCanvasElement | null = null;
  picture: ImageInfo | null = null;
  /** The last picture's logical size; kept when the picture is dropped. */
  natural: ImageSize | null = null;
  /** What the canvas shows now, so that a repaint with the same inputs leaves it as it is. */
  painted: Painted | null = null;
  layout: Layout | null = null;
  /** What a copy being made for a bitmap-shown canvas will show, until it is shown. */
  private pending: Painted | null = null;
  /** How the canvas is drawn: chosen at its first picture, fixed from then on (a canvas keeps its first context). */
  private surface: Surface | null = null;
  gapless = false;
  near: boolean;
  mounted = false;
  wanted: Resolved | null = null;
  private sub: { key: HashKey; completer: ImageStreamCompleter; listener: ImageStreamListener } | null = null;
  readonly ref = (el: HTMLCanvasElement | null) => {
    this.canvas = el;
  };

  constructor(
    /** Renders the view again: the picture's size changed a box that follows it. */
    private readonly relayout: () => void,
  ) {
    this.near = typeof IntersectionObserver !== 'function';
  }

  readonly setNear = (near: boolean) => {
    this.near = near;
    this.sync();
  };

  /** Listens to the wanted key while mounted and near, and to nothing otherwise. */
  sync(): void {
    const want = this.mounted && this.near ? this.wanted : null;
    if (this.sub && want && this.sub.key === want.key) return;
    this.unsubscribe();
    if (want) this.subscribe(want);
  }

  private subscribe({ key, provider }: Resolved): void {
    const completer = imageCache.putIfAbsent(key, () => provider.load(key, null));
    const listener: ImageStreamListener = {
      onImage: (info) => {
        this.picture = info;
        // The last picture's size stays when the picture is dropped, so that a view
        // without sizes does not collapse (and move what follows) while off screen.
        if (info) {
          const width = info.image.width / info.scale;
          const height = info.image.height / info.scale;
          if (this.natural?.width !== width || this.natural?.height !== height) {
            this.natural = { width, height };
            // A box of given sizes does not depend on the picture: no render for it.
            if (this.layout && !this.layout.sized) this.relayout();
          }
        }
        this.paint();
      },
    };
    this.sub = { key, completer, listener };
    completer.addListener(listener);
  }

  unsubscribe(): void {
    const sub = this.sub;
    if (!sub) return;
    this.sub = null;
    sub.completer.removeListener(sub.listener);
    imageCache.release(sub.key, sub.completer);
    if (!this.gapless) {
      this.picture = null;
      this.paint();
    }
  }

  paint(): void {
    const canvas = this.canvas;
    if (!canvas || !this.layout) return;
    this.draw(canvas, this.layout);
    this.mark(canvas);
  }

  private mark(canvas: HTMLCanvasElement): void {
    // Monitoring tells a shown picture from a pending one by this mark. Set only on a
    // change: every write is a DOM mutation, which asks for a frame.
    const mark = this.painted ? 'painted' : 'empty';
    if (canvas.getAttribute(IMAGE_MARKER) !== mark) canvas.setAttribute(IMAGE_MARKER, mark);
  }

  private draw(canvas: HTMLCanvasElement, l: Layout): void {
    const w = l.fillWidth ? canvas.clientWidth : l.box.width;
    const h = l.fillHeight ? canvas.clientHeight : l.box.height;
    const info = this.picture;
    const ratio = devicePixelRatio();
    // Without a picture the canvas keeps no backing store at all (nothing to draw,
    // no memory held); with one, the store matches the box at the device pixel ratio.
    const pw = info ? Math.max(0, Math.round(w * ratio)) : 0;
    const ph = info ? Math.max(0, Math.round(h * ratio)) : 0;
    // Resizing the backing store clears it, so only do it when the size changed.
    const resized = canvas.width !== pw || canvas.height !== ph;
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    const surface = info && pw && ph ? (this.surface ??= chooseSurface(canvas)) : this.surface;
    if (surface?.kind === 'bitmap') {
      this.showBitmap(canvas, surface.ctx, l, w, h, pw, ph, resized);
      return;
    }
    const last = this.painted;
    this.painted = null;
    if (!info || !pw || !ph) return;
    const { fit: f, alignment: a, filterQuality: fq } = l;
    if (!resized && last && last.info === info && info.image.source && last.w === w && last.h === h && last.fit === f && last.ax === a.x && last.ay === a.y && last.fq === fq) {
      this.painted = last;
      return;
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.setTransform(pw / w, 0, 0, ph / h, 0, 0);
    // A failed draw is not remembered, so the next repaint tries again.
    if (paintImage(ctx, { left: 0, top: 0, width: w, height: h }, info.image, f, a, info.scale, fq)) {
      this.painted = { info, w, h, fit: f, ax: a.x, ay: a.y, fq };
    }
  }

  /**
   * Shows the picture as a bitmap of the canvas's own pixel size, cut and scaled by
   * the browser off the main thread. Unlike a drawn canvas, whose contents are handed
   * to the compositor again at every frame the page changes in, a shown bitmap is
   * handed over once: a list of pictures scrolls without that cost per picture.
   */
  private showBitmap(canvas: HTMLCanvasElement, ctx: ImageBitmapRenderingContext, l: Layout, w: number, h: number, pw: number, ph: number, resized: boolean): void {
    const info = this.picture;
    const source = info?.image.source;
    const { fit: f, alignment: a, filterQuality: fq } = l;
    if (!info || !source || !pw || !ph) {
      this.clearBitmap(ctx);
      return;
    }
    const want: Painted = { info, w, h, fit: f, ax: a.x, ay: a.y, fq };
    // A new pixel size needs a new copy, whatever is shown or on its way.
    if (!resized && samePainting(this.painted, want)) {
      this.pending = null;
      return;
    }
    if (!resized && samePainting(this.pending, want)) return;
    const placement = imagePlacement(info.image, { left: 0, top: 0, width: w, height: h }, f, a, info.scale);
    const cut = placement && wholeCanvasSource(placement, { width: w, height: h });
    if (!cut) {
      this.clearBitmap(ctx);
      return;
    }
    this.pending = want;
    let made: Promise<ImageBitmap>;
    try {
      made = createImageBitmap(source as ImageBitmapSource, cut.left, cut.top, cut.width, cut.height, { resizeWidth: pw, resizeHeight: ph, resizeQuality: RESIZE_QUALITY[fq] });
    } catch (_) {
      this.pending = null;
      return;
    }
    made.then(
      (bitmap) => {
        // A later paint asked for something else, or the view went away meanwhile.
        if (this.pending !== want || this.canvas !== canvas) {
          bitmap.close();
          return;
        }
        this.pending = null;
        ctx.transferFromImageBitmap(bitmap);
        this.painted = want;
        this.mark(canvas);
      },
      () => {
        // A picture freed meanwhile can't be copied; not remembered, so the next repaint tries again.
        if (this.pending === want) this.pending = null;
      },
    );
  }

  /** Shows nothing: a copy on its way is dropped when it comes. */
  private clearBitmap(ctx: ImageBitmapRenderingContext): void {
    this.pending = null;
    if (!this.painted) return;
    this.painted = null;
    try {
      ctx.transferFromImageBitmap(null);
    } catch (_) {}
  }
}

type Surface = { kind: 'drawn' } | { kind: 'bitmap'; ctx: ImageBitmapRenderingContext };

const RESIZE_QUALITY: Record<FilterQuality, ResizeQuality> = { none: 'pixelated', low: 'low', medium: 'medium', high: 'high' };

/** Shows pictures as bitmaps where the browser can cut and scale them, else draws them. */
function chooseSurface(canvas: HTMLCanvasElement): Surface {
  if (typeof createImageBitmap !== 'function') return { kind: 'drawn' };
  let ctx: ImageBitmapRenderingContext | null = null;
  try {
    ctx = canvas.getContext('bitmaprenderer');
  } catch (_) {}
  return ctx && typeof ctx.transferFromImageBitmap === 'function' ? { kind: 'bitmap', ctx } : { kind: 'drawn' };
}

function samePainting(a: Painted | null, b: Painted): boolean {
  return !!a && a.info === b.info && a.w === b.w && a.h === b.h && a.fit === b.fit && a.ax === b.ax && a.ay === b.ay && a.fq === b.fq;
}

/** Whether a canvas laid out at `r` lies within the margin around the window. */
function nearWindow(r: DOMRect): boolean {
  return r.bottom >= -NEAR_MARGIN_PX && r.top <= window.innerHeight + NEAR_MARGIN_PX && r.right >= -SIDEWAYS_MARGIN_PX && r.left <= window.innerWidth + SIDEWAYS_MARGIN_PX;
}

/** Views mounted in the current commit whose place on screen is still to be guessed. */
let unplaced: ImageViewState[] = [];

/**
 * Guesses, once the commit's effects have run, which of its new views start near the
 * screen. All positions are read before any view paints: a view that painted a cached
 * picture before the next one read its position would make every read lay the page
 * out again, once per picture of a row coming into view.
 */
function guessPlaceAfterCommit(view: ImageViewState): void {
  unplaced.push(view);
  if (unplaced.length > 1) return;
  queueMicrotask(() => {
    const views = unplaced;
    unplaced = [];
    const near = views.map((v) => v.mounted && !v.near && !!v.canvas && nearWindow(v.canvas.getBoundingClientRect()));
    views.forEach((v, i) => {
      if (near[i]) v.setNear(true);
    });
  });
}

/**
 * The image view: resolves its provider's key, listens to the key's stream while
 * mounted and paints each picture on a canvas at the device pixel ratio. Equal keys
 * from a new provider keep the same stream.
 */
export function ImageView(props: ImageViewProps) {
  const { image, fit = null, alignment = Alignment.center, filterQuality = 'low', gaplessPlayback = false } = props;
  const fillWidth = props.width === Infinity;
  const fillHeight = props.height === Infinity;
  const width = finite(props.width);
  const height = finite(props.height);

  const key = image.obtainKey(
    createImageConfiguration({
      devicePixelRatio: devicePixelRatio(),
      size: width != null && height != null ? { width, height } : null,
      requestForDimension: false,
    }),
  );
  const [resolved, setResolved] = useState<Resolved>(() => ({ key, provider: image }));
  if (!resolved.key.equals(key)) setResolved({ key, provider: image });

  const [, setVersion] = useState(0);
  const stateRef = useRef<ImageViewState | null>(null);
  const view = (stateRef.current ??= new ImageViewState(() => setVersion((n) => n + 1)));
  const box = imageBoxSize(width, height, view.natural);

  // Like the toolkit's lazily built lists, a view far outside the screen is not
  // listening: its picture is loaded when it comes near and dropped when it leaves.
  useLayoutEffect(() => {
    const canvas = view.canvas;
    view.mounted = true;
    let stopObserving: (() => void) | null = null;
    if (canvas && typeof IntersectionObserver === 'function' && typeof window !== 'undefined') {
      // A view that starts on screen loads before the first frame rather than a frame
      // later; the observer corrects this guess from then on.
      guessPlaceAfterCommit(view);
      stopObserving = observeNear(canvas, view.setNear);
    }
    return () => {
      stopObserving?.();
      view.mounted = false;
      view.unsubscribe();
    };
  }, [view]);

  // Every commit: the latest inputs, loading that follows them, and a repaint after
  // any layout change (size, fit, alignment) with the latest picture.
  useLayoutEffect(() => {
    view.layout = { box, fillWidth, fillHeight, fit, alignment, filterQuality, sized: width != null && height != null };
    view.gapless = gaplessPlayback;
    view.wanted = resolved;
    view.sync();
    view.paint();
  });

  useEffect(() => {
    const canvas = view.canvas;
    if (!canvas || !(fillWidth || fillHeight) || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(() => view.paint());
    ro.observe(canvas);
    return () => ro.disconnect();
  }, [fillWidth, fillHeight, view]);

  const style: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    width: fillWidth ? '100%' : box.width,
    height: fillHeight ? '100%' : box.height,
  };
  const label = props.excludeFromSemantics ? null : props.semanticLabel;
  // Created without a backing store (the default would be 300 by 150) and marked
  // empty from the start, so that mounting a long list writes no mark afterwards.
  const marker = { [IMAGE_MARKER]: 'empty' };
  return label ? (
    <canvas ref={view.ref} width={0} height={0} style={style} role="img" aria-label={label} {...marker} />
  ) : (
    <canvas ref={view.ref} width={0} height={0} style={style} aria-hidden="true" {...marker} />
  );
}
