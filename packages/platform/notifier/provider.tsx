import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Listenable } from './change_notifier';

/**
 * Rebuilds the calling view whenever `model` notifies. Only views that call this
 * for a model re-render when it changes. Gives the number of notifications so far,
 * so work meant to run once per change can take it as a dependency.
 */
export function useListenable(model: Listenable | null | undefined): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!model) return () => {};
      const l = () => {
        version.current++;
        onChange();
      };
      model.addListener(l);
      return () => model.removeListener(l);
    },
    [model],
  );
  // The snapshot is a counter, so a model that changed in place still re-renders
  // its views. The model's own count is preferred: the subscription starts only
  // once the view is in place, and a change made between the view's render and
  // then (a model pushed by a loader that answered at once) would otherwise be
  // lost, leaving the view as it rendered before the change.
  const snapshot = () => model?.changeCount ?? version.current;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

type Ctor<T> = abstract new (...args: any[]) => T;

interface ProvidedScope {
  readonly value: unknown;
  readonly parent: ProvidedScope | null;
}

const ProviderContext = createContext<ProvidedScope | null>(null);

/** Provides `value` to the subtree; views find it with `useProvided(Type)`. */
export function Provide({ value, children }: { value: unknown; children?: ReactNode }) {
  const parent = useContext(ProviderContext);
  const scope = useRef<ProvidedScope | null>(null);
  if (!scope.current || scope.current.value !== value || scope.current.parent !== parent) {
    scope.current = { value, parent };
  }
  return <ProviderContext.Provider value={scope.current}>{children}</ProviderContext.Provider>;
}

/** The nearest provided value that is an instance of `type`, or null. */
export function maybeProvided<T>(scope: ProvidedScope | null, type: Ctor<T>): T | null {
  for (let s = scope; s; s = s.parent) if (s.value instanceof type) return s.value as T;
  return null;
}

/** Looks up the nearest provided instance of `type` without listening to it. */
export function useProvidedValue<T>(type: Ctor<T>): T | null {
  return maybeProvided(useContext(ProviderContext), type);
}

/** Looks up the nearest provided instance of `type` and rebuilds when it notifies. */
export function useProvided<T extends Listenable>(type: Ctor<T>): T {
  const v = useProvidedValue(type);
  if (!v) throw new Error(`No ${type.name} provided above this view`);
  useListenable(v);
  return v;
}
