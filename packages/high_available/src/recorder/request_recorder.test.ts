/*
 * Checks what the request recorder stores for HTTP requests, with fetch mocked and time under a
 * fake clock. Creating the recorder installs its overrides, so each test does that first and makes
 * its client afterwards; the client then hands out wrapped requests, and closing one stores an
 * entry in the data center. The tests read those entries back and also check that callers still
 * see the responses, failures and settings they would get without the recorder.
 */
import { FakeClock, HttpOverrides, createHttpClient, fetchThroughHttpClient, setClock, type Clock, type HttpClient, type HttpClientRequest } from '@vorn/platform';
import { RequestUploadData } from '../upload_data/request_upload_data';
import { PerformanceDataCenter } from '../driver/performance_data_center';
import { Performance } from '../api/performance';
import { RequestRecorder } from './request_recorder';

const stored = () => PerformanceDataCenter().pull(RequestUploadData);

describe('request recorder', () => {
  let clock: FakeClock;
  let prev: Clock;
  let respond: (url: string) => Promise<Response>;
  // The recorder wraps whatever overrides it finds, so one left over from an earlier test would be
  // wrapped again and each response stored twice.
  beforeEach(() => {
    Performance.debugReset();
    HttpOverrides.global = null;
    clock = new FakeClock(1000);
    prev = setClock(clock);
    respond = async () => new Response('body', { status: 200, statusText: 'OK' });
    // Accepts the three forms fetch takes: a text as it is, a Request by its url, and a URL
    // object, which has no url property, through String.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input) => respond(typeof input === 'string' ? input : (input as Request).url ?? String(input)));
  });
  afterEach(() => {
    setClock(prev);
    Performance.debugReset();
    HttpOverrides.global = null;
  });

  // An error status is still a response and is stored like any other. An empty reason leaves out
  // the colon as well, giving "status 404".
  it.each<[number, string, string]>([
    [404, 'Not Found', 'status 404: Not Found'],
    [404, '', 'status 404'],
    [200, 'OK', 'status 200: OK'],
  ])('a %i response with reason "%s" gives the message "%s"', async (status, statusText, message) => {
    respond = async () => new Response(null, { status, statusText });
    RequestRecorder.create();
    const client = createHttpClient();
    const response = await (await client.getUrl('https://img.vorncdn.com/a.png')).close();
    expect(response.statusCode).toBe(status);
    expect(stored().map((d) => [d.message, d.status, d.method, d.uri.href])).toEqual([[message, status, 'GET', 'https://img.vorncdn.com/a.png']]);
  });

  // Of the 50, 120 and 500 ms that pass, only the 120 between receiving the request object and
  // getting the headers may count.
  it('counts from the opened request to the response headers, not the body', async () => {
    let release!: (r: Response) => void;
    respond = () => new Promise((r) => (release = r));
    RequestRecorder.create();
    const client = createHttpClient();
    clock.advance(50); // before the request object exists
    const request = await client.getUrl('https://m.vorn.example/x');
    clock.advance(120);
    const closing = request.close();
    // `release` is assigned only when the mocked fetch is called, so the pending close gets a turn
    // to reach it first.
    await Promise.resolve();
    let body!: ReadableStreamDefaultController<Uint8Array>;
    // The stream runs `start` while it is being constructed, so `body` is already set when bytes
    // are enqueued below. The response resolves with its body still open.
    release(new Response(new ReadableStream({ start: (c) => void (body = c) }), { status: 200 }));
    const response = await closing;
    clock.advance(500);
    body.enqueue(new Uint8Array([1]));
    body.close();
    await response.body.arrayBuffer();
    expect(stored().map((d) => d.spent)).toEqual([120]);
  });

  // Covers two ways to fail: fetch itself rejecting, and an error added to the request before it
  // is closed. In both the wrapped close throws before the recorder looks at a response, so
  // nothing is stored.
  it('records nothing for a request whose closing fails, and passes the failure on', async () => {
    respond = () => Promise.reject(new TypeError('Failed to fetch'));
    RequestRecorder.create();
    const request = await createHttpClient().getUrl('https://m.vorn.example/x');
    await expect(request.close()).rejects.toThrow('Failed to fetch');
    const failed = await createHttpClient().getUrl('https://m.vorn.example/y');
    failed.addError(new Error('refused'));
    await expect(failed.close()).rejects.toThrow('refused');
    expect(stored()).toEqual([]);
  });

  // The user part of the address is dropped and the values of token and _m_h5_tk become ***, while
  // offerId stays readable.
  it('keeps the address without credentials and the response headers without cookies or authorization', async () => {
    respond = async () => new Response(null, { status: 200, headers: { 'content-type': 'image/png', authorization: 'Bearer x', 'x-trace': 't1' } });
    RequestRecorder.create();
    await (await createHttpClient().getUrl('https://bob:pw@m.vorn.example/p?offerId=1&token=abc&_m_h5_tk=zz')).close();
    const [d] = stored();
    expect(d.uri.href).toBe('https://m.vorn.example/p?offerId=1&token=***&_m_h5_tk=***');
    // Despite its name, `requestHeaders` holds a filtered copy of the response's headers;
    // authorization is missing because it is on the recorder's list of secret headers.
    expect([...d.requestHeaders.keys()].sort()).toEqual(['content-type', 'x-trace']);
  });

  it('wraps whatever overrides were in force, and passes the client settings through', async () => {
    const made: string[] = [];
    class Counting extends HttpOverrides {
      override createHttpClient(context: unknown): HttpClient {
        made.push(String(context));
        return super.createHttpClient(context);
      }
      override findProxyFromEnvironment(): string {
        return 'PROXY p:1';
      }
    }
    HttpOverrides.global = new Counting();
    RequestRecorder.create();
    const client = createHttpClient('ctx');
    client.autoUncompress = false;
    // One "ctx" shows that the earlier overrides made the client exactly once and with the
    // caller's context. The setting and the proxy answer show that the wrappers delegate instead
    // of falling back to defaults.
    expect([made, client.autoUncompress, HttpOverrides.current!.findProxyFromEnvironment(new URL('https://x.example/'), null)]).toEqual([['ctx'], false, 'PROXY p:1']);
    const request: HttpClientRequest = await client.getUrl('https://x.example/a');
    expect([request.method, request.uri.href]).toEqual(['GET', 'https://x.example/a']);
    await request.close();
    expect(stored()).toHaveLength(1);
  });

  it('sees the fetches that go through the HTTP client, with their options kept', async () => {
    RequestRecorder.create();
    const response = await fetchThroughHttpClient('https://img.vorncdn.com/b.png', { headers: { Accept: 'image/*' }, credentials: 'omit', mode: 'cors' });
    expect(response.status).toBe(200);
    // Looks at what finally reached fetch. The headers are rebuilt with `new Headers` so that the
    // lookup works whatever form they were passed in.
    const init = vi.mocked(globalThis.fetch).mock.calls[0][1]!;
    expect([init.method, new Headers(init.headers).get('accept'), init.credentials, init.mode]).toEqual(['GET', 'image/*', 'omit', 'cors']);
    expect(stored().map((d) => d.message)).toEqual(['status 200: OK']);
  });
});
