import type { Alignment, BoxFit, FilterQuality } from '@vorn/platform';
import { Image } from './image_external_adapter';

/** Loading policy of a CDN image; it has no settings yet. */
export class OrvCDNImagePolicy {}

export interface OrvCDNImageProps {
  url: string;
  height?: number | null;
  width?: number | null;
  fit?: BoxFit | null;
  temporaryWidthForLayout?: number | null;
  // Accepted so that callers can pass them, and ignored: the host decides how CDN
  // pictures are loaded and the view keeps the image view's defaults.
  alignment?: Alignment;
  centerSlice?: unknown;
  color?: unknown;
  colorBlendMode?: unknown;
  errorBuilder?: unknown;
  excludeFromSemantics?: boolean;
  extraInfo?: unknown;
  filterQuality?: FilterQuality;
  frameBuilder?: unknown;
  gaplessPlayback?: boolean;
  loadingBuilder?: unknown;
  matchTextDirection?: boolean;
  placeholderProvider?: unknown;
  policy?: OrvCDNImagePolicy | null;
  releaseWhenOutOfScreen?: boolean;
  repeat?: unknown;
  scale?: number;
  semanticLabel?: string | null;
  targetHeight?: number | null;
  targetWidth?: number | null;
  temporaryHeightForLayout?: number | null;
}

/** The view size as given, or nothing; `Infinity` stays (fill the parent), NaN is nothing. */
function viewSize(n: number | null | undefined): number | null {
  return typeof n === 'number' && !Number.isNaN(n) ? n : null;
}

/** The wanted decode size: the integer part, or nothing when the view size is absent or unbounded. */
export function targetSize(n: number | null | undefined): number | null {
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : null;
}

/**
 * The marketplace image by URL, loaded and decoded by the host at the size the
 * view is laid out with. An image that can't be loaded leaves the box empty.
 */
export function OrvCDNImage(props: OrvCDNImageProps) {
  const width = viewSize(props.width);
  const height = viewSize(props.height);
  // Built in place rather than as a child component: a list of many pictures then
  // renders one component less per row.
  return Image.externalAdapter({
    src: props.url,
    width,
    height,
    targetWidth: targetSize(width),
    targetHeight: targetSize(height),
    fit: props.fit ?? null,
    temporaryWidthForLayout: props.temporaryWidthForLayout ?? null,
  });
}
