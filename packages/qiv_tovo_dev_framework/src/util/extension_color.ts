import { readHexDigits } from '@vorn/qiv_foundation';

/**
 * Colour texts from host data and constants: six hexadecimal digits (with or
 * without "#") are opaque, eight carry their own alpha. A colour is 0xAARRGGBB.
 */
export class ColorFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid colour text: "${source}"`);
    this.name = 'ColorFormatError';
  }
}

/**
 * Reads a hexadecimal text (at most 16 digits, a 64-bit value); fails with a format
 * error for anything else. `value` is exact up to 13 digits; `low32` is the low 32
 * bits, exact for any length.
 */
export function parseHex(text: string, source: string = text): { value: number; low32: number } {
  const read = readHexDigits(text);
  if (!read) throw new ColorFormatError(source);
  return read;
}

/**
 * The colour of a text. Nothing gives opaque black; a text of 6 or 7 characters
 * (counted as received, "#" included) gets the alpha "ff"; the first "#" is removed
 * wherever it stands; the low 32 bits of the hexadecimal value are the colour.
 */
export function color(s: string | null | undefined): number {
  if (s === null || s === undefined) return 0xff000000;
  const prefix = s.length === 6 || s.length === 7 ? 'ff' : '';
  const text = prefix + s.replace('#', '');
  return parseHex(text, s).low32;
}

/** A colour as a CSS colour. */
export function cssColor(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}
