/**
 * The forward chevron of tappable rows and links: two borders of a turned square,
 * lighter to lay out than a vector picture on a page of hundreds of rows.
 */
export function ForwardArrow({ size, color }: { size: number; color: string }) {
  const arm = Math.round(size * 0.42 * 10) / 10;
  const stroke = Math.max(1, Math.round(size * 0.09 * 10) / 10);
  return (
    <span data-testid="forward-arrow" aria-hidden style={{ flex: 'none', width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ width: arm, height: arm, borderTop: `${stroke}px solid ${color}`, borderRight: `${stroke}px solid ${color}`, transform: 'translateX(-20%) rotate(45deg)', boxSizing: 'border-box' }} />
    </span>
  );
}
