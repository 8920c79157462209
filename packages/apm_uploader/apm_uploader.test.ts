/*
 * Checks what the uploader sends to the host for the performance data it is given. A test pushes
 * data into the shared data center, the registered uploader turns it into calls on the messenger,
 * and a fake host at the other end of an in-memory transport records and answers them. An uploader
 * must exist before data is pushed, and the test waits for pending work before it compares the
 * recorded calls.
 */
import { ErrorZone, HostMessenger, MemoryTransport, decodeJson, runZoned, type JsonValue } from '@vorn/platform';
import {
  ExceptionUploadData,
  FrameFpsUploadData,
  PageInfoData,
  PageTimeLineUploadData,
  PageTimePointUploadData,
  Performance,
  PerformanceDataCenter,
  ScrollUploadData,
  type PageTimePointType,
} from '@vorn/high_available';
import { ApmUploader } from './apm_uploader';
import { ExceptionHandle } from './exception_handle';

interface Call {
  channel: string;
  method: string;
  /** The argument map's entries in the order the module wrote them. */
  args: Array<[string, JsonValue]>;
  /**
   * The arguments as raw JSON text, so that a comparison also covers key order and spelling, such
   * as "57.25" sent as a string.
   */
  argsText: string;
}

/** A host that records calls and answers "apm_uploader" methods with the tail of an envelope. */
function host(answer: (method: string) => string = () => '"kind":"reply","result":null') {
  // The messenger gets one end and the fake host keeps the other; calling `host` again inside a
  // test installs a new pair with different answers.
  const [mod, end] = MemoryTransport.pair();
  HostMessenger.install(mod);
  const calls: Call[] = [];
  end.onMessage((text) => {
    const m = decodeJson(text) as Map<string, JsonValue>;
    if (m.get('kind') !== 'call') return;
    const args = m.get('args');
    // `argsText` skips the 7 characters of `"args":` and drops the envelope's closing brace, so it
    // holds only while `args` is the envelope's last key: `{"id":1,"args":{"a":1}}` gives
    // `{"a":1}`.
    calls.push({
      channel: m.get('channel') as string,
      method: m.get('method') as string,
      args: args instanceof Map ? [...args] : [],
      argsText: text.slice(text.indexOf('"args":') + 7, -1),
    });
    // The reply repeats the call's id, and `answer` supplies the rest of the object without its
    // closing brace.
    end.send(`{"id":${JSON.stringify(m.get('id'))},${answer(m.get('method') as string)}}`);
  });
  return calls;
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, which lets promise-based
 * sends and replies finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const page = (pageUrl: string | null, pageCount: number | null = null) => new PageInfoData({ pageUrl, pageCount, uniqueId: 'u' });

describe('APM uploader', () => {
  const zone: string[] = [];
  let calls: Call[];
  beforeEach(() => {
    Performance.debugReset();
    zone.length = 0;
    // The body is empty because only the handler matters: it still receives errors raised after
    // this call returns, as the failure test relies on.
    runZoned(() => {}, (e) => zone.push(String(e)));
    calls = host();
  });
  afterEach(() => ErrorZone.reset());

  const uploader = () => ApmUploader.create(new ExceptionHandle([]));
  const line = (points: Record<string, number>, pageInfoData = page('qivSku', 2), firstUpload = true) =>
    new PageTimeLineUploadData(new Map(Object.entries(points).map(([k, v]) => [k, new PageTimePointUploadData(k as PageTimePointType, v, firstUpload)])), firstUpload, { pageInfoData });

  it('registers for page-time lines, frame rates, scroll summaries and errors only', () => {
    const u = uploader();
    for (const kind of [PageTimeLineUploadData, FrameFpsUploadData, ScrollUploadData, ExceptionUploadData]) expect(PerformanceDataCenter().receiversOf(kind)).toEqual([u]);
    expect(PerformanceDataCenter().receiversOf(PageTimePointUploadData)).toEqual([]);
  });

  // A null expectation means no call at all. First paint and interaction time are both required,
  // while a missing contentful paint or page count goes out as 0. The second row lists `tti`
  // before `fp` to show that the output order does not follow the input.
  it.each<[string, Record<string, number>, PageInfoData, boolean, string | null]>([
    ['all three points', { fp: 300, fcp: 420, tti: 900 }, page('qivSku', 2), true, '{"pageName":"qivSku","pageCount":2,"isFirstPage":true,"interactionTime":900,"firstFrameTime":300,"firstContentfulTime":420}'],
    ['no contentful paint', { tti: 900, fp: 300 }, page('qivSku', 2), false, '{"pageName":"qivSku","pageCount":2,"isFirstPage":false,"interactionTime":900,"firstFrameTime":300,"firstContentfulTime":0}'],
    ['a page without a count', { fp: 1, tti: 2 }, page('p'), true, '{"pageName":"p","pageCount":0,"isFirstPage":true,"interactionTime":2,"firstFrameTime":1,"firstContentfulTime":0}'],
    ['no interaction time', { fp: 300, fcp: 420 }, page('qivSku', 2), true, null],
    ['no first paint', { fcp: 420, tti: 900 }, page('qivSku', 2), true, null],
  ])('"reportPageTime" for %s', async (_name, points, p, first, expected) => {
    uploader();
    PerformanceDataCenter().push(line(points, p, first));
    await settle();
    expect(calls.map((c) => `${c.channel} ${c.method} ${c.argsText}`)).toEqual(expected ? [`apm_uploader reportPageTime ${expected}`] : []);
  });

  it('sends nothing for a line without points', async () => {
    uploader();
    PerformanceDataCenter().push(new PageTimeLineUploadData(new Map(), true));
    await settle();
    expect(calls).toEqual([]);
  });

  it('averages the scrolling frame rates into the next scroll report, then starts afresh', async () => {
    uploader();
    const push = (d: FrameFpsUploadData | ScrollUploadData) => PerformanceDataCenter().push(d);
    // No frame rate has been collected yet, so this scroll sends nothing.
    push(new ScrollUploadData(1, 1, { pageInfoData: page('before') }));
    // Only finite rates measured while scrolling count: (58 + 56.5) / 2 = 57.25.
    for (const [fps, scroll] of [[58.0, true], [30, false], [Infinity, true], [NaN, true], [null, true], [56.5, true]] as const) push(new FrameFpsUploadData(fps, scroll));
    push(new ScrollUploadData(1200, 80, { pageInfoData: page('qivSku') }));
    // The report before it used up the samples, so this one is not sent either.
    push(new ScrollUploadData(500, 0, { pageInfoData: page('qivSku') }));
    push(new FrameFpsUploadData(60, true));
    push(new ScrollUploadData(10, 0, { pageInfoData: page('next') }));
    await settle();
    expect(calls.map((c) => c.argsText)).toEqual([
      '{"fps":"57.25","pageName":"qivSku","slowTime":80,"scrollTime":1200}',
      '{"fps":"60.00","pageName":"next","slowTime":0,"scrollTime":10}',
    ]);
  });

  it('hands failures of the time and scroll reports to the error zone once each', async () => {
    calls = host(() => '"kind":"notImplemented"');
    uploader();
    // Without this sample the scroll report would not be sent, and only the time report could
    // fail.
    PerformanceDataCenter().push(new FrameFpsUploadData(60, true));
    PerformanceDataCenter().push(new ScrollUploadData(10, 0));
    PerformanceDataCenter().push(line({ fp: 1, tti: 2 }));
    await settle();
    expect(zone).toHaveLength(2);
    expect(zone.every((e) => e.includes('MissingPlugin'))).toBe(true);
  });

  it('sends a stored error to the host through its exception handle', async () => {
    uploader();
    PerformanceDataCenter().push(new ExceptionUploadData('Bad state: no element', '#0 main', 'TOVO_ERROR', { pageInfoData: page('qivSku') }));
    await settle();
    // The page URL is put before the stack and after the error text, and the type pushed as
    // TOVO_ERROR goes out as TOVO_EXCEPTION.
    expect(calls.map((c) => `${c.method} ${c.argsText}`)).toEqual(['sendTovoError {"stack":"pageName: qivSku\\n#0 main","error":"Bad state: no element qivSku","pageUrl":"qivSku","type":"TOVO_EXCEPTION"}']);
  });
});
