import type { BaseEvent, EventKind } from '../event/base_event';
import { AfterEvent } from '../event/after_event';
import { RouterEvent, RouterEventType } from '../event/external/router_event';
import type { TimingObserver } from '../observer/timing_observer';
import { PageInfoCenter } from './page_info_center';

/**
 * Delivers monitoring events: router events first drive the page stack, then each
 * event goes to the observers of its exact kind in subscription order, then one
 * `AfterEvent` wraps it. Dispatch is synchronous and depth-first; nothing is caught,
 * so a throwing observer stops the dispatch and the error reaches whoever pushed.
 */
class PerformanceEventCenterImpl {
  // Plain lists: walked a few times on every frame, they are cheaper to walk than sets.
  private readonly _observerMap = new Map<EventKind, TimingObserver[]>();

  /** Adds `observer` for each kind; an observer already in a kind keeps its place. */
  subscribe(observer: TimingObserver, kinds: readonly EventKind[]): void {
    for (const kind of kinds) {
      let list = this._observerMap.get(kind);
      if (!list) this._observerMap.set(kind, (list = []));
      if (!list.includes(observer)) list.push(observer);
    }
  }

  /** The observers of one exact kind, in delivery order (diagnostics and tests). */
  observersOf(kind: EventKind): TimingObserver[] {
    return [...(this._observerMap.get(kind) ?? [])];
  }

  dispatchEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) this._preDealRouterEvent(event);
    const list = this._observerMap.get(event.constructor as EventKind);
    // An observer subscribed during the dispatch gets this event too.
    if (list) for (let i = 0; i < list.length; i++) list[i].onReceivedEvent(event);
    this._afterDealEvent(event);
  }

  private _preDealRouterEvent(event: RouterEvent): void {
    const pages = PageInfoCenter();
    switch (event.eventType) {
      case RouterEventType.pop:
        event.pageInfoData = pages.popPageInfo();
        break;
      case RouterEventType.push:
        pages.pushPageInfo(event.pageInfoData);
        break;
      case RouterEventType.remove:
        pages.removePageInfo(event.pageInfoData);
        break;
      case RouterEventType.replace:
        // A replacement without a new page would leave a hole in the stack.
        if (event.pageInfoData) pages.replacePageInfo(event.pageInfoData, event.oldPageInfoData);
        break;
      case RouterEventType.pushNavigator:
        pages.pushPageNavigator(event.navigatorInfoData);
        break;
      case RouterEventType.popNavigator:
        pages.popPageNavigator();
        break;
    }
  }

  private _afterDealEvent(event: BaseEvent): void {
    if (event instanceof AfterEvent) return;
    this.dispatchEvent(new AfterEvent(event));
  }
}

let instance: PerformanceEventCenterImpl | null = null;

export type PerformanceEventCenter = PerformanceEventCenterImpl;

/** The process-wide event center, created on first use. */
export function PerformanceEventCenter(): PerformanceEventCenter {
  return (instance ??= new PerformanceEventCenterImpl());
}

/** Forgets the event center and its subscriptions (tests). */
PerformanceEventCenter.debugReset = (): void => {
  instance = null;
};
