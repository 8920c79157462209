import { FakeClock, HostMessenger, ManualFrameSource, MemoryTransport, SchedulerBinding, decodeJson, setClock, type Clock, type JsonValue } from '@vorn/platform';
import { Performance } from '../src/api/performance';
import { PerformanceConfig } from '../src/api/performance_config';
import { PageInfoData } from '../src/data/page_info_data';
import { PerformanceDataCenter } from '../src/driver/performance_data_center';
import { AppStatusEvent, AppStatusEventType } from '../src/event/app_status_event';
import { RenderEvent, RenderEventType } from '../src/event/render_event';
import { RouterEvent, RouterEventType } from '../src/event/external/router_event';
import { UserInputEvent } from '../src/event/user_input_event';
import type { BaseUploadData, UploadDataKind } from '../src/upload_data/base_upload_data';
import { BaseUploader } from '../src/uploader/base_uploader';

/** Records the upload data of the kinds it is made for, as an uploader of the host would get them. */
class CapturingUploader extends BaseUploader {
  readonly seen: BaseUploadData[] = [];
  constructor(private readonly kinds: UploadDataKind[]) {
    super();
  }
  subscribedDataList(): UploadDataKind[] {
    return this.kinds;
  }
  upload(data: BaseUploadData): void {
    this.seen.push(data);
  }
}

export interface PipelineOptions {
  /** The host's reply to "getStartTime" as an envelope tail (`"kind":"reply","result":"…"`); none answers "not implemented". */
  startTime?: () => string | null;
  /** Upload data kinds to capture. */
  capture?: UploadDataKind[];
}

/** Lays an element out at a fixed box, as a browser would have measured it. */
export function layout(el: Element, r: { left?: number; top?: number; width: number; height: number }): Element {
  const rect = { left: r.left ?? 0, top: r.top ?? 0, width: r.width, height: r.height };
  el.getBoundingClientRect = () => ({ ...rect, right: rect.left + rect.width, bottom: rect.top + rect.height, x: rect.left, y: rect.top, toJSON: () => rect }) as DOMRect;
  el.getClientRects = () => (rect.width || rect.height ? [el.getBoundingClientRect()] : []) as unknown as DOMRectList;
  return el;
}

/**
 * A 100 × 100 screen: without content, or with one text block covering the given
 * shares of its width and height, and optionally a list whose scroll position the
 * test sets.
 */
export class TestScreen {
  readonly root = layout(document.createElement('div'), { width: 100, height: 100 });
  private _offset = 0;

  constructor(content: { text?: [number, number]; list?: boolean } = {}) {
    if (content.text) {
      const p = document.createElement('p');
      p.textContent = 'Loaded';
      this.root.appendChild(layout(p, { width: content.text[0] * 100, height: content.text[1] * 100 }));
    }
    if (content.list) {
      const list = document.createElement('div');
      list.setAttribute('data-scroll-viewport', 'vertical');
      Object.defineProperty(list, 'scrollTop', { get: () => this._offset, configurable: true });
      this.root.appendChild(layout(list, { width: 100, height: 1 }));
    }
  }

  /** Moves the list, and tells of it with a scroll event as a browser does. */
  scrollTo(offset: number): void {
    if (offset === this._offset) return;
    this._offset = offset;
    this.root.querySelector('[data-scroll-viewport]')?.dispatchEvent(new Event('scroll'));
  }
}

/** The whole monitoring pipeline on a fake clock, fed with events by hand. */
export class MonitoringPipeline {
  readonly clock: FakeClock;
  readonly frames = new ManualFrameSource();
  readonly calls: Array<{ method: JsonValue }> = [];
  private readonly _previousClock: Clock;
  private readonly _uploader: CapturingUploader;

  constructor(options: PipelineOptions = {}, start = 1_000_000) {
    this.clock = new FakeClock(start);
    this._previousClock = setClock(this.clock);
    SchedulerBinding.install(this.frames);
    Performance.debugReset();
    const [mod, host] = MemoryTransport.pair();
    HostMessenger.install(mod);
    host.onMessage((text) => {
      const m = decodeJson(text) as Map<string, JsonValue>;
      if (m.get('kind') !== 'call') return;
      const method = m.get('method') as string;
      this.calls.push({ method });
      const tail = method === 'getRefreshRate' ? '"kind":"reply","result":60.0' : (options.startTime?.() ?? '"kind":"notImplemented"');
      if (tail !== null) host.send(`{"id":${JSON.stringify(m.get('id'))},${tail}}`);
    });
    this._uploader = CapturingUploader.create(options.capture ?? []);
    Performance.getInstance().init({ config: new PerformanceConfig([]) });
  }

  /** Upload data captured so far. */
  get seen(): BaseUploadData[] {
    return this._uploader.seen;
  }

  dispose(): void {
    setClock(this._previousClock);
    Performance.debugReset();
  }

  push(uniqueId: string, pageUrl = `page-${uniqueId}`): PageInfoData {
    const page = new PageInfoData({ uniqueId, pageUrl, transition: 0 });
    Performance.getInstance().pushEvent(new RouterEvent(RouterEventType.push, page));
    return page;
  }
  pop(): void {
    Performance.getInstance().pushEvent(new RouterEvent(RouterEventType.pop));
  }
  remove(page: PageInfoData): void {
    Performance.getInstance().pushEvent(new RouterEvent(RouterEventType.remove, new PageInfoData({ uniqueId: page.uniqueId, pageUrl: page.pageUrl })));
  }
  disappear(): void {
    Performance.getInstance().pushEvent(new AppStatusEvent(AppStatusEventType.disappear));
  }
  pointerDown(): void {
    Performance.getInstance().pushEvent(new UserInputEvent(new PointerEvent('pointerdown', { pointerId: 1 })));
  }
  beginFrame(): void {
    Performance.getInstance().pushEvent(new RenderEvent(RenderEventType.beginFrame));
  }
  endFrame(screen: TestScreen | null): void {
    Performance.getInstance().pushEvent(new RenderEvent(RenderEventType.endFrame, screen?.root ?? null));
  }
  /** One frame that takes `durationMs` from its begin until it is drawn. */
  frame(screen: TestScreen | null, durationMs = 0): void {
    this.beginFrame();
    this.clock.advance(durationMs);
    this.endFrame(screen);
  }

  /** Lets channel replies arrive. */
  async settle(): Promise<void> {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  }

  pull<T>(kind: abstract new (...args: any[]) => T): T[] {
    return PerformanceDataCenter().pull(kind as never) as T[];
  }
}
