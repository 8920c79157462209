/**
 * Colour texts read the foundation's way: a leading "#" is dropped, up to six
 * digits get full opacity, longer texts keep their own alpha. A colour is
 * 0xAARRGGBB. Anything that is not hexadecimal fails with a format error.
 */
export class HexFormatError extends Error {
  constructor(readonly source: string | null | undefined) {
    super(`Invalid hexadecimal text: "${String(source)}"`);
    this.name = 'HexFormatError';
  }
}

const HEX = /^[0-9A-Fa-f]+$/;
const DIGITS = '0123456789abcdef';

/**
 * The value of a hexadecimal text of 1 to 16 digits (a 64-bit value), or null for
 * anything else. `value` is exact up to 13 digits; `low32` is the low 32 bits, exact
 * for any length. Colour readers built on it throw their own error for null.
 */
export function readHexDigits(text: string): { value: number; low32: number } | null {
  if (!HEX.test(text) || text.length > 16) return null;
  let value = 0;
  let low32 = 0;
  for (const ch of text.toLowerCase()) {
    const d = DIGITS.indexOf(ch);
    value = value * 16 + d;
    low32 = (low32 * 16 + d) % 0x100000000;
  }
  return { value, low32 };
}

function readHex(text: string, source: string): { value: number; low32: number } {
  const read = readHexDigits(text);
  if (!read) throw new HexFormatError(source);
  return read;
}

export class ColorUtil {
  /** The value of a hexadecimal colour text, made opaque when it has fewer than 7 digits. */
  static hexToInt(s: string): number {
    if (typeof s !== 'string') throw new HexFormatError(s);
    const rest = s.startsWith('#') ? s.slice(1) : s;
    const { value } = readHex(rest, s);
    // Fewer than 7 digits is below 2^28, so the bitwise or stays exact.
    return rest.length < 7 ? (value | 0xff000000) >>> 0 : value;
  }

  /** The colour (low 32 bits) of a hexadecimal text. */
  static fromString(s: string): number {
    if (typeof s !== 'string') throw new HexFormatError(s);
    const rest = s.startsWith('#') ? s.slice(1) : s;
    const { low32 } = readHex(rest, s);
    return rest.length < 7 ? (low32 | 0xff000000) >>> 0 : low32;
  }
}
