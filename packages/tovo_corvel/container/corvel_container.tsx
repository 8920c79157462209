import type { ReactElement, ReactNode } from 'react';
import {
  ErrorBoundary,
  GestureBinding,
  GlobalKey,
  Navigator,
  NavigatorObserver,
  NavigatorState,
  RoutePopDisposition,
  defaultGenerateInitialRoutes,
  defaultRouteName,
  isSeeThroughPageUrl,
  reportError,
  type JsonValue,
  type NavigatorProps,
  type Route,
  type RouteSettings,
} from '@vorn/platform';
import { CorvelPageRoute } from './corvel_page_route';
import { TovoCorvel } from '../tovo_corvel';

/** The life of one container as reported to lifecycle observers. */
export enum ContainerLifeCycle {
  Init = 0,
  Appear = 1,
  WillDisappear = 2,
  Disappear = 3,
  Destroy = 4,
  Background = 5,
  Foreground = 6,
}

/** The container manager's operations as reported to container observers. */
export enum ContainerOperation {
  Push = 0,
  Onstage = 1,
  Pop = 2,
  Remove = 3,
}

/** Builds the page of a container. The context argument is not read. */
export type ContainerPageViewBuilder = (context?: unknown) => ReactNode;

/** The settings of one host container; `uniqueId` identifies it everywhere. */
export class CorvelContainerSettings {
  /**
   * Whether the host shows this container over what lies below it (its page URL
   * carries "transparent=true"): it paints no background of its own.
   */
  readonly seeThrough: boolean;

  constructor(
    readonly uniqueId: string | null,
    readonly name: string | null,
    readonly params: Map<string, JsonValue> | null = null,
    readonly builder: ContainerPageViewBuilder | null = null,
  ) {
    this.seeThrough = isSeeThroughPageUrl(params?.get('_f_origin_url'));
    Object.freeze(this);
  }

  /** The settings of the default container (the application's home). */
  static readonly defaultSettings = new CorvelContainerSettings('default', 'default');
}

export type CorvelContainerObserver = (operation: ContainerOperation, settings: CorvelContainerSettings) => void;
export type CorvelContainerLifeCycleObserver = (lifeCycle: ContainerLifeCycle, settings: CorvelContainerSettings) => void;

/** Forwards a container navigator's route events to the observers of every container. */
export class ContainerNavigatorObserver extends NavigatorObserver {
  /** Observers that watch the navigators of all containers. */
  static readonly corvelObservers = new Set<NavigatorObserver>();

  static bindContainerManager(): ContainerNavigatorObserver {
    return new ContainerNavigatorObserver();
  }

  override didPush(route: Route<any>, previousRoute: Route<any> | null): void {
    for (const o of ContainerNavigatorObserver.corvelObservers) o.didPush(route, previousRoute);
  }
  override didPop(route: Route<any>, previousRoute: Route<any> | null): void {
    for (const o of ContainerNavigatorObserver.corvelObservers) o.didPop(route, previousRoute);
  }
  override didRemove(route: Route<any>, previousRoute: Route<any> | null): void {
    for (const o of ContainerNavigatorObserver.corvelObservers) o.didRemove(route, previousRoute);
  }
  override didReplace(args: { newRoute: Route<any> | null; oldRoute: Route<any> | null }): void {
    for (const o of ContainerNavigatorObserver.corvelObservers) o.didReplace(args);
  }
}

function isTextKeyMap(v: unknown): v is Map<string, unknown> {
  if (!(v instanceof Map)) return false;
  for (const k of v.keys()) if (typeof k !== 'string') return false;
  return true;
}

/**
 * The navigator of one native container. `obtain` makes one for a host page, `copy`
 * the default container that shows the application's home.
 */
export class CorvelContainer {
  private constructor(
    readonly key: GlobalKey<CorvelContainerState>,
    readonly settings: CorvelContainerSettings,
    readonly navigatorProps: NavigatorProps,
  ) {}

  static obtain(navigator: ReactElement<NavigatorProps>, settings: CorvelContainerSettings): CorvelContainer {
    const app = navigator.props;
    const builder = settings.builder;
    const onGenerateRoute = (rs: RouteSettings): Route<any> | null => {
      if (rs.name === defaultRouteName) {
        return new CorvelPageRoute({
          settings: rs,
          builder: () => (builder ? builder(undefined) : null),
          pageName: settings.name,
          uniqueId: settings.uniqueId,
          params: settings.params,
          animated: false,
          seeThrough: settings.seeThrough,
        });
      }
      return app.onGenerateRoute?.(rs) ?? null;
    };
    return new CorvelContainer(new GlobalKey<CorvelContainerState>(`container-${settings.uniqueId}`), settings, {
      initialRoute: null,
      onGenerateRoute,
      onUnknownRoute: app.onUnknownRoute,
      // The hero controller of the toolkit has no counterpart here: shared-element
      // transitions are not used by any page.
      observers: [ContainerNavigatorObserver.bindContainerManager()],
      onGenerateInitialRoutes: defaultGenerateInitialRoutes,
    });
  }

  static copy(navigator: ReactElement<NavigatorProps>): CorvelContainer {
    const app = navigator.props;
    return new CorvelContainer(new GlobalKey<CorvelContainerState>('container-default'), CorvelContainerSettings.defaultSettings, {
      initialRoute: app.initialRoute,
      onGenerateRoute: app.onGenerateRoute,
      onUnknownRoute: app.onUnknownRoute,
      observers: app.observers,
      onGenerateInitialRoutes: defaultGenerateInitialRoutes,
    });
  }

  private _view: ReactElement | null = null;

  /**
   * The container's view: always the same element, so that replacing the overlay
   * entry that holds it does not rebuild the container's navigator or its pages.
   */
  render(): ReactElement {
    this._view ??= <CorvelContainerView container={this} />;
    return this._view;
  }
}

/** The view of a container: its navigator, with the container's state class. */
export function CorvelContainerView({ container }: { container: CorvelContainer }) {
  return (
    <ErrorBoundary context={`building container ${container.settings.uniqueId}`}>
      <Navigator
        {...container.navigatorProps}
        navigatorKey={container.key}
        createState={() => new CorvelContainerState(container)}
      />
    </ErrorBoundary>
  );
}

/**
 * The navigator state of a container. Popping its last route asks the host to close
 * the container; the back button goes through the container's own route history;
 * when the host reports that the container disappeared, pointers still down on it
 * are cancelled.
 */
export class CorvelContainerState extends NavigatorState {
  private _backHandler: () => Promise<boolean> = async () => false;
  private _removeLifeCycleObserver: (() => boolean) | null = null;
  readonly routeHistory: Route<any>[] = [];
  private readonly _downPointers = new Set<number>();
  private _element: HTMLElement | null = null;
  private _lastFocused: HTMLElement | null = null;
  private readonly _setElement = (el: HTMLDivElement | null) => {
    this._element = el;
  };

  constructor(readonly container: CorvelContainer) {
    super();
  }

  get uniqueId(): string | null {
    return this.container.settings.uniqueId;
  }
  get name(): string | null {
    return this.container.settings.name;
  }
  get settings(): CorvelContainerSettings {
    return this.container.settings;
  }
  /** Ids of the pointers down on this container. */
  get downPointers(): readonly number[] {
    return [...this._downPointers];
  }

  override initState(): void {
    super.initState();
    // System UI overlays (status and navigation bars) belong to the host here; there
    // is no overlay style to restore inside the web view.
    this._removeLifeCycleObserver = this.addLifeCycleObserver((lifeCycle) => {
      if (lifeCycle === ContainerLifeCycle.Disappear) this._cancelActivePointers();
    });
    this._backHandler = () => this.maybePop();
    if (this.routeHistory.length === 0) {
      const gen = this.widget.onGenerateInitialRoutes ?? defaultGenerateInitialRoutes;
      this.routeHistory.push(...gen(this, this.widget.initialRoute ?? defaultRouteName));
    }
  }

  override build(child: ReactNode): ReactNode {
    return (
      <div
        data-container={this.uniqueId ?? ''}
        ref={this._setElement}
        style={{ position: 'absolute', inset: 0 }}
        onPointerDownCapture={(e) => this._handlePointerDown(e.pointerId)}
        onPointerUpCapture={(e) => this._handlePointerUpOrCancel(e.pointerId)}
        onPointerCancelCapture={(e) => this._handlePointerUpOrCancel(e.pointerId)}
        onFocusCapture={(e) => {
          if (e.target instanceof HTMLElement) this._lastFocused = e.target;
        }}
      >
        {child}
      </div>
    );
  }

  private _handlePointerDown(id: number): void {
    this._downPointers.add(id);
  }

  private _handlePointerUpOrCancel(id: number): void {
    this._downPointers.delete(id);
  }

  private _cancelActivePointers(): void {
    for (const id of [...this._downPointers]) {
      GestureBinding.instance.cancelPointer(id);
      // A pointer the engine no longer knew about has no cancel event to come.
      this._downPointers.delete(id);
    }
  }

  /** Registers a lifecycle observer that hears only this container's notifications. */
  addLifeCycleObserver(observer: (lifeCycle: ContainerLifeCycle, settings: CorvelContainerSettings) => void): () => boolean {
    return TovoCorvel.singleton.addCorvelContainerLifeCycleObserver((lifeCycle, settings) => {
      if (settings.uniqueId === this.uniqueId) observer(lifeCycle, settings);
    });
  }

  override push<T>(route: Route<T>): Promise<T | undefined> {
    const future = super.push(route);
    this.routeHistory.push(route);
    return future;
  }

  override pop<T>(result?: T): void {
    if (this.routeHistory.length > 1) this.routeHistory.pop();
    if (this.canPop()) {
      super.pop(result);
      return;
    }
    const closeResult = isTextKeyMap(result) ? (result as Map<string, unknown>) : undefined;
    TovoCorvel.singleton.close(this.uniqueId, { result: closeResult }).catch((e) => reportError(e));
  }

  override async maybePop<T>(result?: T): Promise<boolean> {
    if (this.routeHistory.length === 0) {
      this.pop(result);
      return true;
    }
    const last = this.routeHistory[this.routeHistory.length - 1];
    const d = await last.willPop();
    if (!this.mounted) return false;
    if (d === RoutePopDisposition.pop || d === RoutePopDisposition.bubble) {
      this.pop(result);
      return true;
    }
    return false;
  }

  /** The back handling, run for the host's back press on this container. */
  performBackPressed(): void {
    void this._backHandler().catch((e) => reportError(e));
  }

  /**
   * Gives keyboard focus back to where it last was in this container, when focus is
   * nowhere (the page body) or left behind in a container that went offstage. Focus
   * on anything else (a pop-up outside the containers) is left alone.
   */
  restoreFocus(): void {
    const el = this._element;
    if (!el || typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active && el.contains(active)) return;
    const stranded = active instanceof HTMLElement && active !== document.body && !!active.closest('[inert]');
    if (active && active !== document.body && !stranded) return;
    if (stranded) (active as HTMLElement).blur();
    const last = this._lastFocused;
    if (last && last.isConnected && el.contains(last)) last.focus({ preventScroll: true });
  }

  override dispose(): void {
    this._removeLifeCycleObserver?.();
    this._removeLifeCycleObserver = null;
    this.routeHistory.length = 0;
    super.dispose();
  }
}
