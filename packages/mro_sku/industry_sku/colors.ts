/** A 32-bit ARGB colour as CSS. */
export function argb(c: number): string {
  const v = c >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `rgb(${r},${g},${b})`;
  // Alpha becomes a 0 to 1 fraction with at most three decimals: 0x80ff4000 gives
  // rgba(255,64,0,0.502).
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}
