// The standard material glyphs the panel uses, drawn inline so that no icon font
// has to load before the panel can paint.
import type { CSSProperties } from 'react';

interface IconProps {
  size: number;
  color: string;
  style?: CSSProperties;
}

function Glyph({ size, color, style, d }: IconProps & { d: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false" style={{ display: 'block', ...style }}>
      <path d={d} fill={color} />
    </svg>
  );
}

export const CloseIcon = (p: IconProps) => <Glyph {...p} d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />;
export const AddIcon = (p: IconProps) => <Glyph {...p} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />;
export const RemoveIcon = (p: IconProps) => <Glyph {...p} d="M19 13H5v-2h14v2z" />;
