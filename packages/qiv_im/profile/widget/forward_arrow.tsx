/**
 * The forward chevron of tappable rows and links: two borders of a turned square,
 * lighter to lay out than a vector picture on a page of hundreds of rows.
 */
export function ForwardArrow({ size, color }: { size: number; color: string }) {
  const arm = Math.round(size * 0.42 * 10) / 10;
  const stroke = Math.max(1, Math.round(size * 0.09 * 10) / 10);
  const inset = (size - arm) / 2;
  return (
    <span
      data-testid="forward-arrow"
      aria-hidden
      style={{
        flex: 'none',
        width: arm,
        height: arm,
        margin: `${inset}px ${inset * 1.2}px ${inset}px ${inset * 0.8}px`,
        borderTop: `${stroke}px solid ${color}`,
        borderRight: `${stroke}px solid ${color}`,
        transform: 'rotate(45deg)',
        boxSizing: 'border-box',
      }}
    />
  );
}
