/*
 * Checks the event center by subscribing probes that log each event they get as a short text, then
 * comparing the whole log after one or more dispatches. The log therefore pins down order, missing
 * calls and extra calls at once, including the `AfterEvent` that follows other events. Router
 * tests also read the page stack, which the center changes before its observers run. Both
 * process-wide centers are reset before each test, so no subscription or page carries over.
 */
import { AfterEvent } from '../event/after_event';
import { AppStatusEvent, AppStatusEventType } from '../event/app_status_event';
import { BaseEvent, type EventKind } from '../event/base_event';
import { RenderEvent, RenderEventType } from '../event/render_event';
import { RouterEvent, RouterEventType } from '../event/external/router_event';
import { PageEvent } from '../event/external/page_event';
import { PageInfoData } from '../data/page_info_data';
import { BaseRecorder } from '../recorder/base_recorder';
import { PageInfoCenter } from './page_info_center';
import { PerformanceEventCenter } from './performance_event_center';

const log: string[] = [];

/**
 * Recurses into the wrapped event, so an `AfterEvent` around a begin frame reads
 * `after(beginFrame)`. A router event is read at delivery, after the page stack has had its turn,
 * and shows `-` when it has no page.
 */
function describeEvent(e: BaseEvent): string {
  if (e instanceof AfterEvent) return `after(${describeEvent(e.event)})`;
  if (e instanceof RenderEvent) return e.eventType;
  if (e instanceof AppStatusEvent) return e.eventType;
  if (e instanceof RouterEvent) return `${e.eventType}:${e.pageInfoData?.pageUrl ?? '-'}`;
  return e.constructor.name;
}

class Probe extends BaseRecorder {
  constructor(
    private readonly name: string,
    private readonly kinds: EventKind[],
    private readonly react: (e: BaseEvent) => void = () => {},
  ) {
    super();
  }
  subscribedEventList(): EventKind[] {
    return this.kinds;
  }
  onReceivedEvent(e: BaseEvent): void {
    log.push(`${this.name} ${describeEvent(e)}`);
    this.react(e);
  }
}

const dispatch = (e: BaseEvent) => PerformanceEventCenter().dispatchEvent(e);

describe('event center', () => {
  beforeEach(() => {
    PerformanceEventCenter.debugReset();
    PageInfoCenter.debugReset();
    log.length = 0;
  });

  it('follows every event with one AfterEvent, also without subscribers; a direct AfterEvent makes none', () => {
    Probe.create('after', [AfterEvent]);
    dispatch(new RenderEvent(RenderEventType.beginFrame));
    dispatch(new PageEvent());
    // Arrives as it is, with no second wrapper; otherwise each `AfterEvent` would call for another
    // without end.
    dispatch(new AfterEvent(new AppStatusEvent(AppStatusEventType.appear)));
    expect(log).toEqual(['after after(beginFrame)', 'after after(PageEvent)', 'after after(appear)']);
  });

  it('delivers in subscription order, by exact kind only', () => {
    class SpecialRender extends RenderEvent {}
    Probe.create('a', [RenderEvent, AppStatusEvent]);
    Probe.create('base', [BaseEvent]);
    Probe.create('b', [RenderEvent]);
    Probe.create('c', [AppStatusEvent, RenderEvent]);
    dispatch(new RenderEvent(RenderEventType.endFrame));
    dispatch(new AppStatusEvent(AppStatusEventType.disappear));
    // Reaches neither `a` nor `base`: the lookup uses the event's own constructor, not its
    // parents.
    dispatch(new SpecialRender(RenderEventType.beginFrame));
    expect(log).toEqual(['a endFrame', 'b endFrame', 'c endFrame', 'a disappear', 'c disappear']);
  });

  it('delivers once to an observer subscribed twice, and it keeps its first place', () => {
    const center = PerformanceEventCenter();
    const a = new Probe('a', [RenderEvent]);
    center.subscribe(a, [RenderEvent]);
    Probe.create('b', [RenderEvent]);
    // Adding to the set again neither moves nor doubles `a`, and the empty list after it does not
    // unsubscribe.
    center.subscribe(a, [RenderEvent, RenderEvent]);
    center.subscribe(a, []);
    dispatch(new RenderEvent(RenderEventType.beginFrame));
    expect(log).toEqual(['a beginFrame', 'b beginFrame']);
  });

  it('runs an event pushed from an observer to the end, its AfterEvent included, before going on', () => {
    Probe.create('first', [RenderEvent], (e) => {
      if ((e as RenderEvent).eventType === RenderEventType.beginFrame) dispatch(new AppStatusEvent(AppStatusEventType.appear));
    });
    Probe.create('second', [RenderEvent, AppStatusEvent]);
    Probe.create('after', [AfterEvent]);
    dispatch(new RenderEvent(RenderEventType.beginFrame));
    // `appear` is dispatched from inside `first`, so it passes `second` and its own `AfterEvent`
    // before the outer loop moves on to `second` with the frame.
    expect(log).toEqual(['first beginFrame', 'second appear', 'after after(appear)', 'second beginFrame', 'after after(beginFrame)']);
  });

  it('fills a pop with the popped page, overwriting what it carried, and leaves it empty on an empty stack', () => {
    Probe.create('r', [RouterEvent]);
    dispatch(new RouterEvent(RouterEventType.pop, new PageInfoData({ pageUrl: 'carried' })));
    dispatch(new RouterEvent(RouterEventType.push, new PageInfoData({ pageUrl: 'A', uniqueId: 'a' })));
    // The stack holds only A here, so the carried page is replaced by A; the pop above found
    // nothing and was left without a page.
    dispatch(new RouterEvent(RouterEventType.pop, new PageInfoData({ pageUrl: 'carried' })));
    expect(log).toEqual(['r pop:-', 'r push:A', 'r pop:A']);
  });

  it('lets observers of a push see the completed page', () => {
    const seen: unknown[] = [];
    Probe.create('r', [RouterEvent], (e) => {
      const p = (e as RouterEvent).pageInfoData!;
      seen.push([p.navigatorName, p.pageCount, p.uniqueId]);
    });
    dispatch(new RouterEvent(RouterEventType.push, new PageInfoData({ pageUrl: 'A', uniqueId: 'a' })));
    dispatch(new RouterEvent(RouterEventType.push, new PageInfoData({ pageUrl: 'B', uniqueId: 'b' })));
    expect(seen).toEqual([['default', 1, 'a'], ['default', 2, 'b']]);
  });

  it('drives the page stack for each router event kind before the observers run', () => {
    // Pages are joined by commas and navigators by bars, so an empty navigator shows as nothing
    // after its bar.
    const stack = () => PageInfoCenter().navigators.map((n) => (n.pageList ?? []).map((p) => p.pageUrl).join(',')).join(' | ');
    const seen: string[] = [];
    Probe.create('r', [RouterEvent], () => seen.push(stack()));
    const a = new PageInfoData({ pageUrl: 'A', uniqueId: 'a' });
    const b = new PageInfoData({ pageUrl: 'B', uniqueId: 'b' });
    dispatch(new RouterEvent(RouterEventType.push, a));
    dispatch(new RouterEvent(RouterEventType.push, b));
    dispatch(new RouterEvent(RouterEventType.replace, new PageInfoData({ pageUrl: 'X' }), a));
    // A new object with B's url and id, not `b` itself, still finds the page to remove.
    dispatch(new RouterEvent(RouterEventType.remove, new PageInfoData({ pageUrl: 'B', uniqueId: 'b' })));
    dispatch(new RouterEvent(RouterEventType.pushNavigator));
    dispatch(new RouterEvent(RouterEventType.push, new PageInfoData({ pageUrl: 'C' })));
    dispatch(new RouterEvent(RouterEventType.popNavigator));
    // With no new page the replace is skipped and X stays, yet the observers still run and add the
    // eighth entry.
    dispatch(new RouterEvent(RouterEventType.replace, null, new PageInfoData({ pageUrl: 'X' })));
    expect(seen).toEqual(['A', 'A,B', 'X,B', 'X', 'X | ', 'X | C', 'X', 'X']);
  });

  it('lets an observer error through: later observers and the AfterEvent are skipped', () => {
    Probe.create('a', [RenderEvent]);
    Probe.create('boom', [RenderEvent], () => {
      throw new Error('observer failed');
    });
    Probe.create('c', [RenderEvent]);
    Probe.create('after', [AfterEvent]);
    // `a` has already run when `boom` throws; the error leaves the loop, so neither `c` nor the
    // wrapping step is reached.
    expect(() => dispatch(new RenderEvent(RenderEventType.endFrame))).toThrow('observer failed');
    expect(log).toEqual(['a endFrame', 'boom endFrame']);
  });

  it('subscribes a recorder with the kinds of the most-derived class, its own fields in place', () => {
    class Derived extends BaseRecorder {
      /**
       * A field like this is set only after the base constructor returns, so subscribing from that
       * constructor would find `kinds` undefined. `create` has to subscribe once the object is
       * complete.
       */
      private readonly kinds: EventKind[] = [AppStatusEvent];
      subscribedEventList(): EventKind[] {
        return this.kinds;
      }
      onReceivedEvent(e: BaseEvent): void {
        log.push(`derived ${describeEvent(e)}`);
      }
    }
    Derived.create();
    dispatch(new AppStatusEvent(AppStatusEventType.appear));
    expect(log).toEqual(['derived appear']);
  });
});
