import { createContext, useContext, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '../notifier';
import { OverlayEntry } from '../overlay';
import { ErrorBoundary } from '../errors';
import { clock, type TimerHandle } from '../clock';
import { VisualChangeFrameDriver } from '../engine/visual_change_frame_driver';
import type { NavigatorState } from './navigator';

/** A route's answer to a request to pop it (a back press). */
export enum RoutePopDisposition {
  /** Pop the route. */
  pop = 'pop',
  /** Keep the route; the request is handled. */
  doNotPop = 'doNotPop',
  /** Leave the decision to an enclosing navigator (or the host). */
  bubble = 'bubble',
}

export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

export type RouteStatus = 'idle' | 'entering' | 'entered' | 'exiting' | 'disposed';

/** How a route comes in and goes out. */
export type RouteTransition = 'slide' | 'fade' | 'dialog' | 'sheet' | 'none';

function layoutCapable(): boolean {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return false;
  // A DOM without layout (the unit-test DOM) cannot animate; routes then switch at once.
  return !/jsdom/i.test(navigator.userAgent ?? '');
}

/** Route transitions; switched off where nothing is painted. */
export const RouteAnimations = { enabled: layoutCapable() };

/** A check run before a route pops: false keeps the route. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/**
 * One screen (or pop-up) on a navigator. It owns its overlay entries and a promise
 * of its result, settled when it is popped or removed.
 */
export abstract class Route<T = unknown> extends ChangeNotifier {
  settings: RouteSettings;
  private _navigator: NavigatorState | null = null;
  private _entries: OverlayEntry[] = [];
  private _status: RouteStatus = 'idle';
  private _resolve!: (v: T | undefined) => void;
  private _settled = false;
  private _timer: TimerHandle | null = null;
  private _pageGeneration = 0;
  readonly popped: Promise<T | undefined>;
  protected readonly willPopCallbacks: WillPopCallback[] = [];

  constructor(settings: RouteSettings = {}) {
    super();
    this.settings = settings;
    this.popped = new Promise<T | undefined>((r) => (this._resolve = r));
  }

  get navigator(): NavigatorState | null {
    return this._navigator;
  }
  get overlayEntries(): readonly OverlayEntry[] {
    return this._entries;
  }
  get status(): RouteStatus {
    return this._status;
  }
  get pageGeneration(): number {
    return this._pageGeneration;
  }
  /** Whether the route hides the routes below it once it has come in. */
  get opaque(): boolean {
    return true;
  }
  /** Whether the route's page stays alive while covered. */
  get maintainState(): boolean {
    return true;
  }
  /** Whether pushing this route animates it in. */
  get animated(): boolean {
    return true;
  }
  get transition(): RouteTransition {
    return 'slide';
  }
  get transitionDuration(): number {
    return 300;
  }
  get isCurrent(): boolean {
    const h = this._navigator?.history;
    return !!h && h[h.length - 1] === this;
  }
  get isFirst(): boolean {
    const h = this._navigator?.history;
    return !!h && h[0] === this;
  }
  get isActive(): boolean {
    return !!this._navigator?.history.includes(this);
  }

  /** The view of the route's page. */
  abstract buildPage(): ReactNode;

  /** Wraps the page in the route's decoration (barrier, placement). */
  buildContent(page: ReactNode): ReactNode {
    return page;
  }

  /** The overlay entries of the route, made when it is installed. */
  protected createOverlayEntries(): OverlayEntry[] {
    return [new OverlayEntry(() => <RouteView route={this} />, { opaque: false, maintainState: this.maintainState })];
  }

  /** Adds a check that may keep the route when it is asked to pop; returns a remover. */
  addScopedWillPopCallback(cb: WillPopCallback): () => void {
    this.willPopCallbacks.push(cb);
    return () => {
      const i = this.willPopCallbacks.indexOf(cb);
      if (i >= 0) this.willPopCallbacks.splice(i, 1);
    };
  }

  /** Answers whether a back press may pop this route. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const cb of this.willPopCallbacks.slice().reverse()) {
      if (!(await cb())) return RoutePopDisposition.doNotPop;
    }
    return this.isFirst ? RoutePopDisposition.bubble : RoutePopDisposition.pop;
  }

  /** Rebuilds the page (the navigator above was rebuilt). */
  changedExternalState(): void {
    if (this._status === 'disposed') return;
    this._pageGeneration++;
    this.notifyListeners();
  }

  /** @internal Called by the navigator when it adds the route. */
  _install(navigator: NavigatorState): void {
    this._navigator = navigator;
    this._entries = this.createOverlayEntries();
  }

  /** @internal The route is on the navigator; `animate` says whether it comes in animated. */
  _didPush(animate: boolean): void {
    const ms = this.transitionDuration;
    if (animate && this.animated && RouteAnimations.enabled && ms > 0) {
      this._setStatus('entering');
      this._timer = clock().setTimeout(() => this._entered(), ms);
    } else {
      this._entered();
    }
  }

  private _entered(): void {
    this._timer = null;
    if (this._status === 'exiting' || this._status === 'disposed') return;
    this._setStatus('entered');
    if (this.opaque) this._entries[0]?.setOpaque(true);
  }

  /**
   * @internal The route was popped with `result`; `done` runs when it has gone out
   * (at once without animation).
   */
  _didPop(result: T | undefined, done: () => void): void {
    this._complete(result);
    this._timer?.cancel();
    this._entries[0]?.setOpaque(false);
    const ms = this.transitionDuration;
    if (RouteAnimations.enabled && ms > 0 && this._status !== 'idle') {
      this._setStatus('exiting');
      this._timer = clock().setTimeout(done, ms);
    } else {
      this._setStatus('exiting');
      done();
    }
  }

  /** @internal Settles the route's result once. */
  _complete(result: T | undefined): void {
    if (this._settled) return;
    this._settled = true;
    this._resolve(result);
  }

  /** @internal Takes the route's entries out of the overlay. */
  _dispose(): void {
    this._timer?.cancel();
    this._complete(undefined);
    for (const e of this._entries) e.remove();
    this._setStatus('disposed');
    this._navigator = null;
    this.dispose();
  }

  private _setStatus(s: RouteStatus): void {
    if (this._status === s) return;
    this._status = s;
    this.notifyListeners();
  }
}

const RouteContext = createContext<Route<any> | null>(null);

/** The route whose page encloses the calling view, or null. */
export function useRoute(): Route<any> | null {
  return useContext(RouteContext);
}

/**
 * Registers, while the calling view is mounted, a check that runs before its route
 * pops on a back press; answering false keeps the route.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const cb = useRef(callback);
  cb.current = callback;
  useLayoutEffect(() => {
    if (!route) return;
    return route.addScopedWillPopCallback(() => cb.current());
  }, [route]);
}

const keyframes: Record<RouteTransition, Keyframe[]> = {
  slide: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  fade: [{ opacity: 0 }, { opacity: 1 }],
  dialog: [{ opacity: 0 }, { opacity: 1 }],
  sheet: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  none: [],
};

/** Renders a route's page inside its overlay entry, with its transition and an error boundary. */
export function RouteView({ route }: { route: Route<any> }) {
  useListenable(route);
  const el = useRef<HTMLDivElement | null>(null);
  const status = route.status;
  const gen = route.pageGeneration;
  const page = useMemo(() => route.buildPage(), [route, gen]);
  useLayoutEffect(() => {
    const node = el.current;
    const frames = keyframes[route.transition];
    if (!node || typeof node.animate !== 'function' || !RouteAnimations.enabled || !frames.length) return;
    // A scripted animation sends no animation events: the frame driver is told of it.
    if (status === 'entering') {
      VisualChangeFrameDriver.instance.followAnimation(node.animate(frames, { duration: route.transitionDuration, easing: 'cubic-bezier(0.2, 0, 0, 1)' }));
    } else if (status === 'exiting') {
      VisualChangeFrameDriver.instance.followAnimation(node.animate([...frames].reverse(), { duration: route.transitionDuration, easing: 'ease-in', fill: 'forwards' }));
    }
  }, [route, status]);
  const style: CSSProperties = { position: 'absolute', inset: 0 };
  if (status === 'exiting') style.pointerEvents = 'none';
  return (
    <RouteContext.Provider value={route}>
      <div ref={el} data-route={route.settings.name ?? ''} data-route-status={status} style={style}>
        {route.buildContent(<ErrorBoundary context={`building route ${route.settings.name ?? ''}`}>{page}</ErrorBoundary>)}
      </div>
    </RouteContext.Provider>
  );
}

/** A route that covers the whole screen with an opaque page. */
export abstract class PageRoute<T = unknown> extends Route<T> {
  override buildContent(page: ReactNode): ReactNode {
    return <div style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}>{page}</div>;
  }
}

export interface MaterialPageRouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  maintainState?: boolean;
  fullscreenDialog?: boolean;
  /** False to show the route at once, without its push animation. */
  animated?: boolean;
}

/** The material page route: slides in, stays alive while covered. */
export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  readonly builder: () => ReactNode;
  private readonly _maintain: boolean;
  private readonly _animated: boolean;
  readonly fullscreenDialog: boolean;

  constructor(o: MaterialPageRouteOptions) {
    super(o.settings);
    this.builder = o.builder;
    this._maintain = o.maintainState ?? true;
    this._animated = o.animated ?? true;
    this.fullscreenDialog = o.fullscreenDialog ?? false;
  }
  override get maintainState(): boolean {
    return this._maintain;
  }
  override get animated(): boolean {
    return this._animated;
  }
  override get transition(): RouteTransition {
    return this.fullscreenDialog ? 'sheet' : 'slide';
  }
  buildPage(): ReactNode {
    return this.builder();
  }
}

export interface PageRouteBuilderOptions {
  pageBuilder: () => ReactNode;
  settings?: RouteSettings;
  transition?: RouteTransition;
  transitionDuration?: number;
  opaque?: boolean;
  barrierDismissible?: boolean;
  barrierColor?: string | null;
  maintainState?: boolean;
}

/** A page route made of a builder, with a chosen transition (a fade route, for instance). */
export class PageRouteBuilder<T = unknown> extends PageRoute<T> {
  constructor(readonly options: PageRouteBuilderOptions) {
    super(options.settings);
  }
  override get opaque(): boolean {
    return this.options.opaque ?? true;
  }
  override get maintainState(): boolean {
    return this.options.maintainState ?? true;
  }
  override get transition(): RouteTransition {
    return this.options.transition ?? 'fade';
  }
  override get transitionDuration(): number {
    return this.options.transitionDuration ?? 300;
  }
  get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? false;
  }
  override buildContent(page: ReactNode): ReactNode {
    if (this.opaque) return super.buildContent(page);
    return (
      <Barrier route={this} color={this.options.barrierColor ?? null} dismissible={this.barrierDismissible}>
        {page}
      </Barrier>
    );
  }
  buildPage(): ReactNode {
    return this.options.pageBuilder();
  }
}

/** An opaque page route that fades in and out over `duration` ms (300 by default). */
export class FadePageRoute<T = unknown> extends PageRouteBuilder<T> {
  constructor(builder: () => ReactNode, options: { settings?: RouteSettings; duration?: number } = {}) {
    super({ pageBuilder: builder, settings: options.settings, transition: 'fade', transitionDuration: options.duration ?? 300, opaque: true, barrierDismissible: false });
  }
}

function Barrier({ route, color, dismissible, children, align = 'center' }: { route: Route<any>; color: string | null; dismissible: boolean; children: ReactNode; align?: 'center' | 'bottom' }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: align === 'center' ? 'center' : 'flex-end' }}>
      <div
        data-barrier=""
        aria-hidden
        style={{ position: 'absolute', inset: 0, background: color ?? 'transparent' }}
        onClick={() => {
          if (dismissible && route.isCurrent) void route.navigator?.maybePop();
        }}
      />
      <div style={{ position: 'relative', maxWidth: '100%', maxHeight: '100%', display: 'flex', flexDirection: 'column', width: align === 'bottom' ? '100%' : undefined }}>{children}</div>
    </div>
  );
}

export interface DialogRouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/** A pop-up over a dimmed barrier; the page below stays visible. */
export class DialogRoute<T = unknown> extends Route<T> {
  constructor(readonly options: DialogRouteOptions) {
    super(options.settings);
  }
  override get opaque(): boolean {
    return false;
  }
  override get transition(): RouteTransition {
    return 'dialog';
  }
  override get transitionDuration(): number {
    return 150;
  }
  get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? true;
  }
  override buildContent(page: ReactNode): ReactNode {
    return (
      <Barrier route={this} color={this.options.barrierColor ?? 'rgba(0,0,0,0.54)'} dismissible={this.barrierDismissible}>
        {page}
      </Barrier>
    );
  }
  buildPage(): ReactNode {
    return this.options.builder();
  }
}

/** A sheet that slides up from the bottom over a dimmed barrier. */
export class ModalBottomSheetRoute<T = unknown> extends DialogRoute<T> {
  override get transition(): RouteTransition {
    return 'sheet';
  }
  override get transitionDuration(): number {
    return 250;
  }
  override buildContent(page: ReactNode): ReactNode {
    return (
      <Barrier route={this} color={this.options.barrierColor ?? 'rgba(0,0,0,0.54)'} dismissible={this.barrierDismissible} align="bottom">
        {page}
      </Barrier>
    );
  }
}
