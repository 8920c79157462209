/*
 * Shows a list of images as a full-screen, snapping strip of pages with a counter.
 * openPhotoPreview pushes the preview as a route with a start index; the preview scrolls to that
 * page once and from then on takes its position from scroll events. The scroll offset is the
 * source of truth, and the counter is derived from it by dividing by the page size. The close
 * button and the two tap areas share one close function, which pops the route.
 */
import { lazy, Suspense, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { scrollViewportProps, useMaybeNavigator, useRoute, type NavigatorState, useScreenMetrics } from '@vorn/platform';
import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';
import { CloseIcon } from './sku_icons';
import { SKU_FONT } from './sku_colors';
import { FadeRoute } from './fade_route';

export type PhotoScrollDirection = 'horizontal' | 'vertical';

export interface PhotoPreviewProps {
  galleryItems: readonly string[];
  /** Position of the image shown first. */
  defaultImage: number;
  scrollDirection?: PhotoScrollDirection;
}

/** Pushes the preview of `images` at `index` on the panel's navigator. */
export function openPhotoPreview(navigator: NavigatorState | null, images: readonly string[], index: number): void {
  // Without a navigator, or with no image to show, nothing is pushed; the clamp below also relies
  // on at least one image, since its upper bound would be -1 for an empty list.
  if (!navigator || images.length === 0) return;
  // An index outside the list opens the nearest end: with five images, 7 becomes 4 and -1 becomes
  // 0.
  const start = Math.min(Math.max(0, index), images.length - 1);
  void navigator.push(new FadeRoute(() => <PhotoPreview galleryItems={images} defaultImage={start} scrollDirection="horizontal" />, { name: 'photoPreview' }));
}

const ZoomableImage = lazy(() => import('./zoomable_image'));

/** One image page: pinch or double-tap zooms; at rest a swipe goes to the next page. */
function ZoomablePage({ url, size }: { url: string; size: number }) {
  // The zoom state is held per page, so zooming one image leaves the others at rest.
  const [zoomed, setZoomed] = useState(false);
  return (
    <div style={{ width: size, height: '100%', flex: 'none', scrollSnapAlign: 'start', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
      {/* Until the zoom has loaded (the first preview only) the image shows as it is. */}
      <Suspense fallback={<OrvCDNImage url={url} width={size} height={size} fit="contain" />}>
        <ZoomableImage url={url} size={size} zoomed={zoomed} onZoomed={setZoomed} />
      </Suspense>
    </div>
  );
}

/** The full-screen preview of the offer's SKU images. */
export function PhotoPreview({ galleryItems, defaultImage, scrollDirection = 'horizontal' }: PhotoPreviewProps) {
  // One-based, as the counter prints it; defaultImage is zero-based.
  const [currentIndex, setCurrentIndex] = useState(defaultImage + 1);
  const screen = useScreenMetrics();
  const navigator = useMaybeNavigator();
  const route = useRoute();
  const strip = useRef<HTMLDivElement | null>(null);
  const horizontal = scrollDirection === 'horizontal';
  // The length of one page along the scroll axis. The strip's pages, the starting offset and the
  // index in onScroll must all use this same value, or the counter drifts from the image shown.
  const pageSize = horizontal ? screen.width : screen.height;

  // A layout effect runs before the browser paints, so the first image does not flash up when the
  // preview starts on a later one.
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    if (horizontal) el.scrollLeft = defaultImage * pageSize;
    else el.scrollTop = defaultImage * pageSize;
    // Only the first layout places the gallery; later it follows the buyer.
  }, []);

  const onScroll = () => {
    const el = strip.current;
    // A page size of 0 would make the division below yield NaN or Infinity.
    if (!el || pageSize <= 0) return;
    // Rounding switches the counter halfway through a swipe: at 375 px per page, an offset of 560
    // gives 1 and 570 gives 2.
    const i = Math.round((horizontal ? el.scrollLeft : el.scrollTop) / pageSize);
    // Elastic overscroll can report offsets beyond either end, so the index is clamped before it
    // becomes one-based.
    const next = Math.min(galleryItems.length - 1, Math.max(0, i)) + 1;
    // Scroll events come many times per page; state is set only when the number changes.
    if (next !== currentIndex) setCurrentIndex(next);
  };

  const close = () => {
    // Pop only this preview, even when a second tap lands during the fade out.
    if (navigator && (!route || route.isCurrent)) navigator.pop();
  };

  // The height left above and below a centred square as wide as the screen: 375 by 812 gives 218.5
  // px each. On a screen wider than high it is 0, which leaves the button as the way to close by
  // tapping.
  const band = Math.max(0, (screen.height - screen.width) / 2);
  const tapArea = (edge: 'top' | 'bottom'): CSSProperties => ({ position: 'absolute', left: 0, width: '100%', height: band, [edge]: 0, background: 'transparent' });

  return (
    <div data-photo-preview="" style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden', fontFamily: SKU_FONT }}>
      <div
        ref={strip}
        data-photo-gallery=""
        {...scrollViewportProps(horizontal ? 'horizontal' : 'vertical')}
        onScroll={onScroll}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: horizontal ? 'row' : 'column',
          overflowX: horizontal ? 'auto' : 'hidden',
          overflowY: horizontal ? 'hidden' : 'auto',
          scrollSnapType: horizontal ? 'x mandatory' : 'y mandatory',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          WebkitOverflowScrolling: 'touch',
          background: '#fff',
        }}
      >
        {galleryItems.map((url, i) => (
          <ZoomablePage key={i} url={url} size={pageSize} />
        ))}
      </div>
      <div data-photo-counter="" style={{ position: 'absolute', right: 20, bottom: 50, color: '#000', fontSize: 14 }}>
        {currentIndex}/{galleryItems.length}
      </div>
      <div data-photo-close-area="bottom" onClick={close} style={tapArea('bottom')} />
      <div data-photo-close-area="top" onClick={close} style={tapArea('top')} />
      <button
        type="button"
        aria-label="关闭"
        data-photo-close=""
        onClick={close}
        style={{ position: 'absolute', top: screen.safeTop, right: 10, width: 30, height: 30, padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <CloseIcon size={30} color="#000" />
      </button>
    </div>
  );
}
