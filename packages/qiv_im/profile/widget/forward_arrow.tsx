/** The forward chevron of tappable rows and links. */
export function ForwardArrow({ size, color }: { size: number; color: string }) {
  return (
    <svg data-testid="forward-arrow" width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none', display: 'block' }}>
      <path d="M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z" fill={color} />
    </svg>
  );
}
