/*
 * Runs the shell's real start-up against a test host and checks what it leaves in the page and
 * what reaches monitoring. The host plays the native side: its container calls pass through the
 * container library to the page builders and to the two monitoring observers, whose events a
 * recorder turns into text. Start-up writes to singletons and static handlers, so the tests reset
 * these before calling main and put the replaced handlers back afterwards. Frames come from a
 * manual source, so a test has to pump before it looks at rendered output.
 */
import { act } from '@testing-library/react';
import { EngineBinding, reportError, ErrorWidget, ErrorZone, FrameworkError, ManualFrameSource, SchedulerBinding, VisualChangeFrameDriver } from '@vorn/platform';
import { ContainerLifeCycle, ContainerOperation, CorvelContainerSettings, CorvelTestHost, TovoCorvel } from '@vorn/tovo_corvel';
import {
  AppStatusEvent,
  BaseRecorder,
  ExceptionEvent,
  PageInfoCenter,
  PageInfoData,
  Performance,
  PerformanceEventCenter,
  RouterEvent,
  type BaseEvent,
  type EventKind,
} from '@vorn/high_available';
import { appStatusObserver, routerEventObserver } from './apm/monitoring_hooks';
import { OrvTovo } from '@vorn/orv_tovo';
import { SkuPreferenceService, VantorModule, VantorService } from '@vorn/qiv_vantor';
import { main } from './main';

/**
 * Throws while React renders the element, not when the page builder returns it, so the failure is
 * one of building a view.
 */
function Boom(): never {
  throw new Error('boom while building');
}

describe('start-up', () => {
  // Read while the suite is being defined, before a test has run main. The error-view hook wraps
  // whatever builder it finds, so without the restore each further main would wrap the previous
  // hook once more.
  const saved = { builder: ErrorWidget.builder, onError: FrameworkError.onError };
  afterEach(() => {
    ErrorWidget.builder = saved.builder;
    FrameworkError.onError = saved.onError;
    ErrorZone.reset();
    document.getElementById('root')?.remove();
  });

  it('starts the shell: host page shown, empty pages for unknown names and failed builds, errors in the zone, SKU colours', async () => {
    // The frame source has to be in place before main schedules its first frame.
    const frames = new ManualFrameSource();
    SchedulerBinding.install(frames);
    const host = new CorvelTestHost();
    TovoCorvel.debugReset();
    VantorModule.debugReset();
    VantorService.debugReset();
    const zone: string[] = [];
    // Watching starts before main, so errors raised during start-up are recorded as well.
    ErrorZone.addWatcher((e) => zone.push(String(e)));
    OrvTovo.singleton.router.registerPageBuilders(
      new Map([
        ['boom', () => <Boom />],
        ['fine', (_n: string, url: string) => <p>{`fine ${url}`}</p>],
      ]),
    );

    await act(async () => main());
    // Runs one frame, then yields for one timer turn so that pending promises settle while still
    // inside act.
    const pump = () =>
      act(async () => {
        frames.pump();
        await new Promise((r) => setTimeout(r, 0));
      });
    await pump();
    await pump();
    expect(host.callsOf('pageOnStart')).toHaveLength(1);
    expect(document.title).toBe('vorn');

    // Shows a container as the host would. The address travels in the parameters under
    // "_f_origin_url" and reaches the page builder as its url, which is why c3 renders "fine"
    // followed by its own address.
    const show = async (name: string, id: string) => {
      await act(() => host.container('didShowPageContainer', name, id, new Map([['_f_origin_url', `https://m.vorn.example/${id}`]])));
      await pump();
    };
    await show('noSuchPage', 'c1');
    await show('boom', 'c2');
    await show('fine', 'c3');
    const container = (id: string) => document.querySelector(`[data-container="${id}"]`)!;
    // Both views are empty, but by different routes: c1 gets the default page builder's null, c2
    // the null of the hooked error view.
    expect(container('c1').textContent).toBe('');
    expect(container('c2').textContent).toBe('');
    expect(container('c3').textContent).toBe('fine https://m.vorn.example/c3');
    // The empty area must not swallow the failure: the build error still arrives in the zone, and
    // exactly once.
    expect(zone.filter((e) => e.includes('boom while building'))).toHaveLength(1);

    // Looked up by the base class, the key under which start-up registers its implementation.
    const colours = VantorService.of(SkuPreferenceService)!;
    expect([colours.tintColor, colours.lightTintColor]).toEqual([0xffff4000, 0xfffeeceb]);
  });
});

/** Every router, app-status and exception event, as text, in delivery order. */
class EventLog extends BaseRecorder {
  /**
   * Grows for the life of the log; tests slice off the entries they have already checked.
   */
  readonly seen: string[] = [];
  subscribedEventList(): EventKind[] {
    return [RouterEvent, AppStatusEvent, ExceptionEvent];
  }
  onReceivedEvent(e: BaseEvent): void {
    // A push of page c1 reads "push simPage/c1#1": event type, page name, container id and page
    // count. A count that was not set prints as "null", and an event without a page as "-".
    if (e instanceof RouterEvent) this.seen.push(`${e.eventType} ${e.pageInfoData ? `${e.pageInfoData.pageUrl}/${e.pageInfoData.uniqueId}#${e.pageInfoData.pageCount}` : '-'}`);
    else if (e instanceof AppStatusEvent) this.seen.push(e.eventType);
    else if (e instanceof ExceptionEvent) this.seen.push(`${e.type} ${e.info}`);
  }
}

describe('monitoring start-up', () => {
  const saved = { builder: ErrorWidget.builder, onError: FrameworkError.onError };
  let host: CorvelTestHost;
  let frames: ManualFrameSource;
  beforeEach(async () => {
    frames = new ManualFrameSource();
    SchedulerBinding.install(frames);
    host = new CorvelTestHost();
    // A host that knows no native start of its pages.
    host.answer('getStartTime', () => '0');
    // All resets come before main, which creates the monitoring binding, adds the modules and
    // registers the services anew for each test.
    TovoCorvel.debugReset();
    VantorModule.debugReset();
    VantorService.debugReset();
    Performance.debugReset();
    EngineBinding.debugReset();
    await act(async () => main());
  });
  afterEach(() => {
    ErrorWidget.builder = saved.builder;
    FrameworkError.onError = saved.onError;
    ErrorZone.reset();
    EngineBinding.debugReset();
    // Installs a new driver so that the next test does not go on with the one used here.
    VisualChangeFrameDriver.install(new VisualChangeFrameDriver());
    document.getElementById('root')?.remove();
  });

  const pump = () =>
    act(async () => {
      frames.pump();
      await new Promise((r) => setTimeout(r, 0));
    });
  // Sends one container call for the fixed page name "simPage"; only the method and the container
  // id vary.
  const call = (method: string, id: string) => act(() => host.container(method, 'simPage', id, new Map([['_f_origin_url', `https://m.vorn.example/${id}`]])));
  // The monitored pages of every navigator, bottom first, as "id#count"; a navigator without a
  // list adds nothing.
  const stack = () => PageInfoCenter().navigators.flatMap((n) => (n.pageList ?? []).map((p) => `${p.uniqueId}#${p.pageCount}`));

  it('asks the host for the refresh rate once', async () => {
    await pump();
    expect(host.calls.filter((c) => c.channel === 'high_available').map((c) => [c.method, c.args])).toEqual([['getRefreshRate', null]]);
  });

  it('follows the host opening and closing containers, counting only the current page\'s Disappear', async () => {
    await pump();
    // Created after start-up has settled, so the log holds only what the container calls below
    // cause.
    const log = EventLog.create();
    for (const m of ['didInitPageContainer', 'willShowPageContainer', 'didShowPageContainer']) await call(m, 'c1');
    // A second page over the first, as an iOS host orders it.
    await call('didInitPageContainer', 'c2');
    await call('willShowPageContainer', 'c2');
    await call('willDisappearPageContainer', 'c1');
    await call('didShowPageContainer', 'c2');
    await call('didDisappearPageContainer', 'c1');
    // Three calls per opened container give a single push. By the time c1 reports didDisappear, c2
    // is the current page, so the ids differ and no "disappear" is logged.
    expect(log.seen).toEqual(['push simPage/c1#1', 'push simPage/c2#2']);
    // Closing the top page: the page below comes back onstage, then the top one goes.
    await call('willDisappearPageContainer', 'c2');
    // c2 is still the current page here, so this one does count.
    await call('didDisappearPageContainer', 'c2');
    await call('didShowPageContainer', 'c1');
    await call('willDeallocPageContainer', 'c2');
    // The removal carries the observer's own page object; the stack's copy had count 2.
    expect(log.seen.slice(2)).toEqual(['disappear', 'remove simPage/c2#null']);
    // Removing c2 leaves the entry below it untouched, count included.
    expect(stack()).toEqual(['c1#1']);
    // The onstage page deallocated: a pop, which carries the page that left.
    await call('willDeallocPageContainer', 'c1');
    expect(log.seen.slice(4)).toEqual(['pop simPage/c1#1']);
    expect(stack()).toEqual([]);
  });

  it.each<[string, ContainerOperation, string[]]>([
    ['Push', ContainerOperation.Push, ['push shown/s9#2']],
    ['Remove', ContainerOperation.Remove, ['remove shown/s9#null']],
    ['Pop', ContainerOperation.Pop, ['pop base/s1#1']],
    ['Onstage', ContainerOperation.Onstage, []],
  ])('container operation %s', (_name, operation, expected) => {
    // Pages placed directly in the center send no router event, and the log starts after them. The
    // Pop row shows that the settings are ignored for a pop: s9 is passed in, yet the event
    // carries s1, the page on top of the stack.
    PageInfoCenter().pushPageInfo(new PageInfoData({ pageUrl: 'base', uniqueId: 's1' }));
    if (operation === ContainerOperation.Remove) PageInfoCenter().pushPageInfo(new PageInfoData({ pageUrl: 'shown', uniqueId: 's9' }));
    const log = EventLog.create();
    routerEventObserver(operation, new CorvelContainerSettings('s9', 'shown'));
    expect(log.seen).toEqual(expected);
    expect(stack()).toEqual(operation === ContainerOperation.Push ? ['s1#1', 's9#2'] : operation === ContainerOperation.Onstage ? ['s1#1'] : operation === ContainerOperation.Remove ? ['s1#1'] : []);
  });

  it('gives the pushed page the container id and page name with a zero transition', () => {
    const seen: PageInfoData[] = [];
    // Subscribes directly, as the text log would not show the transition or the navigator name.
    PerformanceEventCenter().subscribe({ subscribedEventList: () => [RouterEvent], onReceivedEvent: (e) => seen.push((e as RouterEvent).pageInfoData!) }, [RouterEvent]);
    routerEventObserver(ContainerOperation.Push, new CorvelContainerSettings('u1', 'qivSku', new Map([['_f_origin_url', 'https://m.vorn.example/x']])));
    // The observer sets only the first three values. The navigator name and the count 1, for the
    // first page on an empty stack, are added on the way. The page name, not the address in the
    // parameters, becomes the page URL.
    expect(seen.map((p) => [p.uniqueId, p.pageUrl, p.transition, p.navigatorName, p.pageCount])).toEqual([['u1', 'qivSku', 0, 'default', 1]]);
  });

  it.each<[string, ContainerLifeCycle, string | null, string[]]>([
    ['Disappear of the current page', ContainerLifeCycle.Disappear, 'top', ['disappear']],
    ['Disappear of the page below (the old page after a push)', ContainerLifeCycle.Disappear, 'below', []],
    ['Disappear of a container unknown to monitoring', ContainerLifeCycle.Disappear, 'elsewhere', []],
    ['Disappear without a container id', ContainerLifeCycle.Disappear, null, []],
    ['WillDisappear', ContainerLifeCycle.WillDisappear, 'top', []],
    ['Appear', ContainerLifeCycle.Appear, 'top', []],
    ['Init', ContainerLifeCycle.Init, 'top', []],
    ['Destroy', ContainerLifeCycle.Destroy, 'top', []],
    ['Background', ContainerLifeCycle.Background, 'top', []],
    ['Foreground', ContainerLifeCycle.Foreground, 'top', []],
  ])('%s', (_name, lifeCycle, id, expected) => {
    // Push order matters: "top" goes in last and is therefore the current page that the ids in the
    // table are compared with.
    PageInfoCenter().pushPageInfo(new PageInfoData({ pageUrl: 'p', uniqueId: 'below' }));
    PageInfoCenter().pushPageInfo(new PageInfoData({ pageUrl: 'p', uniqueId: 'top' }));
    const log = EventLog.create();
    appStatusObserver(lifeCycle, new CorvelContainerSettings(id, 'p'));
    expect(log.seen).toEqual(expected);
  });

  it('counts no Disappear while monitoring knows no page', () => {
    const log = EventLog.create();
    // With an empty stack there is no current page, so the observer returns before it compares
    // ids.
    appStatusObserver(ContainerLifeCycle.Disappear, CorvelContainerSettings.defaultSettings);
    expect(log.seen).toEqual([]);
  });

  it('hands errors of the zone to monitoring as "TOVO_EXCEPTION"', () => {
    const log = EventLog.create();
    // Goes through the zone handler that main installed, which turns the error into text with
    // String, hence the "Error: " prefix.
    reportError(new Error('nobody waits'));
    expect(log.seen).toEqual(['TOVO_EXCEPTION Error: nobody waits']);
  });
});
