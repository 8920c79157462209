// The material icons the chat form draws, as inline SVG (24 grid).
const CLOSE = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const CHEVRON_RIGHT = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

/**
 * Both paths are drawn in 24 by 24 units, so the fixed viewBox scales them to whatever size is
 * passed. The svg is hidden from screen readers, so the control around it must carry the label, as
 * the close buttons do.
 */
function Icon({ d, size, color }: { d: string; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: 'block', flex: 'none' }}>
      <path fill={color} d={d} />
    </svg>
  );
}

export function CloseIcon({ size = 24, color = '#000000' }: { size?: number; color?: string }) {
  return <Icon d={CLOSE} size={size} color={color} />;
}

export function ArrowRightIcon({ size = 20, color = '#999999' }: { size?: number; color?: string }) {
  return <Icon d={CHEVRON_RIGHT} size={size} color={color} />;
}
