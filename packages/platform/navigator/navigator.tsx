import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Overlay, OverlayState } from '../overlay';
import type { GlobalKey } from '../keys';
import { DialogRoute, ModalBottomSheetRoute, RoutePopDisposition, type Route, type RouteSettings } from './route';

/** Makes the route for a route name, or null when the name is unknown. */
export type RouteFactory = (settings: RouteSettings) => Route<any> | null | undefined;

/** Makes the first routes of a navigator from its initial route name. */
export type InitialRoutesGenerator = (navigator: NavigatorState, initialRoute: string) => Route<any>[];

/** Watches a navigator's route changes. */
export class NavigatorObserver {
  navigator: NavigatorState | null = null;
  didPush(_route: Route<any>, _previousRoute: Route<any> | null): void {}
  didPop(_route: Route<any>, _previousRoute: Route<any> | null): void {}
  didRemove(_route: Route<any>, _previousRoute: Route<any> | null): void {}
  didReplace(_args: { newRoute: Route<any> | null; oldRoute: Route<any> | null }): void {}
}

export interface NavigatorProps {
  /** Reaches the navigator's state from outside. */
  navigatorKey?: GlobalKey<NavigatorState>;
  /** The first route's name; "/" when none is given. */
  initialRoute?: string | null;
  onGenerateRoute?: RouteFactory;
  onUnknownRoute?: RouteFactory;
  onGenerateInitialRoutes?: InitialRoutesGenerator;
  observers?: readonly NavigatorObserver[];
  /** Makes the navigator's state; subclasses of `NavigatorState` extend the navigator. */
  createState?: () => NavigatorState;
}

export const defaultRouteName = '/';

/**
 * The toolkit's default first routes: "/" alone, or for a deep name such as "/a/b"
 * the routes "/", "/a" and "/a/b" that exist; when the named route itself cannot be
 * made, "/" alone.
 */
export const defaultGenerateInitialRoutes: InitialRoutesGenerator = (navigator, initialRoute) => {
  const out: Route<any>[] = [];
  if (initialRoute.startsWith('/') && initialRoute.length > 1) {
    const root = navigator.routeNamed(defaultRouteName, null, true);
    if (root) out.push(root);
    let prefix = '';
    for (const part of initialRoute.slice(1).split('/')) {
      prefix += `/${part}`;
      const r = navigator.routeNamed(prefix, null, true);
      if (r) out.push(r);
    }
    if (!out.length || out[out.length - 1].settings.name !== initialRoute) {
      out.length = 0;
      const r = navigator.routeNamed(defaultRouteName, null, true);
      if (r) out.push(r);
    }
    return out;
  }
  const r = navigator.routeNamed(initialRoute, null, true);
  if (r) out.push(r);
  return out;
};

/**
 * The state of a navigator: its route stack (bottom first) over an overlay. Extend it
 * (and give `createState`) to change push, pop and the back handling.
 */
export class NavigatorState {
  widget: NavigatorProps = {};
  readonly overlay = new OverlayState();
  private _history: Route<any>[] = [];
  private _mounted = false;
  private _initialised = false;

  get history(): readonly Route<any>[] {
    return this._history;
  }
  get mounted(): boolean {
    return this._mounted;
  }
  get observers(): readonly NavigatorObserver[] {
    return this.widget.observers ?? [];
  }

  /** Builds the first routes. Runs once, before the first build. */
  initState(): void {
    for (const o of this.observers) o.navigator = this;
    const gen = this.widget.onGenerateInitialRoutes ?? defaultGenerateInitialRoutes;
    const routes = gen(this, this.widget.initialRoute ?? defaultRouteName);
    for (const r of routes) this._add(r, false);
  }

  /** Runs when the navigator was rebuilt by its parent. */
  didUpdateWidget(): void {
    for (const r of this._history) r.changedExternalState();
  }

  /** Runs once when the navigator leaves the tree. */
  dispose(): void {
    const routes = this._history;
    this._history = [];
    for (const r of routes) r._dispose();
  }

  /** Wraps the navigator's own view; subclasses add listeners around it. */
  build(child: ReactNode): ReactNode {
    return child;
  }

  /** The route for `name` from the route generator, else the unknown-route handler. */
  routeNamed(name: string, args: unknown = null, allowNull = false): Route<any> | null {
    const settings: RouteSettings = { name, arguments: args };
    let r = this.widget.onGenerateRoute?.(settings) ?? null;
    if (!r && !allowNull) r = this.widget.onUnknownRoute?.(settings) ?? null;
    if (!r && !allowNull) throw new Error(`No route for the name "${name}"`);
    return r;
  }

  private _add(route: Route<any>, animate: boolean): void {
    const prev = this._history[this._history.length - 1] ?? null;
    route._install(this);
    this._history.push(route);
    const above = prev ? prev.overlayEntries[prev.overlayEntries.length - 1] : undefined;
    this.overlay.insertAll(route.overlayEntries, above && above.overlay === this.overlay ? { above } : {});
    route._didPush(animate);
    for (const o of this.observers) o.didPush(route, prev);
  }

  /** Pushes `route` on top; the promise settles with the route's result when it goes. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this._add(route, this._initialised);
    return route.popped;
  }

  pushNamed<T>(name: string, args: unknown = null): Promise<T | undefined> {
    return this.push(this.routeNamed(name, args) as Route<T>);
  }

  /** Whether there is a route to pop (more than the first). */
  canPop(): boolean {
    return this._history.length > 1;
  }

  /** Pops the top route with `result`; with only the first route left nothing is popped. */
  pop<T>(result?: T): void {
    if (!this.canPop()) return;
    const route = this._history.pop()!;
    const below = this._history[this._history.length - 1] ?? null;
    route._didPop(result, () => route._dispose());
    for (const o of this.observers) o.didPop(route, below);
  }

  /**
   * The back handling: asks the top route, then pops when it answers pop. Answers
   * true when the request was handled (popped or refused by the route), false when
   * it bubbles (the route is the first) so that an enclosing navigator can act.
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this._history[this._history.length - 1];
    if (!route) return false;
    const d = await route.willPop();
    if (!this._mounted && this._initialised) return true;
    switch (d) {
      case RoutePopDisposition.bubble:
        return false;
      case RoutePopDisposition.pop:
        if (this._history[this._history.length - 1] === route) this.pop(result);
        return true;
      case RoutePopDisposition.doNotPop:
        return true;
    }
  }

  /** Pops routes until `predicate` holds for the top route. */
  popUntil(predicate: (route: Route<any>) => boolean): void {
    while (this.canPop() && !predicate(this._history[this._history.length - 1])) this.pop();
  }

  /** Takes a route out of the stack without a transition; its result is nothing. */
  removeRoute(route: Route<any>): void {
    const i = this._history.indexOf(route);
    if (i < 0) return;
    this._history.splice(i, 1);
    const below = this._history[i - 1] ?? null;
    route._dispose();
    for (const o of this.observers) o.didRemove(route, below);
  }

  /** Puts `newRoute` in the place of `oldRoute`. */
  replace(oldRoute: Route<any>, newRoute: Route<any>): void {
    const i = this._history.indexOf(oldRoute);
    if (i < 0) return;
    newRoute._install(this);
    const last = oldRoute.overlayEntries[oldRoute.overlayEntries.length - 1];
    this.overlay.insertAll(newRoute.overlayEntries, last?.overlay === this.overlay ? { above: last } : {});
    this._history[i] = newRoute;
    newRoute._didPush(false);
    oldRoute._dispose();
    for (const o of this.observers) o.didReplace({ newRoute, oldRoute });
  }

  /** @internal */
  _setMounted(v: boolean): void {
    this._mounted = v;
    if (v) this._initialised = true;
  }

  /** @internal */
  _markInitialised(): void {
    this._initialised = true;
  }
}

const NavigatorContext = createContext<NavigatorState | null>(null);

/** The navigator that encloses the calling view; throws when there is none. */
export function useNavigator(): NavigatorState {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('No navigator encloses this view');
  return n;
}

/** The enclosing navigator, or null. */
export function useMaybeNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** A stack of routes; pages reach it with `useNavigator()`. */
export function Navigator(props: NavigatorProps) {
  const ref = useRef<NavigatorState | null>(null);
  const first = useRef(true);
  if (!ref.current) {
    const s = props.createState?.() ?? new NavigatorState();
    s.widget = props;
    s.initState();
    s._markInitialised();
    ref.current = s;
  }
  const state = ref.current;
  state.widget = props;
  const { navigatorKey } = props;
  useLayoutEffect(() => {
    state._setMounted(true);
    navigatorKey?.attach(state);
    return () => {
      navigatorKey?.detach(state);
      state._setMounted(false);
      state.dispose();
    };
  }, [state, navigatorKey]);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    state.didUpdateWidget();
  });
  return <NavigatorContext.Provider value={state}>{state.build(<Overlay state={state.overlay} />)}</NavigatorContext.Provider>;
}

/** Shows a pop-up on `navigator`; the promise settles with the value it is popped with. */
export function showDialog<T = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: { barrierDismissible?: boolean; barrierColor?: string; settings?: RouteSettings } = {},
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>({ builder, ...options }));
}

/** Shows a bottom sheet on `navigator`. */
export function showModalBottomSheet<T = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: { barrierDismissible?: boolean; barrierColor?: string; settings?: RouteSettings } = {},
): Promise<T | undefined> {
  return navigator.push(new ModalBottomSheetRoute<T>({ builder, ...options }));
}
