// Hooks the end-to-end tests reach inside the module's frame (`window.__moduleTest`).
// They use the module's own host connection, so what they send is what a page sends.
import { AssetBundle, appRootElement, domRenderTree, encodeJson, MemoryAssetBundle, MethodChannel, MissingPluginError, PlatformError, RingList } from '@vorn/platform';
import { CHAT_CITY_LIST_ASSET, ChatCityListModel, chatSkuCellStats } from '@vorn/mro_sku';
import { KestPlugin, TrackUtils, type KestOptions } from '@vorn/qiv_foundation';
import {
  AppStatusEvent,
  ExceptionEvent,
  PageInfoCenter,
  Performance,
  PerformanceDataCenter,
  PerformanceEventCenter,
  ContentfulValidator,
  CoverCalculate,
  PageTimePointUploadData,
  Percent,
  RenderEvent,
  RenderEventType,
  RenderObjectUtil,
  RequestUploadData,
  RouterEvent,
  UserInputEvent,
  type BaseEvent,
  type BaseUploader,
  type EventKind,
} from '@vorn/high_available';

export const TEST_CHANNEL = 'vorn.sim/test';

export type HookOutcome =
  | { ok: true; reply: unknown }
  | { ok: false; error: string; code: string | null };

export interface ModuleTestHooks {
  /** Sends one tracking click ("sim_test", no properties) through `TrackUtils`, as a page does. */
  track(): void;
  /** One gateway request through `KestPlugin`; resolves with the plain `KestResponse` fields. */
  kest(api: string, data?: Record<string, unknown>, options?: KestOptions): Promise<HookOutcome>;
  /** Calls a host plug-in over the bridge with plain params; resolves with the reply text. */
  callPlugin(pluginName: string, method: string, params?: unknown): Promise<HookOutcome>;
  /** Calls the host on any channel. */
  invoke(channel: string, method: string, args?: unknown): Promise<HookOutcome>;
  /** Calls the host made on the test channel (answered: "echo" with its args). */
  readonly received: Array<{ method: string; args: string }>;
  /** Every message event the frame saw, with whether it came from the host window. */
  readonly messages: Array<{ fromParent: boolean; origin: string; data: string }>;
  /** Monitoring as the module sees it. */
  readonly monitoring: {
    /** The monitoring page stack, bottom first, over all navigators. */
    pages(): MonitoredPage[];
    /** Monitoring events seen since start-up (after every other observer), oldest first; optionally of one kind. */
    events(kind?: MonitoredEvent['kind']): MonitoredEvent[];
    /** The frame budget in microseconds. */
    dropThresholdTime(): number;
    /** Page load points filed since start-up ("fp", "fcp", "tti" in ms from the page's start), oldest first. */
    pagePoints(): MonitoredPagePoint[];
    /**
     * Starts timing the monitoring work of each frame (its begin and end events and
     * the pointer events between them); `stop` gives, per frame, the microseconds spent
     * and how many scroll positions were looked up.
     */
    startHookTiming(): void;
    stopHookTiming(): { perFrameUs: number[]; lookupsPerFrame: number[]; eventsPerFrame: number[] };
    /**
     * Feeds `frames` begin and end-of-frame events of the drawn page straight to
     * monitoring, back to back, and gives the mean microseconds per frame (the
     * browser's clock is too coarse to time one frame's hooks alone).
     */
    timeFrameEvents(frames: number): number;
    /** Runs the screen-coverage and the content check on the drawn page `rounds` times each; times in ms. */
    timeChecks(rounds: number): { elements: number; coverMs: number[]; contentfulMs: number[]; cover: [number, number] };
    /** The HTTP requests kept for the current page, oldest first. */
    requests(): MonitoredRequest[];
  };
  /** Throws an error with this text from a timer, outside any call: an uncaught error of the page. */
  throwUncaught(text: string): void;
  /** The receiving-area list of the chat inquiry form. */
  readonly chatArea: {
    /** Serves `text` as the packaged area list from now on; null goes back to the packaged file. */
    install(text: string | null): void;
    /** Loads a fresh list `rounds` times; each round's time in ms and the size of the last list. */
    timeLoad(rounds: number): Promise<{ times: number[]; provinces: number; cities: number; areas: number }>;
  };
  /** How many quantity rows of the chat inquiry form were built so far. */
  chatSkuCellBuilds(): number;
}

export interface MonitoredRequest {
  uri: string;
  method: string;
  status: number;
  message: string;
  spent: number;
  pageUrl: string | null;
}

export interface MonitoredPage {
  uniqueId: string | null;
  pageUrl: string | null;
  navigatorName: string | null;
  pageCount: number | null;
}

export interface MonitoredPagePoint {
  type: string;
  costTime: number;
  firstUpload: boolean;
  uniqueId: string | null;
  pageUrl: string | null;
}

export interface MonitoredEvent {
  kind: 'RouterEvent' | 'AppStatusEvent' | 'RenderEvent' | 'UserInputEvent' | 'ExceptionEvent';
  /** Microseconds since the epoch. */
  time: number;
  eventType?: string;
  page?: MonitoredPage | null;
  /** The pointer event type of an input event. */
  input?: string;
  info?: string;
  type?: string;
}

declare global {
  interface Window {
    __moduleTest?: ModuleTestHooks;
  }
}

const bridge = new MethodChannel('com.tessaly.pluma/pluma');
const testChannel = new MethodChannel(TEST_CHANNEL);

async function outcome(p: Promise<unknown>): Promise<HookOutcome> {
  try {
    const v = await p;
    return { ok: true, reply: typeof v === 'string' ? v : encodeJson(v) };
  } catch (e) {
    if (e instanceof PlatformError) return { ok: false, error: e.message, code: e.code };
    if (e instanceof MissingPluginError) return { ok: false, error: e.message, code: 'notImplemented' };
    return { ok: false, error: e instanceof Error ? e.message : String(e), code: null };
  }
}

/** Capped as the simulator's log is: a long session must not fill the frame's memory. */
const MAX_FRAME_LIST_ENTRIES = 20_000;

function pushCappedList<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_FRAME_LIST_ENTRIES) list.splice(0, list.length - MAX_FRAME_LIST_ENTRIES);
}

const received: ModuleTestHooks['received'] = [];
const messages: ModuleTestHooks['messages'] = [];

testChannel.setMethodCallHandler((call) => {
  pushCappedList(received, { method: call.method, args: encodeJson(call.arguments) });
  if (call.method === 'echo') return call.arguments;
  throw new MissingPluginError(call.method, TEST_CHANNEL);
});

window.addEventListener('message', (e) => {
  pushCappedList(messages, { fromParent: e.source === window.parent, origin: e.origin, data: typeof e.data === 'string' ? e.data.slice(0, 500) : typeof e.data });
});

const pageOf = (p: { uniqueId: string | null; pageUrl: string | null; navigatorName: string | null; pageCount: number | null } | null): MonitoredPage | null =>
  p && { uniqueId: p.uniqueId, pageUrl: p.pageUrl, navigatorName: p.navigatorName, pageCount: p.pageCount };

/** The latest events, in a ring: trimming a full array on every event would cost more than the hooks it watches. */
const monitoredEvents = new RingList<MonitoredEvent>(5000);

function describeEvent(e: BaseEvent): MonitoredEvent | null {
  if (e instanceof RouterEvent) return { kind: 'RouterEvent', time: e.time, eventType: e.eventType, page: pageOf(e.pageInfoData) };
  if (e instanceof AppStatusEvent) return { kind: 'AppStatusEvent', time: e.time, eventType: e.eventType };
  if (e instanceof RenderEvent) return { kind: 'RenderEvent', time: e.time, eventType: e.eventType };
  if (e instanceof UserInputEvent) return { kind: 'UserInputEvent', time: e.time, input: e.event.type };
  if (e instanceof ExceptionEvent) return { kind: 'ExceptionEvent', time: e.time, info: e.info, type: e.type };
  return null;
}

const pagePoints: MonitoredPagePoint[] = [];

/**
 * Per-frame cost of the monitoring hooks while timing runs. The test observer stands
 * aside meanwhile, so only the module's own work is timed; the clock is read right
 * around the dispatch and the bookkeeping comes after the second read.
 */
const hookTiming = { on: false, quiet: false, frameUs: 0, lookups: 0, events: 0, perFrameUs: [] as number[], lookupsPerFrame: [] as number[], eventsPerFrame: [] as number[] };

/** The engine's own dispatch, without the timing wrapper. */
let pushUntimed: (e: BaseEvent) => void = (e) => Performance.getInstance().pushEvent(e);

function installHookTiming(): void {
  const perf = Performance.getInstance();
  const push = perf.pushEvent.bind(perf);
  pushUntimed = push;
  perf.pushEvent = (e) => {
    if (!hookTiming.on) return push(e);
    const t0 = performance.now();
    try {
      push(e);
    } finally {
      const t1 = performance.now();
      hookTiming.frameUs += (t1 - t0) * 1000;
      hookTiming.events++;
      if (e instanceof RenderEvent && e.eventType === RenderEventType.endFrame) {
        hookTiming.perFrameUs.push(hookTiming.frameUs);
        hookTiming.lookupsPerFrame.push(hookTiming.lookups);
        hookTiming.eventsPerFrame.push(hookTiming.events);
        hookTiming.frameUs = 0;
        hookTiming.lookups = 0;
        hookTiming.events = 0;
      }
    }
  };
  const lookup = RenderObjectUtil.getScrollOffset.bind(RenderObjectUtil);
  RenderObjectUtil.getScrollOffset = (root) => {
    if (hookTiming.on) hookTiming.lookups++;
    return lookup(root);
  };
}

/** Subscribes the test observer; run after the module started, so it sees each event after the module's own observers. */
export function installMonitoringProbe(): void {
  installHookTiming();
  PerformanceDataCenter().registerUploader(
    {
      subscribedDataList: () => [PageTimePointUploadData],
      upload: (d: unknown) => {
        if (!(d instanceof PageTimePointUploadData)) return;
        pagePoints.push({ type: d.type, costTime: d.costTime, firstUpload: d.firstUpload, uniqueId: d.pageInfoData.uniqueId, pageUrl: d.pageInfoData.pageUrl });
      },
    } as unknown as BaseUploader,
    [PageTimePointUploadData],
  );
  const kinds: EventKind[] = [RouterEvent, AppStatusEvent, RenderEvent, UserInputEvent, ExceptionEvent];
  PerformanceEventCenter().subscribe(
    {
      subscribedEventList: () => kinds,
      onReceivedEvent: (e) => {
        if (hookTiming.on || hookTiming.quiet) return;
        const d = describeEvent(e);
        if (d) monitoredEvents.push(d);
      },
    },
    kinds,
  );
}

window.__moduleTest = {
  track: () => TrackUtils.clickEvent('sim_test'),
  kest: (api, data, options) =>
    outcome(
      KestPlugin.sendKest(api, data ?? null, options ?? {}).then(
        (r) => new Map<string, unknown>([['success', r.success], ['errorCode', r.errorCode], ['errorMsg', r.errorMsg], ['data', r.data]]),
      ),
    ),
  callPlugin: (pluginName, method, params) =>
    outcome(bridge.invokeMethod('call', encodeJson(new Map<string, unknown>([['pluginName', pluginName], ['method', method], ['params', params ?? null]])))),
  invoke: (channel, method, args) => outcome(new MethodChannel(channel).invokeMethod(method, args ?? null)),
  received,
  messages,
  monitoring: {
    pages: () => PageInfoCenter().navigators.flatMap((n) => (n.pageList ?? []).map((p) => pageOf(p)!)),
    events: (kind) => monitoredEvents.toArray().filter((e) => !kind || e.kind === kind),
    dropThresholdTime: () => Performance.getInstance().dropThresholdTime,
    pagePoints: () => pagePoints.slice(),
    startHookTiming() {
      Object.assign(hookTiming, { on: true, frameUs: 0, lookups: 0, events: 0, perFrameUs: [], lookupsPerFrame: [], eventsPerFrame: [] });
    },
    stopHookTiming() {
      hookTiming.on = false;
      return { perFrameUs: hookTiming.perFrameUs.slice(), lookupsPerFrame: hookTiming.lookupsPerFrame.slice(), eventsPerFrame: hookTiming.eventsPerFrame.slice() };
    },
    timeFrameEvents(frames) {
      const root = appRootElement();
      hookTiming.quiet = true;
      try {
        const t0 = performance.now();
        for (let i = 0; i < frames; i++) {
          pushUntimed(new RenderEvent(RenderEventType.beginFrame));
          pushUntimed(new RenderEvent(RenderEventType.endFrame, root));
        }
        return ((performance.now() - t0) * 1000) / frames;
      } finally {
        hookTiming.quiet = false;
      }
    },
    timeChecks(rounds) {
      const root = appRootElement()!;
      const coverMs: number[] = [];
      const contentfulMs: number[] = [];
      let cover = new Percent(0, 0);
      for (let i = 0; i < rounds; i++) {
        const t0 = performance.now();
        cover = new CoverCalculate().calculateCoverage(domRenderTree(root));
        const t1 = performance.now();
        new ContentfulValidator().isValid(domRenderTree(root));
        contentfulMs.push(performance.now() - t1);
        coverMs.push(t1 - t0);
      }
      return { elements: root.querySelectorAll('*').length, coverMs, contentfulMs, cover: [cover.width, cover.height] };
    },
    requests: () =>
      PerformanceDataCenter()
        .pull(RequestUploadData)
        .map((r) => ({ uri: r.uri.href, method: r.method, status: r.status, message: r.message, spent: r.spent, pageUrl: r.pageInfoData.pageUrl })),
  },
  throwUncaught: (text) => {
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  },
  chatArea: {
    install(text) {
      AssetBundle.install(text === null ? null : new MemoryAssetBundle({ [CHAT_CITY_LIST_ASSET]: text }));
    },
    async timeLoad(rounds) {
      const times: number[] = [];
      let model = new ChatCityListModel();
      for (let i = 0; i < rounds; i++) {
        model = new ChatCityListModel();
        const t = performance.now();
        await model.loadCityList();
        times.push(performance.now() - t);
      }
      const count = (m: Map<string, unknown[]>) => [...m.values()].reduce((n, l) => n + l.length, 0);
      return { times, provinces: model.provinces.length, cities: count(model.cityMap), areas: count(model.areaMap) };
    },
  },
  chatSkuCellBuilds: () => chatSkuCellStats.builds,
};
