import { ErrorZone, HostMessenger, MemoryTransport, MethodChannel, decodeJson, runZoned, type JsonValue } from '@vorn/platform';
import { ExceptionUploadData, PageInfoData, PageInfoCenter, isCredentialName, redactCredentials, redactUrl } from '@vorn/high_available';
import { ExceptionHandle } from './exception_handle';

function host(answer = '"kind":"reply","result":null') {
  const [mod, end] = MemoryTransport.pair();
  HostMessenger.install(mod);
  const sent: Array<Map<string, JsonValue>> = [];
  end.onMessage((text) => {
    const m = decodeJson(text) as Map<string, JsonValue>;
    if (m.get('kind') !== 'call') return;
    sent.push(m.get('args') as Map<string, JsonValue>);
    end.send(`{"id":${JSON.stringify(m.get('id'))},${answer}}`);
  });
  return sent;
}

const channel = new MethodChannel('apm_uploader');
const data = (info: string, stack = '#0 main', pageUrl: string | null = 'qivSku', type = 'TOVO_EXCEPTION') =>
  new ExceptionUploadData(info, stack, type, { pageInfoData: new PageInfoData({ pageUrl }) });

describe('error reports', () => {
  beforeEach(() => PageInfoCenter.debugReset());

  it.each<[string, ExceptionUploadData, string, string]>([
    ['a path', data('Invalid argument path = a/b/c'), 'Invalid argument path = XXXXX qivSku', 'Invalid argument path = a/b/c qivSku ::: pageName: qivSku\n#0 main'],
    ['a range value', data('Value not in range: 5'), 'Value not in range:  XXXXX qivSku', 'Value not in range: 5 qivSku ::: pageName: qivSku\n#0 main'],
    ['a marker with nothing after the value', data('Cannot open path ='), 'Cannot open path = XXXXX', 'Cannot open path = qivSku ::: pageName: qivSku\n#0 main'],
    [
      'two markers',
      data('bad uri = x/y path = p/q', '#0 main', 'liveOfferPage'),
      'bad uri = XXXXX path = XXXXX liveOfferPage',
      'bad uri = XXXXX path = p/q liveOfferPage ::: bad uri = x/y path = p/q liveOfferPage ::: pageName: liveOfferPage\n#0 main',
    ],
    ['line breaks in the info, kept in the stack', data('first\nsecond', '#0 a\n#1 b'), 'first second qivSku', 'pageName: qivSku\n#0 a\n#1 b'],
    ['a page without a name', data('oops', '', null), 'oops default', 'pageName: default\n'],
    ['a marker at the very end', data('x', '', 'in range: '), 'x in range: ', 'pageName: in range: \n'],
  ])('%s', async (_name, d, error, stack) => {
    const sent = host();
    await new ExceptionHandle([]).reportError(d, channel);
    expect(sent.map((m) => [...m])).toEqual([[['stack', stack], ['error', error], ['pageUrl', d.pageInfoData.pageUrl ?? 'default'], ['type', 'TOVO_EXCEPTION']]]);
  });

  it('sends "TOVO_ERROR" data typed as "TOVO_EXCEPTION"', async () => {
    const sent = host();
    await new ExceptionHandle([]).reportError(data('boom', '', 'p', 'TOVO_ERROR'), channel);
    expect(sent[0].get('type')).toBe('TOVO_EXCEPTION');
  });

  it.each<[string, string, string, boolean]>([
    ['in the info', 'ResizeObserver loop limit exceeded', '#0', false],
    ['in the stack', 'Script error', '#0 at chrome-extension://abc', false],
    ['nowhere', 'Bad state', '#0 main', true],
  ])('checks the ignore list %s', async (_name, info, stack, reported) => {
    const sent = host();
    await new ExceptionHandle(['ResizeObserver loop', 'chrome-extension://']).reportError(data(info, stack), channel);
    expect(sent.length).toBe(reported ? 1 : 0);
  });

  it('drops a failed report instead of handing it to the error zone', async () => {
    const zone: unknown[] = [];
    runZoned(() => {}, (e) => zone.push(e));
    try {
      for (const answer of ['"kind":"notImplemented"', '"kind":"error","code":"E","message":"down"']) {
        host(answer);
        await expect(new ExceptionHandle([]).reportError(data('boom'), channel)).resolves.toBeUndefined();
      }
      await new Promise((r) => setTimeout(r, 0));
      expect(zone).toEqual([]);
    } finally {
      ErrorZone.reset();
    }
  });

  it('cleans credentials out of both texts before masking, and checks the ignore list on the raw texts', async () => {
    const sent = host();
    const info = 'Failed uri = https://bob:hunter2@api.vorn.example/x?id=7&access_token=abc.def&sign=99 now';
    const stack = 'Authorization: Bearer eyJhbGciOi.x-y_z\n#0 fetch https://m.vorn.example/p?sessionId=s3cr3t&offerId=1';
    await new ExceptionHandle([]).reportError(data(info, stack), channel);
    expect(sent[0].get('error')).toBe('Failed uri = XXXXX now qivSku');
    expect(sent[0].get('stack')).toBe(
      'Failed uri = https://***@api.vorn.example/x?id=7&access_token=***&sign=*** now qivSku ::: pageName: qivSku\n' +
        'Authorization: Bearer ***\n#0 fetch https://m.vorn.example/p?sessionId=***&offerId=1',
    );
    const skipped = host();
    await new ExceptionHandle(['hunter2']).reportError(data(info, stack), channel);
    expect(skipped).toEqual([]);
  });

  // Each text holds the secret "S3cr3t" once, in one of the forms credentials take.
  it.each<[string, string, string]>([
    ['a pair in prose', 'request failed with token=S3cr3t after 3 tries', 'request failed with token=*** after 3 tries'],
    ['a pair at the very start', 'sessionId=S3cr3t expired', 'sessionId=*** expired'],
    ['a pair ending a sentence in quotes', 'bad "sign=S3cr3t"', 'bad "sign=***"'],
    ['a cookie header', 'Cookie: a=1; sid=S3cr3t; lang=zh', 'Cookie: ***; sid=***; lang=zh'],
    ['a cookie header without blanks', 'cookie a=1;sid=S3cr3t;lang=zh', 'cookie a=1;sid=***;lang=zh'],
    ['a header', 'sent token: S3cr3t to the gateway', 'sent token: *** to the gateway'],
    ['a header with a hyphenated name', 'X-Auth-Token:\tS3cr3t', 'X-Auth-Token:\t***'],
    ['a fragment', 'redirect to https://m.vorn.example/cb#access_token=S3cr3t&state=1', 'redirect to https://m.vorn.example/cb#access_token=***&state=1'],
    ['a fragment route', 'at https://m.vorn.example/#/cb?token=S3cr3t', 'at https://m.vorn.example/#/cb?token=***'],
    ['user-info with "@" in the password', 'GET https://bob:p@ss@S3cr3t@api.vorn.example/x failed', 'GET https://***@api.vorn.example/x failed'],
    ['basic authorization', 'Authorization: Basic S3cr3t==', 'Authorization: Basic ***'],
    ['bearer authorization in prose', 'with Bearer S3cr3t.x-y', 'with Bearer ***'],
    ['a JSON member', 'body {"user":"bob","password":"S3cr3t"}', 'body {"user":"bob","password":"***"}'],
    ['a JSON member with blanks and an escaped quote', '{"token" : "S3c\\"r3t", "n": 1}', '{"token" : "***", "n": 1}'],
    ['a JSON member in a quoted JSON text', 'payload "{\\"token\\":\\"S3cr3t\\"}"', 'payload "{\\"token\\":\\"***\\"}"'],
    ['a JSON number member', '{"pwd":12345S3cr3t}', '{"pwd":***}'],
    [
      'an encoded address inside a query value',
      'open https://a.example/login?redirect=https%3A%2F%2Fb.example%2F%3Fx%3D1%26token%3DS3cr3t%26y%3D2 now',
      'open https://a.example/login?redirect=https%3A%2F%2Fb.example%2F%3Fx%3D1%26token%3D***%26y%3D2 now',
    ],
  ])('cleans %s out of both texts', async (_name, text, cleaned) => {
    expect(redactCredentials(text)).toBe(cleaned);
    const sent = host();
    await new ExceptionHandle([]).reportError(data(`Failed uri = x ${text}`, `#0 ${text}\n#1 main`), channel);
    expect(sent).toHaveLength(1);
    for (const value of sent[0].values()) expect(String(value)).not.toContain('S3cr3t');
  });

  it.each<[string, string]>([
    ['https://m.vorn.example/cb#access_token=S3cr3t&state=1', 'https://m.vorn.example/cb#access_token=***&state=1'],
    ['https://m.vorn.example/#/cb?sid=S3cr3t', 'https://m.vorn.example/#/cb?sid=***'],
    ['https://m.vorn.example/p?next=https%3A%2F%2Fb.example%2F%3Ftoken%3DS3cr3t#top', 'https://m.vorn.example/p?next=https%3A%2F%2Fb.example%2F%3Ftoken%3D***#top'],
    ['https://m.vorn.example/p?offerId=1#section-2', 'https://m.vorn.example/p?offerId=1#section-2'],
  ])('redactUrl(%s) is %s', (url, cleaned) => {
    expect(redactUrl(new URL(url)).href).toBe(cleaned);
  });

  it('takes a large hostile text in one piece, cleaning every credential and nothing else', () => {
    const unit = 'token=a&b:c "sid":"v" ://u@@ %3Dx key=1 ';
    const text = unit.repeat(Math.ceil(300_000 / unit.length));
    const out = redactCredentials(text);
    expect(out).toBe('token=***&b:c "sid":"***" ://u@@ %3Dx key=1 '.repeat(Math.ceil(300_000 / unit.length)));
    const unclosed = `{"token":"${'x'.repeat(300_000)}`;
    expect(redactCredentials(unclosed)).toBe('{"token":"***');
  });

  it.each<[string, boolean]>([
    ['token', true], ['access_token', true], ['accessToken', true], ['_m_h5_tk', true], ['sid', true], ['JSESSIONID', true],
    ['sessionId', true], ['sign', true], ['password', true], ['api_key', true], ['secret', true],
    ['offerId', false], ['offersid', false], ['side', false], ['key', false], ['monkey', false], ['signal', false], ['design', false],
  ])('the query parameter "%s" is a credential: %s', (name, expected) => {
    expect(isCredentialName(name)).toBe(expected);
  });

  it.each([
    'TypeError: x is undefined at https://m.vorn.example/p?offerId=1&tab=2 (main.js:1:2)',
    'Bad state: offer 620001 has no SKU, page https://m.vorn.example/offer/620001.html?spm=a.b.c#detail',
    'Expected key == null, design=2, signal: lost, at ws://auth:8080/x (chunk-3.js:10:5)',
  ])('leaves %j alone', (text) => {
    expect(redactCredentials(text)).toBe(text);
  });
});
