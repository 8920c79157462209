import type { UiImage } from './external_adapter_image_engine';

/** How a picture is placed into its box. */
export const BoxFit = {
  /** Stretched to the box, aspect ratio ignored. */
  fill: 'fill',
  /** As large as possible while wholly inside the box. */
  contain: 'contain',
  /** As small as possible while covering the whole box (cropped). */
  cover: 'cover',
  /** Full width of the box; height cropped or letter-boxed. */
  fitWidth: 'fitWidth',
  /** Full height of the box; width cropped or letter-boxed. */
  fitHeight: 'fitHeight',
  /** Unscaled, centred by the alignment, cropped to the box. */
  none: 'none',
  /** Like `none`, but shrunk as `contain` when larger than the box. */
  scaleDown: 'scaleDown',
} as const;
export type BoxFit = (typeof BoxFit)[keyof typeof BoxFit];

/** A point in a box: -1 is the left/top edge, 1 the right/bottom edge. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}
export const Alignment = {
  center: { x: 0, y: 0 } as Alignment,
  topLeft: { x: -1, y: -1 } as Alignment,
  topCenter: { x: 0, y: -1 } as Alignment,
  bottomCenter: { x: 0, y: 1 } as Alignment,
};

export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}
export interface ImageRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface FittedSizes {
  readonly source: ImageSize;
  readonly destination: ImageSize;
}

const ZERO: ImageSize = { width: 0, height: 0 };

/** The part of the picture that is shown (`source`) and the size it is drawn at (`destination`). */
export function applyBoxFit(fit: BoxFit, input: ImageSize, output: ImageSize): FittedSizes {
  if (input.width <= 0 || input.height <= 0 || output.width <= 0 || output.height <= 0) {
    return { source: ZERO, destination: ZERO };
  }
  const wider = output.width / output.height > input.width / input.height;
  switch (fit) {
    case 'fill':
      return { source: input, destination: output };
    case 'contain':
      return {
        source: input,
        destination: wider
          ? { width: (input.width * output.height) / input.height, height: output.height }
          : { width: output.width, height: (input.height * output.width) / input.width },
      };
    case 'cover':
      return {
        source: wider
          ? { width: input.width, height: (input.width * output.height) / output.width }
          : { width: (input.height * output.width) / output.height, height: input.height },
        destination: output,
      };
    case 'fitWidth':
      return wider
        ? { source: { width: input.width, height: (input.width * output.height) / output.width }, destination: output }
        : { source: input, destination: { width: output.width, height: (input.height * output.width) / input.width } };
    case 'fitHeight':
      return wider
        ? { source: input, destination: { width: (input.width * output.height) / input.height, height: output.height } }
        : { source: { width: (input.height * output.width) / output.height, height: input.height }, destination: output };
    case 'none': {
      const s = { width: Math.min(input.width, output.width), height: Math.min(input.height, output.height) };
      return { source: s, destination: s };
    }
    case 'scaleDown': {
      let d: ImageSize = input;
      const aspect = input.width / input.height;
      if (d.height > output.height) d = { width: output.height * aspect, height: output.height };
      if (d.width > output.width) d = { width: output.width, height: output.width / aspect };
      return { source: input, destination: d };
    }
  }
}

/** Places a box of `size` inside `rect` at `alignment`. */
export function inscribe(alignment: Alignment, size: ImageSize, rect: ImageRect): ImageRect {
  const dx = (rect.width - size.width) / 2;
  const dy = (rect.height - size.height) / 2;
  return { left: rect.left + dx + alignment.x * dx, top: rect.top + dy + alignment.y * dy, width: size.width, height: size.height };
}

/** Where a picture of `imageSize` (pixels, at `scale`) is cut from and drawn to inside `rect`. */
export function imagePlacement(
  imageSize: ImageSize,
  rect: ImageRect,
  fit: BoxFit | null | undefined,
  alignment: Alignment = Alignment.center,
  scale = 1.0,
): { source: ImageRect; destination: ImageRect } | null {
  if (rect.width <= 0 || rect.height <= 0 || imageSize.width <= 0 || imageSize.height <= 0) return null;
  const input = { width: imageSize.width / scale, height: imageSize.height / scale };
  const fitted = applyBoxFit(fit ?? 'scaleDown', input, rect);
  const sourceSize = { width: fitted.source.width * scale, height: fitted.source.height * scale };
  const destination = inscribe(alignment, fitted.destination, rect);
  const source = inscribe(alignment, sourceSize, { left: 0, top: 0, width: imageSize.width, height: imageSize.height });
  return { source, destination };
}

/**
 * The picture's rectangle, in whole picture pixels, that a placement maps onto the whole
 * canvas of `box` (logical): cut there and scaled to the canvas's pixels, it shows what
 * drawing the placement would. Parts outside the picture come out transparent, as
 * the margins of a contained picture are. Nothing when the placement shows nothing.
 */
export function wholeCanvasSource(
  placement: { source: ImageRect; destination: ImageRect },
  box: ImageSize,
): ImageRect | null {
  const { source: s, destination: d } = placement;
  if (!(d.width > 0 && d.height > 0 && s.width > 0 && s.height > 0 && box.width > 0 && box.height > 0)) return null;
  // Picture pixels per logical unit of the box, along each side.
  const kx = s.width / d.width;
  const ky = s.height / d.height;
  const left = Math.round(s.left - d.left * kx);
  const top = Math.round(s.top - d.top * ky);
  const width = Math.max(1, Math.round(box.width * kx));
  const height = Math.max(1, Math.round(box.height * ky));
  return [left, top, width, height].every(Number.isFinite) ? { left, top, width, height } : null;
}

/** Draws `image` into `rect` (logical units) of a context already scaled to logical units. */
export function paintImage(
  ctx: CanvasRenderingContext2D,
  rect: ImageRect,
  image: UiImage,
  fit: BoxFit | null | undefined,
  alignment: Alignment = Alignment.center,
  scale = 1.0,
  filterQuality: FilterQuality = 'low',
): boolean {
  const source = image.source;
  if (!source) return false;
  const placement = imagePlacement(image, rect, fit, alignment, scale);
  if (!placement) return false;
  const { source: s, destination: d } = placement;
  ctx.imageSmoothingEnabled = filterQuality !== 'none';
  if (filterQuality !== 'none') ctx.imageSmoothingQuality = filterQuality === 'medium' ? 'medium' : filterQuality;
  try {
    ctx.drawImage(source, s.left, s.top, s.width, s.height, d.left, d.top, d.width, d.height);
    return true;
  } catch (_) {
    // A picture freed between frames can't be drawn; the next frame repaints.
    return false;
  }
}
