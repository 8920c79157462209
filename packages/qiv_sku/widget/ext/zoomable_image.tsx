// The pinch and double-tap zoom of one preview image. Loaded with the preview, not with
// the panel: the zoom library is a good part of the code a first page would need.
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';

export interface ZoomableImageProps {
  url: string;
  size: number;
  zoomed: boolean;
  onZoomed: (zoomed: boolean) => void;
}

export default function ZoomableImage({ url, size, zoomed, onZoomed }: ZoomableImageProps) {
  return (
    <TransformWrapper minScale={1} maxScale={4} doubleClick={{ mode: 'toggle' }} panning={{ disabled: !zoomed, releaseAtBounds: true }} onTransform={(_, s) => onZoomed(s.scale > 1.01)}>
      <TransformComponent wrapperStyle={{ width: size, height: size }} contentStyle={{ width: size, height: size }}>
        <OrvCDNImage url={url} width={size} height={size} fit="contain" />
      </TransformComponent>
    </TransformWrapper>
  );
}
