/*
 * Receives the host's page container calls and lifecycle events from a CorvelChannel and passes
 * them on. A method call is decoded into page name, params and unique id, which become a new
 * CorvelContainerSettings; that goes to the container manager, to the lifecycle observers, or to
 * both. Pages are not built at that point: the settings carry a builder that looks up the
 * registered page when it is run. Events act on the manager and on the platform's lifecycle and
 * frame scheduling.
 */
import type { ReactNode } from 'react';
import { AppLifecycle, SchedulerBinding, clock, type JsonValue, type MethodCall } from '@vorn/platform';
import type { CorvelChannel } from '../channel/corvel_channel';
import { ContainerLifeCycle, CorvelContainerSettings } from './corvel_container';
import { TovoCorvel, CorvelContainerLifeCycleObserverKind } from '../tovo_corvel';
import { corvelDebugLog } from '../debug_log';

/** Builds the page of a host page name (the container library's form). */
export type ContainerPageBuilder = (pageName: string | null, params: Map<string, JsonValue> | null, uniqueId: string | null) => ReactNode;

/**
 * Missing and null both give null; a value of another type throws, so a malformed host message
 * fails before anything is done with it.
 */
function optText(m: Map<string, JsonValue>, key: string): string | null {
  const v = m.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function optMap(m: Map<string, JsonValue>, key: string): Map<string, JsonValue> | null {
  const v = m.get(key);
  if (v === undefined || v === null) return null;
  if (!(v instanceof Map)) throw new TypeError(`"${key}" is not a map`);
  return v as Map<string, JsonValue>;
}

/**
 * Resolves on a later timer turn. The callers have finished their work by then, and CorvelChannel
 * does not await the promise.
 */
function later(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

/**
 * Turns the host's container calls into container operations and lifecycle
 * notifications, and handles its "lifecycle" events (back, foreground, background,
 * frame requests). It keeps the page builders by page name.
 */
export class ContainerCoordinator {
  /**
   * The most recently constructed coordinator; a second one replaces the first here, though the
   * first stays registered on its channel.
   */
  static _instance: ContainerCoordinator | null = null;

  private readonly _pageBuilders = new Map<string, ContainerPageBuilder>();
  /**
   * Used when a page name is null or unregistered, and also when a registered builder returns
   * null.
   */
  _defaultPageBuilder: ContainerPageBuilder | null = null;

  constructor(channel: CorvelChannel) {
    ContainerCoordinator._instance = this;
    // The removers are not kept, so both registrations last as long as the channel does.
    channel.addEventListener('lifecycle', (_name, args) => this._onChannelEvent(args));
    channel.addMethodHandler((call) => this._onMethodCall(call));
  }

  static get instance(): ContainerCoordinator | null {
    return ContainerCoordinator._instance;
  }

  /** Adds the builders; a name already there gets the new builder. */
  registerPageBuilders(builders: ReadonlyMap<string, ContainerPageBuilder>): void {
    if (builders.size === 0) return;
    for (const [k, v] of builders) this._pageBuilders.set(k, v);
  }

  /** Tells every lifecycle observer, in registration order; an observer's error propagates. */
  static performContainerLifeCycle(settings: CorvelContainerSettings, lifeCycle: ContainerLifeCycle): void {
    corvelDebugLog(() => `lifecycle ${ContainerLifeCycle[lifeCycle]} of ${settings.uniqueId}`);
    // Iterates over a copy, so an observer that adds or removes observers does not disturb the
    // current round. The first one that throws ends the round.
    for (const o of [...TovoCorvel.singleton.observersHolder.observersOf(CorvelContainerLifeCycleObserverKind)]) o(lifeCycle, settings);
  }

  private _createContainerSettings(pageName: string | null, params: Map<string, JsonValue> | null, uniqueId: string | null): CorvelContainerSettings {
    // Shared by all runs of this one builder, which is how the default page survives a rebuild.
    // Another settings object for the same container has its own.
    let page: ReactNode | null | undefined = undefined;
    const builder = () => {
      // Looked up at build time, so a builder registered or replaced after the settings were made
      // is still used.
      const b = pageName !== null ? this._pageBuilders.get(pageName) : undefined;
      // A registered page is made anew on every build; the default page once per settings.
      if (b) page = b(pageName, params, uniqueId);
      // After a first build with the default page, page is set and this is skipped. If a
      // registered builder returns null it has just reset page, so the default builder runs again
      // on that build.
      if ((page === undefined || page === null) && this._defaultPageBuilder) page = this._defaultPageBuilder(pageName, params, uniqueId);
      corvelDebugLog(() => `built page for ${pageName}`);
      return page ?? null;
    };
    return new CorvelContainerSettings(uniqueId, pageName, params, builder);
  }

  /**
   * Deliberately not async: a wrong argument or an observer's error is thrown straight into
   * CorvelChannel's handler and becomes an error reply. As a rejected promise it would be dropped
   * there, and the host would get an empty reply.
   */
  private _onMethodCall(call: MethodCall): Promise<void> {
    const a = call.arguments;
    // Checked before the switch, so even a method that is otherwise ignored fails without a map.
    if (!(a instanceof Map)) throw new TypeError(`The argument of "${call.method}" is not a map`);
    const pageName = optText(a, 'pageName');
    const params = optMap(a, 'params');
    const uniqueId = optText(a, 'uniqueId');
    corvelDebugLog(() => `host call ${call.method}`);
    switch (call.method) {
      case 'didInitPageContainer':
        this._nativeContainerDidInit(pageName, params, uniqueId);
        break;
      case 'willShowPageContainer':
        this._nativeContainerWillShow(pageName, params, uniqueId);
        break;
      case 'didShowPageContainer':
        this.nativeContainerDidShow(pageName, params, uniqueId);
        break;
      case 'willDisappearPageContainer':
        this._nativeContainerWillDisappear(pageName, params, uniqueId);
        break;
      case 'didDisappearPageContainer':
        this._nativeContainerDidDisappear(pageName, params, uniqueId);
        break;
      case 'willDeallocPageContainer':
        this._nativeContainerWillDealloc(pageName, params, uniqueId);
        break;
      default:
        // "onNativePageResult" and unknown methods: nothing to do.
        break;
    }
    return later();
  }

  /**
   * Only tells the observers; the container enters the manager at willShow or didShow.
   */
  private _nativeContainerDidInit(pageName: string | null, params: Map<string, JsonValue> | null, uniqueId: string | null): boolean {
    ContainerCoordinator.performContainerLifeCycle(this._createContainerSettings(pageName, params, uniqueId), ContainerLifeCycle.Init);
    corvelDebugLog(() => `init ${pageName}\n${TovoCorvel.containerManager?.dump() ?? ''}`);
    return true;
  }

  private _nativeContainerWillShow(pageName: string | null, params: Map<string, JsonValue> | null, uniqueId: string | null): boolean {
    const manager = TovoCorvel.containerManager;
    // Pushes only an unknown id, so a container that comes back into view is not added twice. No
    // lifecycle step is reported here.
    if (manager && !manager.containsContainer(uniqueId)) manager.pushContainer(this._createContainerSettings(pageName, params, uniqueId));
    return true;
  }

  /** Brings the container onstage (pushing it when unknown) and reports Appear. */
  nativeContainerDidShow(pageName: string | null, params: Map<string, JsonValue> | null, uniqueId: string | null): boolean {
    const manager = TovoCorvel.containerManager;
    // Comes before the report, so observers of Appear run after the manager was asked to show the
    // container. Without a manager the report is still made.
    if (manager) manager.showContainer(this._createContainerSettings(pageName, params, uniqueId));
    ContainerCoordinator.performContainerLifeCycle(this._createContainerSettings(pageName, params, uniqueId), ContainerLifeCycle.Appear);
    corvelDebugLog(() => `show ${pageName}\n${TovoCorvel.containerManager?.dump() ?? ''}`);
    return true;
  }

  private _nativeContainerWillDisappear(pageName: string | null, params: Map<string, JsonValue> | null, uniqueId: string | null): boolean {
    ContainerCoordinator.performContainerLifeCycle(this._createContainerSettings(pageName, params, uniqueId), ContainerLifeCycle.WillDisappear);
    return true;
  }

  /**
   * The container stays in the manager, so it can be shown again; only willDealloc removes it.
   */
  private _nativeContainerDidDisappear(pageName: string | null, params: Map<string, JsonValue> | null, uniqueId: string | null): boolean {
    ContainerCoordinator.performContainerLifeCycle(this._createContainerSettings(pageName, params, uniqueId), ContainerLifeCycle.Disappear);
    corvelDebugLog(() => `disappear ${pageName}\n${TovoCorvel.containerManager?.dump() ?? ''}`);
    return true;
  }

  private _nativeContainerWillDealloc(pageName: string | null, params: Map<string, JsonValue> | null, uniqueId: string | null): boolean {
    // An observer's error is caught here, unlike in the other steps, because the removal below
    // must still happen; otherwise the manager would keep a container the host is giving up.
    try {
      ContainerCoordinator.performContainerLifeCycle(this._createContainerSettings(pageName, params, uniqueId), ContainerLifeCycle.Destroy);
    } catch (e) {
      corvelDebugLog(() => `error while reporting Destroy: ${String(e)}`);
    }
    TovoCorvel.containerManager?.remove(uniqueId);
    corvelDebugLog(() => `dealloc ${pageName}\n${TovoCorvel.containerManager?.dump() ?? ''}`);
    return true;
  }

  private _onChannelEvent(event: Map<string, JsonValue> | null): Promise<void> {
    // An event sent without arguments arrives as null and is ignored.
    if (!event) return later();
    const type = optText(event, 'type');
    corvelDebugLog(() => `host event ${type}`);
    const manager = TovoCorvel.containerManager;
    switch (type) {
      case 'backPressedCallback': {
        const uniqueId = optText(event, 'uniqueId');
        // Does nothing when there is no manager or it has no state for this id.
        manager?.containerStateOf(uniqueId)?.performBackPressed();
        break;
      }
      case 'foreground':
        // The application-wide state changes first, then the manager's containers; the background
        // case keeps the same order.
        AppLifecycle.instance.hostForeground();
        manager?.setForeground();
        break;
      case 'background':
        AppLifecycle.instance.hostBackground();
        manager?.setBackground();
        break;
      case 'scheduleFrame':
        SchedulerBinding.instance.scheduleForcedFrame();
        // A second, ordinary frame request follows the forced one after 250 ms, timed by the
        // platform clock.
        clock().setTimeout(() => SchedulerBinding.instance.scheduleFrame(), 250);
        break;
      default:
        break;
    }
    return later();
  }
}
