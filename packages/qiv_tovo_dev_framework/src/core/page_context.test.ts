/*
 * Checks how a page reads one query parameter from its URL, including the URLs it refuses.
 */
import { PageContext } from './page_context';

describe('PageContext.getParamFromUrl', () => {
  // Each row is URL, key and expected value. An empty string means the key is present without a
  // value; null means it is absent or the URL was refused. Port "80x" is refused for its letter,
  // while 8080 passes.
  const cases: Array<[string | null, string, string | null]> = [
    ['https://m.vorn.com/p?offerId=12&offerId=34', 'offerId', '34'],
    ['https://m.vorn.com/p?offerId=', 'offerId', ''],
    ['https://m.vorn.com/p?a=1&offerId&b=2', 'offerId', ''],
    ['https://m.vorn.com/p', 'offerId', null],
    ['https://m.vorn.com/p?', 'offerId', null],
    [null, 'offerId', null],
    ['https://m.vorn.com/p?q=a%20b', 'q', 'a b'],
    ['https://m.vorn.com/p?q=a+b', 'q', 'a b'],
    ['https://m.vorn.com/p?q=%E4%BD%A0%E5%A5%BD', 'q', '你好'],
    ['https://m.vorn.com/p?q=%E4%BD%A0+%E5%A5%BD', 'q', '你 好'],
    ['https://m.vorn.com/p?%6Bey=v', 'key', 'v'],
    ['https://m.vorn.com/p?=skipped&x=1', '', null],
    ['https://m.vorn.com/p?x=a=b', 'x', 'a=b'],
    ['https://m.vorn.com/p?x=1#frag?x=2', 'x', '1'],
    ['vorn://page?name=chatSkuPage&pluginId=7', 'pluginId', '7'],
    ['/relative/path?offerId=5', 'offerId', '5'],
    ['https://m.vorn.com/p?q=%zz', 'q', null],
    ['https://m.vorn.com/p?q=%FF', 'q', null],
    ['https://m.vorn.com:80x/p?q=1', 'q', null],
    ['https://m.vorn.com:8080/p?q=1', 'q', '1'],
    ['1bad:scheme?q=1', 'q', null],
  ];
  it.each(cases)('%s [%s] → %s', (url, key, expected) => {
    // The build context can be null because reading a parameter uses only the URL.
    expect(new PageContext('p', url, null).getParamFromUrl(key)).toBe(expected);
  });

  it('reads the URL anew after the page rewrites it', () => {
    const ctx = new PageContext('p', 'x://p?id=1', null);
    expect(ctx.getParamFromUrl('id')).toBe('1');
    // Assigned on the same object, so a result cached from the first read would still give "1".
    ctx.url = 'x://p?id=2';
    expect(ctx.getParamFromUrl('id')).toBe('2');
  });
});
