import { useState, type CSSProperties } from 'react';

/** Packaged images of the framework, by their asset names. */
const ASSETS: Record<string, string> = {
  'images/title_black_back_icon.png': new URL('../../images/title_black_back_icon.png', import.meta.url).href,
  'images/title_white_back_icon.png': new URL('../../images/title_white_back_icon.png', import.meta.url).href,
};

/** The URL of a packaged framework image, or null for an unknown name. */
export function frameworkAssetUrl(name: string): string | null {
  return ASSETS[name] ?? null;
}

/**
 * A packaged image drawn at a scale: an image made for scale 2.0 is shown at half
 * its pixel size.
 */
export function FrameworkAssetImage({ name, scale = 2, alt = '', style }: { name: string; scale?: number; alt?: string; style?: CSSProperties }) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const src = frameworkAssetUrl(name);
  if (!src) return null;
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      onLoad={(e) => {
        const img = e.currentTarget;
        if (img.naturalWidth) setSize({ w: img.naturalWidth / scale, h: img.naturalHeight / scale });
      }}
      style={{ display: 'block', width: size?.w ?? 24, height: size?.h ?? 24, ...style }}
    />
  );
}
