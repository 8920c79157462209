import type { ReactElement, ReactNode } from 'react';
import { GlobalKey, SchedulerBinding, navigatorOf, reportError, type BuildContext, type JsonValue, type NavigatorProps } from '@vorn/platform';
import { CorvelChannel } from './channel/corvel_channel';
import { ObserversHolder, observerKind } from './observers_holders';
import { CorvelContainerState, type CorvelContainerLifeCycleObserver, type CorvelContainerObserver } from './container/corvel_container';
import { ContainerCoordinator, type ContainerPageBuilder } from './container/container_coordinator';
import { CorvelContainerManager, type ContainerManagerState } from './container/container_manager';

export const CorvelContainerObserverKind = observerKind<CorvelContainerObserver>('CorvelContainerObserver');
export const CorvelContainerLifeCycleObserverKind = observerKind<CorvelContainerLifeCycleObserver>('CorvelContainerLifeCycleObserver');

/** Extra entries a caller sends along with a close request. */
export type CloseExts = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** The application builder: wraps the application's navigator view. */
export type TransitionBuilder = (navigator: ReactElement<NavigatorProps>) => ReactNode;

function copyExts(exts: CloseExts | null | undefined): Map<string, unknown> {
  // A copy, so the caller's map is never changed; the caller's entries keep their order.
  if (!exts) return new Map();
  if (exts instanceof Map) return new Map(exts);
  return new Map(Object.entries(exts));
}

function withParamsAndAnimated(exts: CloseExts | null | undefined, params: Map<string, JsonValue> | null): Map<string, unknown> {
  const e = copyExts(exts);
  e.set('params', params);
  if (!e.has('animated')) e.set('animated', true);
  return e;
}

/**
 * The container library's entry point: the container channel, the key of the
 * container manager, the observer registry, opening and closing pages.
 */
export class TovoCorvel {
  private static _instance: TovoCorvel | null = null;

  readonly containerManagerKey = new GlobalKey<ContainerManagerState>('containerManager');
  readonly observersHolder = new ObserversHolder();
  readonly channel: CorvelChannel;

  private constructor() {
    this.channel = new CorvelChannel();
    new ContainerCoordinator(this.channel);
  }

  static get singleton(): TovoCorvel {
    if (!TovoCorvel._instance) TovoCorvel._instance = new TovoCorvel();
    return TovoCorvel._instance;
  }

  /** Whether the single instance exists yet. */
  static get created(): boolean {
    return TovoCorvel._instance !== null;
  }

  /** Forgets the single instance (tests). The next use makes a new channel and coordinator. */
  static debugReset(): void {
    TovoCorvel._instance = null;
    ContainerCoordinator._instance = null;
  }

  /** The mounted container manager, or null before the root application is built. */
  static get containerManager(): ContainerManagerState | null {
    return TovoCorvel.singleton.containerManagerKey.currentState;
  }

  /** Asks the host to open `url` as a new page. */
  open(url: string, options: { urlParams?: ReadonlyMap<string, unknown> | null; exts?: ReadonlyMap<string, unknown> | null } = {}): Promise<JsonValue> {
    return this.channel.invokeMethod(
      'openPage',
      new Map<string, unknown>([
        ['url', url],
        ['urlParams', options.urlParams ?? null],
        ['exts', options.exts ?? null],
      ]),
    );
  }

  /**
   * Asks the host to close the container `uniqueId`. "exts" carries the caller's
   * entries, then "params" of the container that holds `uniqueId` (the onstage
   * container's when none does), then "animated" = true unless given. `result` is
   * not sent: the channel has no key for it.
   */
  close(uniqueId: string | null, options: { result?: ReadonlyMap<string, unknown>; exts?: CloseExts | null } = {}): Promise<boolean> {
    const manager = TovoCorvel.containerManager;
    const settings = manager ? (manager.containerOf(uniqueId) ?? manager.onstage).settings : null;
    const e = withParamsAndAnimated(options.exts, settings?.params ?? null);
    return this.channel.invokeMethod<boolean>(
      'closePage',
      new Map<string, unknown>([
        ['uniqueId', uniqueId],
        ['exts', e],
      ]),
    );
  }

  /**
   * The unique id of the container a view stands in, or null outside any
   * container. A page that closes itself after waiting for a reply closes this id:
   * by then another container may be onstage.
   */
  static containerIdOf(context: BuildContext | null | undefined): string | null {
    const navigator = navigatorOf(context);
    return navigator instanceof CorvelContainerState ? navigator.uniqueId : null;
  }

  /** Asks the host to close the onstage container. */
  closeCurrent(options: { result?: ReadonlyMap<string, unknown>; exts?: CloseExts | null } = {}): Promise<boolean> {
    const manager = TovoCorvel.containerManager;
    if (!manager) return Promise.reject(new Error('No container is shown yet'));
    return this.close(manager.onstage.settings.uniqueId, { exts: options.exts });
  }

  addContainerObserver(observer: CorvelContainerObserver): () => boolean {
    return this.observersHolder.addObserver(CorvelContainerObserverKind, observer);
  }

  addCorvelContainerLifeCycleObserver(observer: CorvelContainerLifeCycleObserver): () => boolean {
    return this.observersHolder.addObserver(CorvelContainerLifeCycleObserverKind, observer);
  }

  /**
   * The application builder: it puts the container manager in place of the
   * application's navigator. Each call also asks the host, after the next frame,
   * which page to show ("pageOnStart").
   */
  static init(options: { builder?: TransitionBuilder; prePush?: unknown; postPush?: unknown } = {}): TransitionBuilder {
    TovoCorvel.onPageStart();
    const key = TovoCorvel.singleton.containerManagerKey;
    return (navigator) => {
      const manager = <CorvelContainerManager managerKey={key} initNavigator={navigator} />;
      return options.builder ? options.builder(manager as ReactElement<NavigatorProps>) : manager;
    };
  }

  /** After the next frame, asks the host for the container to show and shows it. */
  static onPageStart(): void {
    const binding = SchedulerBinding.instance;
    binding.addPostFrameCallback(() => {
      const corvel = TovoCorvel.singleton;
      corvel.channel.invokeMethod('pageOnStart').then((reply) => {
        if (!(reply instanceof Map) || reply.size === 0) return;
        if (!reply.has('name') || !reply.has('params') || !reply.has('uniqueId')) return;
        const name = reply.get('name');
        const params = reply.get('params');
        const uniqueId = reply.get('uniqueId');
        if (typeof name !== 'string' || typeof uniqueId !== 'string' || !(params instanceof Map)) {
          throw new TypeError('The reply of "pageOnStart" has a value of the wrong type');
        }
        ContainerCoordinator._instance?.nativeContainerDidShow(name, params as Map<string, JsonValue>, uniqueId);
      }).catch((e) => reportError(e));
    });
    binding.scheduleFrame();
  }

  registerPageBuilders(builders: ReadonlyMap<string, ContainerPageBuilder>): void {
    ContainerCoordinator._instance?.registerPageBuilders(builders);
  }

  registerDefaultPageBuilder(builder: ContainerPageBuilder): void {
    const c = ContainerCoordinator._instance;
    if (c) c._defaultPageBuilder = builder;
  }
}
