import {
  AppLifecycle,
  AppLifecycleState,
  EngineBinding,
  ErrorZone,
  GestureBinding,
  HostMessenger,
  ManualFrameSource,
  MemoryTransport,
  MissingPluginError,
  SchedulerBinding,
  VisualChangeFrameDriver,
  JsonDouble,
  decodeJson,
  encodeJson,
  runZoned,
  setAppRootElement,
  type JsonValue,
} from '@vorn/platform';
import fc from 'fast-check';
import { mutatedJson } from '../../../../sim/testing/host_data_mutation';
import type { BaseEvent, EventKind } from '../event/base_event';
import { AfterEvent } from '../event/after_event';
import { AppStatusEvent } from '../event/app_status_event';
import { RenderEvent } from '../event/render_event';
import { UserInputEvent } from '../event/user_input_event';
import { RouterEvent } from '../event/external/router_event';
import { ExceptionEvent } from '../event/external/exception_event';
import { BaseRecorder } from '../recorder/base_recorder';
import { PerformanceEventCenter } from '../driver/performance_event_center';
import { Performance } from './performance';
import { PerformanceConfig } from './performance_config';
import { PerformanceIocPlugin } from './performance_ioc';
import { PerformanceTovoBinding } from './performance_tovo_binding';

/** A host end that answers "high_available" calls with a raw envelope tail (`"result":…` or a kind). */
function monitoringHost(answer: (method: string) => string | null) {
  const [mod, host] = MemoryTransport.pair();
  HostMessenger.install(mod);
  const calls: Array<{ channel: JsonValue; method: JsonValue; args: JsonValue }> = [];
  host.onMessage((text) => {
    const m = decodeJson(text) as Map<string, JsonValue>;
    if (m.get('kind') !== 'call') return;
    calls.push({ channel: m.get('channel')!, method: m.get('method')!, args: m.get('args')! });
    const tail = answer(m.get('method') as string);
    if (tail !== null) host.send(`{"id":${JSON.stringify(m.get('id'))},${tail}}`);
  });
  return calls;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

const log: string[] = [];
class Probe extends BaseRecorder {
  constructor(
    private readonly kinds: EventKind[],
    private readonly react: (e: BaseEvent) => void = () => {},
  ) {
    super();
  }
  subscribedEventList(): EventKind[] {
    return this.kinds;
  }
  onReceivedEvent(e: BaseEvent): void {
    if (e instanceof RenderEvent) log.push(`${e.eventType}${e.renderObject ? ` ${e.renderObject.id}` : ''}`);
    else if (e instanceof AppStatusEvent) log.push(e.eventType);
    else if (e instanceof UserInputEvent) log.push(`input ${e.event.type}`);
    else log.push(e.constructor.name);
    this.react(e);
  }
}

class TestBinding extends PerformanceTovoBinding(EngineBinding) {}

describe('monitoring engine', () => {
  const zone: string[] = [];
  beforeEach(() => {
    Performance.debugReset();
    EngineBinding.debugReset();
    log.length = 0;
    zone.length = 0;
    runZoned(() => {}, (e) => zone.push(String(e)));
  });
  afterEach(() => {
    ErrorZone.reset();
    EngineBinding.debugReset();
    VisualChangeFrameDriver.install(new VisualChangeFrameDriver());
    setAppRootElement(null);
  });

  it('starts with a 16666 µs budget and no rate, and asks the host once, without arguments', async () => {
    const calls = monitoringHost(() => '"kind":"reply","result":120');
    const perf = Performance.getInstance();
    perf.init({ config: new PerformanceConfig([]) });
    expect([perf.dropThresholdTime, perf.refreshRate]).toEqual([16666, null]);
    await settle();
    expect(calls).toEqual([{ channel: 'high_available', method: 'getRefreshRate', args: null }]);
    expect([perf.dropThresholdTime, perf.refreshRate]).toEqual([8333, 120]);
    expect(zone).toEqual([]);
  });

  it.each<[string, number, number, string]>([
    ['60.0', 16666, 0, '"kind":"reply","result":60.0'],
    ['59.94', 16683, 0, '"kind":"reply","result":59.94'],
    ['90', 11111, 0, '"kind":"reply","result":90'],
    ['120', 8333, 0, '"kind":"reply","result":120'],
    ['0', 16666, 1, '"kind":"reply","result":0'],
    ['-60', 16666, 1, '"kind":"reply","result":-60'],
    ['1', 1000000, 0, '"kind":"reply","result":1'],
    ['1000', 1000, 0, '"kind":"reply","result":1000'],
    ['0.5', 16666, 1, '"kind":"reply","result":0.5'],
    ['1000.5', 16666, 1, '"kind":"reply","result":1000.5'],
    ['1e308', 16666, 1, '"kind":"reply","result":1e308'],
    ['5e-324', 16666, 1, '"kind":"reply","result":5e-324'],
    ['null', 16666, 1, '"kind":"reply","result":null'],
    ['no result member', 16666, 1, '"kind":"reply"'],
    ['the text "60"', 16666, 1, '"kind":"reply","result":"60"'],
    ['not implemented', 16666, 1, '"kind":"notImplemented"'],
    ['an error reply', 16666, 1, '"kind":"error","code":"E","message":"no display"'],
  ])('a refresh-rate reply of %s gives the budget %i with %i zone error(s)', async (_name, budget, errors, tail) => {
    monitoringHost(() => tail);
    Performance.getInstance().init({ config: new PerformanceConfig([]) });
    await settle();
    expect(Performance.getInstance().dropThresholdTime).toBe(budget);
    expect(zone).toHaveLength(errors);
  });

  it('takes any refresh-rate reply without throwing: a usable rate sets the budget, anything else is one zone error', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedJson(new Map([['result', new JsonDouble(60)]])), async (reply) => {
        Performance.debugReset();
        zone.length = 0;
        const result = reply instanceof Map && reply.has('result') ? reply.get('result') : undefined;
        monitoringHost(() => `"kind":"reply"${result === undefined ? '' : `,"result":${encodeJson(result)}`}`);
        expect(() => Performance.getInstance().init({ config: new PerformanceConfig([]) })).not.toThrow();
        await settle();
        // What the module decodes (an integer beyond 2^53 arrives as a bigint, no usable rate).
        const sent = result === undefined ? null : decodeJson(encodeJson(result));
        const rate = sent instanceof JsonDouble ? sent.value : sent;
        const usable = typeof rate === 'number' && rate >= 1 && rate <= 1000;
        expect(Performance.getInstance().dropThresholdTime).toBe(usable ? Math.trunc((1000 / rate) * 1000) : 16666);
        expect(zone).toHaveLength(usable ? 0 : 1);
      }),
      { numRuns: 60 },
    );
  });

  it('reads the start time as text and fails on any other reply', async () => {
    const replies = ['"kind":"reply","result":"1766760000123.5"', '"kind":"reply","result":1766760000123', '"kind":"notImplemented"'];
    const calls = monitoringHost(() => replies.shift()!);
    await expect(PerformanceIocPlugin.getStartTime()).resolves.toBe('1766760000123.5');
    await expect(PerformanceIocPlugin.getStartTime()).rejects.toThrow(TypeError);
    await expect(PerformanceIocPlugin.getStartTime()).rejects.toBeInstanceOf(MissingPluginError);
    expect(calls.map((c) => [c.channel, c.method, c.args])).toEqual(Array(3).fill(['high_available', 'getStartTime', null]));
  });

  it('makes the data controller the last router observer', () => {
    monitoringHost(() => null);
    const early = new Probe([RouterEvent]);
    PerformanceEventCenter().subscribe(early, [RouterEvent]);
    Performance.getInstance().init({ config: new PerformanceConfig([]) });
    // Observers in delivery order for each kind.
    const table: Array<[EventKind, string[]]> = [
      [RouterEvent, ['Probe', 'FpsRecorder', 'FrameFpsRecorder', 'ScrollInfoRecorder', 'PageRecorder', 'FirstContentfulPaintTimeRecorder', 'FirstPaintTimeRecorder', 'TovoStartTimeRecorder', 'InteractionTimeRecorder', 'NativeStartTimeRecorder', 'DataController']],
      [RenderEvent, ['FpsRecorder', 'FrameFpsRecorder', 'FirstContentfulPaintTimeRecorder', 'FirstPaintTimeRecorder', 'InteractionTimeRecorder']],
      [UserInputEvent, ['FpsRecorder', 'FrameFpsRecorder', 'InteractionTimeRecorder']],
      [AppStatusEvent, ['PageTimeUploader', 'ScrollInfoRecorder', 'InteractionTimeRecorder']],
      [ExceptionEvent, ['ExceptionRecorder']],
      [AfterEvent, ['PageTimeUploader']],
    ];
    for (const [kind, names] of table) expect(PerformanceEventCenter().observersOf(kind).map((o) => o.constructor.name)).toEqual(names);
  });

  describe('engine hooks', () => {
    let frames: ManualFrameSource;
    beforeEach(() => {
      frames = new ManualFrameSource();
      SchedulerBinding.install(frames);
      const root = document.createElement('div');
      root.id = 'app-root';
      setAppRootElement(root);
    });

    it('brackets each frame: begin before its callbacks, end after its post-frame work, with the root', () => {
      new TestBinding();
      Probe.create([RenderEvent]);
      const scheduler = SchedulerBinding.instance;
      scheduler.scheduleFrameCallback(() => log.push('frame callback'));
      scheduler.addPostFrameCallback(() => log.push('post-frame'));
      frames.pump();
      expect(log).toEqual(['beginFrame', 'frame callback', 'post-frame', 'endFrame app-root']);
    });

    it('keeps frames going when an observer throws, and swallows the error', () => {
      new TestBinding();
      let throws = true;
      Probe.create([RenderEvent], () => {
        if (throws) throw new Error('observer failed');
      });
      const scheduler = SchedulerBinding.instance;
      scheduler.scheduleFrameCallback(() => log.push('frame callback'));
      scheduler.addPostFrameCallback(() => log.push('post-frame'));
      frames.pump();
      throws = false;
      scheduler.scheduleFrame();
      frames.pump();
      expect(log).toEqual(['beginFrame', 'frame callback', 'post-frame', 'endFrame app-root', 'beginFrame', 'endFrame app-root']);
      expect(zone).toEqual([]);
    });

    it('turns pointer events into input events after the binding saw them', () => {
      const gestures = GestureBinding.install(new GestureBinding());
      gestures.attach(window);
      new TestBinding();
      Probe.create([UserInputEvent]);
      for (const type of ['pointerdown', 'pointermove', 'pointerup']) document.body.dispatchEvent(new PointerEvent(type, { pointerId: 1, bubbles: true }));
      expect(log).toEqual(['input pointerdown', 'input pointermove', 'input pointerup']);
      gestures.detach();
    });

    it.each<[string, AppLifecycleState[], string[]]>([
      ['paused', [AppLifecycleState.paused], ['disappear']],
      ['detached', [AppLifecycleState.detached], ['disappear']],
      ['inactive', [AppLifecycleState.inactive], []],
      ['hidden', [AppLifecycleState.hidden], []],
      ['resumed after inactive', [AppLifecycleState.inactive, AppLifecycleState.resumed], ['appear']],
      ['background and back', [AppLifecycleState.paused, AppLifecycleState.resumed], ['disappear', 'appear']],
    ])('life cycle %s', (_name, states, expected) => {
      const life = AppLifecycle.install(new AppLifecycle());
      new TestBinding();
      Probe.create([AppStatusEvent]);
      for (const s of states) life.handle(s);
      expect(log).toEqual(expected);
    });

    it('switches on the visual-change frame driver', () => {
      const driver = VisualChangeFrameDriver.install(new VisualChangeFrameDriver());
      new TestBinding();
      expect(driver.enabled).toBe(true);
    });
  });
});
