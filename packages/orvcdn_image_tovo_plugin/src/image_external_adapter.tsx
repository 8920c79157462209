import { ImageView, type ImageViewProps } from '@vorn/platform';
import { ExternalAdapterImage, type ExternalAdapterImageParams } from './external_adapter_image';

export interface ExternalAdapterImageViewProps extends Omit<ImageViewProps, 'image'> {
  src: string;
  targetWidth?: number | null;
  targetHeight?: number | null;
  params?: ExternalAdapterImageParams | Record<string, unknown> | null;
  /** Kept on the view for callers that read it; changes nothing in loading or layout. */
  temporaryWidthForLayout?: number | null;
  temporaryHeightForLayout?: number | null;
}

/**
 * The image view over an engine-loaded picture (`<Image.externalAdapter src=... />`).
 * It holds no state of its own, so it may also be called as a plain function.
 */
function externalAdapter(props: ExternalAdapterImageViewProps) {
  const { src, targetWidth, targetHeight, params, temporaryWidthForLayout: _w, temporaryHeightForLayout: _h, ...view } = props;
  const provider = new ExternalAdapterImage(src, { scale: 1.0, targetWidth: targetWidth ?? null, targetHeight: targetHeight ?? null, params: params ?? null });
  return <ImageView {...view} image={provider} />;
}

/** The toolkit's image view constructors this package adds. */
export const Image = { externalAdapter };
