/*
 * Shows one picture full screen, with pinch zoom and panning, on a route that fades in. The screen
 * loads the URL in an effect and moves from loading to done or failed; the natural size found by
 * decoding then sets the zoom bounds. Bytes are requested first so that progress can be drawn, and
 * a request that errors falls back to handing the URL straight to an image. A picture loaded from
 * bytes lives behind an object URL, which has to be revoked after use.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator, type NavigatorState, useScreenMetrics } from '@vorn/platform';
import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';
import { argb } from './colors';
import { FadeRoute } from './fade_route';

/** An image loaded from the network by URL at scale 1, without the CDN image view. */
export class NetworkImage {
  constructor(
    readonly url: string,
    readonly scale = 1,
  ) {}
}

/** How a zoom bound is computed from the image and the view: fit inside, or cover, times a factor. */
export interface ComputedScale {
  kind: 'contained' | 'covered';
  factor: number;
}

export const PhotoViewComputedScale = {
  contained: (factor = 1): ComputedScale => ({ kind: 'contained', factor }),
  covered: (factor = 1): ComputedScale => ({ kind: 'covered', factor }),
};

/**
 * Gives the factor by which the image's own pixels are scaled. A 1000 by 500 image in a 400 by 800
 * view has the ratios 0.4 and 1.6, so contained(1) gives 0.4 and covered(1.5) gives 2.4. An image
 * that reports no size gets 1 instead of a division by zero.
 */
export function resolveScale(s: ComputedScale, image: { width: number; height: number }, view: { width: number; height: number }): number {
  if (image.width <= 0 || image.height <= 0) return 1;
  const fit = Math.min(view.width / image.width, view.height / image.height);
  const cover = Math.max(view.width / image.width, view.height / image.height);
  return (s.kind === 'contained' ? fit : cover) * s.factor;
}

export interface PhotoViewSimpleScreenProps {
  imageProvider: NetworkImage;
  minScale: ComputedScale;
  maxScale: ComputedScale;
  heroTag: string;
}

/**
 * A null progress means the total size is unknown. revoke marks a src that is an object URL and
 * must be released, as opposed to the plain network address.
 */
type LoadState =
  | { kind: 'loading'; progress: number | null }
  | { kind: 'done'; src: string; width: number; height: number; revoke: boolean }
  | { kind: 'failed' };

/**
 * Loads the source into a detached image to learn its natural size, which the zoom bounds need
 * before the picture is laid out.
 */
function decode(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error(`Image failed to load: ${src}`));
    img.src = src;
  });
}

/** Loads with progress where the server allows reading the bytes; otherwise straight into an image. */
function loadImage(url: string, onProgress: (p: number | null) => void): { promise: Promise<LoadState>; cancel(): void } {
  let xhr: XMLHttpRequest | null = null;
  let cancelled = false;
  // The image element does its own loading here, so no progress is reported and there is no object
  // URL to release.
  const direct = async (): Promise<LoadState> => {
    const size = await decode(url);
    return { kind: 'done', src: url, ...size, revoke: false };
  };
  const promise = new Promise<LoadState>((resolve) => {
    // An empty URL would resolve to the page's own address, so it fails before a request is made.
    if (url === '') {
      resolve({ kind: 'failed' });
      return;
    }
    // A request can error because the server does not permit cross-origin reads, yet an image
    // element may still display the same URL. Only if that fails too is the load reported as
    // failed.
    const fallback = () => {
      if (cancelled) return;
      direct().then(resolve, () => resolve({ kind: 'failed' }));
    };
    try {
      xhr = new XMLHttpRequest();
      xhr.open('GET', url);
      xhr.responseType = 'blob';
      // With 50 of 200 bytes loaded this reports 0.25; a response without a known length reports
      // null.
      xhr.onprogress = (e) => onProgress(e.lengthComputable && e.total > 0 ? e.loaded / e.total : null);
      xhr.onerror = fallback;
      xhr.onload = () => {
        if (cancelled) return;
        // HTTP error statuses such as 404 arrive in onload, not onerror, so they are sorted out
        // here and fail without the fallback.
        if (!xhr || xhr.status < 200 || xhr.status >= 300) {
          resolve({ kind: 'failed' });
          return;
        }
        const src = URL.createObjectURL(xhr.response as Blob);
        decode(src).then(
          (size) => resolve({ kind: 'done', src, ...size, revoke: true }),
          () => {
            // Bytes that are not a picture end here, and the object URL would otherwise keep the
            // blob in memory.
            URL.revokeObjectURL(src);
            resolve({ kind: 'failed' });
          },
        );
      };
      xhr.send();
    } catch (_) {
      fallback();
    }
  });
  return {
    promise,
    cancel() {
      // Set before the abort so that a handler running afterwards sees it. Aborting a request
      // raises neither onload nor onerror.
      cancelled = true;
      xhr?.abort();
    },
  };
}

function ProgressRing({ progress }: { progress: number | null }) {
  const r = 8;
  // The circumference, about 50.3, is the unit of the dash pattern: at progress 0.25 a dash of
  // about 12.6 is drawn, followed by a gap long enough to leave the rest empty. The rotation moves
  // the start from three o'clock to the top.
  const c = 2 * Math.PI * r;
  // Unknown progress is drawn as an empty ring.
  const p = progress ?? 0;
  return (
    <svg data-testid="photo-progress" width={20} height={20} viewBox="0 0 20 20" role="progressbar" aria-valuenow={Math.round(p * 100)}>
      <circle cx={10} cy={10} r={r} fill="none" stroke="rgba(255,255,255,0.2)" strokeWidth={2} />
      <circle cx={10} cy={10} r={r} fill="none" stroke="#ffffff" strokeWidth={2} strokeDasharray={`${c * p} ${c}`} transform="rotate(-90 10 10)" />
    </svg>
  );
}

function BrokenImageIcon() {
  return (
    <svg data-testid="photo-broken" width={40} height={40} viewBox="0 0 24 24" aria-label="图片加载失败">
      <path
        fill="#bdbdbd"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}

/** A full-screen preview of one image: zoom with two fingers, move with one, close top right. */
export function PhotoViewSimpleScreen(props: PhotoViewSimpleScreenProps) {
  const navigator = useNavigator();
  const screen = useScreenMetrics();
  const [state, setState] = useState<LoadState>({ kind: 'loading', progress: null });
  const url = props.imageProvider.url;

  useEffect(() => {
    setState({ kind: 'loading', progress: null });
    // Progress is applied only while still loading, so a late report cannot replace a finished or
    // failed state.
    const job = loadImage(url, (progress) => setState((s) => (s.kind === 'loading' ? { kind: 'loading', progress } : s)));
    let revoke: string | null = null;
    job.promise.then((s) => {
      // Kept for the cleanup below, because the picture on screen reads from the object URL until
      // then.
      if (s.kind === 'done' && s.revoke) revoke = s.src;
      setState(s);
    });
    return () => {
      job.cancel();
      if (revoke) URL.revokeObjectURL(revoke);
    };
  }, [url]);

  const view = { width: screen.width, height: screen.height };
  let body;
  if (state.kind === 'done') {
    const image = { width: state.width, height: state.height };
    const min = resolveScale(props.minScale, image, view);
    // Keeps the bounds in order for any pair of props. If the minimum resolves to 0.8 and the
    // maximum to 0.4, both become 0.8 and the zoom is fixed.
    const max = Math.max(min, resolveScale(props.maxScale, image, view));
    // The wrapper is keyed by the source, so another picture mounts a new one and does not inherit
    // the zoom and position of the last.
    body = (
      <TransformWrapper
        key={state.src}
        initialScale={min}
        minScale={min}
        maxScale={max}
        centerOnInit
        limitToBounds
        doubleClick={{ disabled: true }}
      >
        <TransformComponent wrapperStyle={{ width: view.width, height: view.height }}>
          <img
            data-testid="photo-image"
            data-hero-tag={props.heroTag}
            data-min-scale={min}
            data-max-scale={max}
            src={state.src}
            alt=""
            draggable={false}
            style={{ width: image.width, height: image.height, display: 'block', maxWidth: 'none' }}
          />
        </TransformComponent>
      </TransformWrapper>
    );
  } else {
    body = (
      <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {state.kind === 'loading' ? <ProgressRing progress={state.progress} /> : <BrokenImageIcon />}
      </div>
    );
  }

  return (
    <div data-testid="photo-view" style={{ width: '100%', height: screen.height, background: '#000000', position: 'relative', overflow: 'hidden' }}>
      {body}
      <button
        type="button"
        aria-label="关闭"
        onClick={() => navigator.pop()}
        style={{
          position: 'absolute',
          top: screen.safeTop,
          right: 10,
          width: 48,
          height: 48,
          padding: 9,
          border: 'none',
          background: 'transparent',
          zIndex: 2,
        }}
      >
        <svg width={30} height={30} viewBox="0 0 24 24" style={{ marginLeft: 'auto', display: 'block' }}>
          <path fill="#ffffff" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
        </svg>
      </button>
    </div>
  );
}

/** Opens the preview of an image URL on `navigator`, fading in; nothing waits for it. */
export function openImagePreview(navigator: NavigatorState, url: string): void {
  // The preview opens with the whole picture visible, which is also the smallest zoom, and can
  // grow to 1.5 times the scale that fills the view.
  void navigator.push(
    new FadeRoute(() => (
      <PhotoViewSimpleScreen
        imageProvider={new NetworkImage(url, 1)}
        minScale={PhotoViewComputedScale.contained(1)}
        maxScale={PhotoViewComputedScale.covered(1.5)}
        heroTag="simple"
      />
    )),
  );
}

/** A small square picture with rounded corners that opens its preview when tapped. */
export function PreviewThumbnail({ navigator, url, size, testId, style }: { navigator: NavigatorState; url: string; size: number; testId: string; style?: CSSProperties }) {
  // The caller's style is spread first, so it can place the thumbnail but not change its size,
  // rounding or clipping.
  return (
    <div data-testid={testId} onClick={() => openImagePreview(navigator, url)} style={{ ...style, width: size, height: size, borderRadius: 3, overflow: 'hidden' }}>
      <OrvCDNImage url={url} width={size} height={size} />
    </div>
  );
}

/** The one-line caption strip along the bottom of a square picture. */
export function ImageCaption({ color, children }: { color: string; children: ReactNode }) {
  // Positioned absolutely, so the picture's container must itself be positioned for the strip to
  // land on its bottom edge.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 18,
        lineHeight: '18px',
        background: argb(0x77eeeeee),
        color,
        fontSize: 12,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {children}
    </div>
  );
}
