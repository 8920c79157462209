/**
 * The monitoring core on its hot paths: dispatching an event (with the observer
 * counts the full pipeline subscribes per kind, plus the AfterEvent that follows),
 * pushing data into a kind already at its 1000-entry cap, and finding data by time
 * over 1000 entries.
 * Also the synchronous cost of one error report (credential cleaning and masking of
 * a 4 KB text holding all three markers) and the overhead of the framework-error
 * wrapper per error.
 * Goals: under 2 µs per dispatched event including its AfterEvent, under 1 µs per
 * capped push, under 20 µs per lookup, under 50 µs per error report.
 */
import {
  AfterEvent,
  AppStatusEvent,
  AppStatusEventType,
  BaseData,
  PerformanceDataCenter,
  PerformanceEventCenter,
  RenderEvent,
  RenderEventType,
  UserInputEvent,
  type BaseEvent,
  type EventKind,
  type TimingObserver,
} from '@vorn/high_available';
import { FrameworkError, MethodChannel, errorDetailsOf } from '@vorn/platform';
import { ExceptionRecorder, ExceptionUploadData, PageInfoData } from '@vorn/high_available';
import { ExceptionHandle } from '@vorn/apm_uploader';
import { f1, pct } from './support/figures';

/** Observers per kind once every recorder is in place; the AfterEvent has one. */
const OBSERVERS: Array<[EventKind, number]> = [
  [RenderEvent, 5],
  [UserInputEvent, 3],
  [AppStatusEvent, 3],
  [AfterEvent, 1],
];

let sink = 0;
const observer = (): TimingObserver => ({
  subscribedEventList: () => [],
  onReceivedEvent: (e: BaseEvent) => {
    sink += e.time & 1;
  },
});

const center = PerformanceEventCenter();
for (const [kind, n] of OBSERVERS) for (let i = 0; i < n; i++) center.subscribe(observer(), [kind]);

/** Microseconds per call of `run`, as the median of `rounds` timed batches of `batch` calls. */
function perCall(run: (i: number) => void, batch: number, rounds = 30): { p50: number; p90: number } {
  for (let i = 0; i < batch; i++) run(i);
  const figures: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) run(i);
    figures.push(((performance.now() - t0) * 1000) / batch);
  }
  return { p50: pct(figures, 50), p90: pct(figures, 90) };
}

const line = (what: string, r: { p50: number; p90: number }, goal: number) =>
  console.log(`${what.padEnd(44)} p50 ${f1(r.p50)} µs   p90 ${f1(r.p90)} µs   goal < ${goal} µs   ${r.p50 < goal ? 'met' : 'MISSED'}`);

const render = [RenderEventType.beginFrame, RenderEventType.endFrame];
line('dispatch: frame event (5 observers) + after', perCall((i) => center.dispatchEvent(new RenderEvent(render[i & 1])), 20_000), 2);
line('dispatch: app status (3 observers) + after', perCall(() => center.dispatchEvent(new AppStatusEvent(AppStatusEventType.appear)), 20_000), 2);

class Sample extends BaseData {}
const data = PerformanceDataCenter();
for (let i = 0; i < 1000; i++) data.push(new Sample());
line('push at the 1000-entry cap', perCall(() => data.push(new Sample()), 20_000), 1);

class Timed extends BaseData {
  constructor(t: number) {
    super();
    (this as { time: number }).time = t;
  }
}
const base = Date.now();
for (let i = 0; i < 1000; i++) data.push(new Timed(base + i * 16));
line('findDataByTime over 1000 entries', perCall((i) => data.findDataByTime(Timed, (base + (i % 1000) * 16 + 5) * 1000), 5_000), 20);

// The report runs synchronously up to the host call; a channel that answers at once
// keeps the wait out of the figure.
const instantChannel = { invokeMethod: () => Promise.resolve(null) } as unknown as MethodChannel;
const filler = 'at render (https://m.vorn.example/assets/index.js?v=3&token=abc123:1:2345)\n'.repeat(40);
const info = `Failed uri = https://user:pw@api.vorn.example/x?sid=9 path = a/b/c Value not in range: 5 ${filler}`.slice(0, 4096);
const report = new ExceptionUploadData(info, filler, 'TOVO_EXCEPTION', { pageInfoData: new PageInfoData({ pageUrl: 'qivSku' }) });
const handle = new ExceptionHandle([]);
/** `perCall` for work that leaves replies pending: they settle between batches, as they would between errors. */
async function perCallSettled(run: () => void, batch: number, rounds = 30): Promise<{ p50: number; p90: number }> {
  const figures: number[] = [];
  for (let r = -3; r < rounds; r++) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) run();
    if (r >= 0) figures.push(((performance.now() - t0) * 1000) / batch);
    await new Promise((done) => setTimeout(done, 0));
  }
  return { p50: pct(figures, 50), p90: pct(figures, 90) };
}
line('error report (4 KB, three markers)', await perCallSettled(() => void handle.reportError(report, instantChannel), 200), 50);

FrameworkError.onError = () => {};
const details = errorDetailsOf(new RangeError('bad index'), { stack: '#0 build' });
const bare = perCall(() => FrameworkError.onError!(details), 20_000);
ExceptionRecorder.create();
const wrapped = perCall(() => FrameworkError.onError!(details), 20_000);
console.log(`${'framework-error wrapper overhead'.padEnd(44)} p50 ${f1(wrapped.p50 - bare.p50)} µs   (per error, on top of the handler it wraps)`);
if (sink < 0) console.log(sink);
