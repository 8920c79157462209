/*
 * Checks the digit reader's limits: 1 to 16 hexadecimal digits, nothing else.
 */
import { readHexDigits } from './color_util';

describe('readHexDigits', () => {
  // Sixteen f digits round up to 2 ** 64 in value, while low32 stays exact.
  it.each([
    ['ff', 255, 255],
    ['FFffFFff', 0xffffffff, 0xffffffff],
    ['0000000100000002', 2 ** 32 + 2, 2],
    ['ffffffffffffffff', 2 ** 64, 0xffffffff],
  ])('%s reads as %s with low 32 bits %s', (text, value, low32) => {
    expect(readHexDigits(text)).toEqual({ value, low32 });
  });

  it.each(['', '#ff', 'ff ', 'zz', '0x10', '0'.repeat(17)])('%j is not read', (text) => {
    expect(readHexDigits(text)).toBeNull();
  });
});
