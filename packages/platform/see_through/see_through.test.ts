/*
 * Runs a table of URLs and non-string values through the query check and compares its plain true
 * or false answer.
 */
import { isSeeThroughPageUrl } from './see_through';

describe('isSeeThroughPageUrl', () => {
  // A pair that cannot be decoded is skipped, not fatal: "%E0%A4%A" stops in mid-escape and
  // decodes to null, so the later transparent=true still gives true.
  it.each([
    ['https://h.example/?un_tovo=true&transparent=true&tovo_path=x', true],
    ['https://h.example/?transparent=true', true],
    ['https://h.example/?transparent=%74rue#frag', true],
    ['https://h.example/?a=1&transparent=false', false],
    ['https://h.example/?transparent=TRUE', false],
    ['https://h.example/?transparent', false],
    ['https://h.example/?xtransparent=true', false],
    ['https://h.example/?targetNick=transparent%3Dtrue', false],
    ['https://h.example/#?transparent=true', false],
    ['https://h.example/transparent=true', false],
    ['https://h.example/?transparent=%E0%A4%A&transparent=true', true],
    ['', false],
    [null, false],
    [42, false],
  ])('%s → %s', (url, out) => {
    expect(isSeeThroughPageUrl(url)).toBe(out);
  });
});
