import { useEffect, useRef } from 'react';
import { useOverlay, type OverlayState } from '../overlay';
import { useMaybeNavigator, type NavigatorState } from '../navigator';

/**
 * What a view knows about its place in the tree, kept as an object so that work
 * running after the build (a scroll listener showing a toast, a retry) can still
 * reach what was above the view at its last build.
 */
export interface BuildContext {
  /** Whether the element is still in the tree. */
  readonly mounted: boolean;
  /** A value taken from the tree above the element at its last build. */
  lookup<V>(key: symbol): V | undefined;
}

/** Key of the nearest overlay in a build context. */
export const OVERLAY_KEY = Symbol('overlay');

export class ElementContext implements BuildContext {
  mounted = true;
  private readonly _values = new Map<symbol, unknown>();

  lookup<V>(key: symbol): V | undefined {
    return this._values.get(key) as V | undefined;
  }

  /** Records a value of the tree above (during the element's render). */
  record(key: symbol, value: unknown): void {
    if (value === undefined || value === null) this._values.delete(key);
    else this._values.set(key, value);
  }
}

/** Key of the nearest navigator in a build context. */
export const NAVIGATOR_KEY = Symbol('navigator');

/** The navigator that encloses the context's element, or null. */
export function navigatorOf(context: BuildContext | null | undefined): NavigatorState | null {
  return context?.lookup<NavigatorState>(NAVIGATOR_KEY) ?? null;
}

/** The nearest overlay above the context's element, or null. */
export function overlayOf(context: BuildContext | null | undefined): OverlayState | null {
  return context?.lookup<OverlayState>(OVERLAY_KEY) ?? null;
}

/**
 * The calling view's build context: one object for the view's life, refreshed with
 * what is above the view at every render and marked unmounted when the view goes.
 */
export function useElementContext(): ElementContext {
  const ref = useRef<ElementContext | null>(null);
  if (!ref.current) ref.current = new ElementContext();
  const ctx = ref.current;
  ctx.record(OVERLAY_KEY, useOverlay());
  ctx.record(NAVIGATOR_KEY, useMaybeNavigator());
  useEffect(() => {
    ctx.mounted = true;
    return () => {
      ctx.mounted = false;
    };
  }, [ctx]);
  return ctx;
}
