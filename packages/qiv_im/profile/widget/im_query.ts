import { useEffect, useRef, useState, type DependencyList } from 'react';

/** The state of one IM query as a view shows it. */
export type QueryAnswer<T> = { readonly state: 'pending' } | { readonly state: 'done'; readonly value: T } | { readonly state: 'failed' };

const PENDING: QueryAnswer<never> = { state: 'pending' };

/**
 * Runs `start` whenever `deps` change (null: no query) and gives its latest answer.
 * An answer of an earlier run is dropped, so a slow reply can never replace a newer
 * one; `onValue` sees only the answers that are shown.
 */
export function useQuery<T>(start: (() => Promise<T>) | null, deps: DependencyList, onValue?: (value: T) => void): QueryAnswer<T> {
  const [answer, setAnswer] = useState<QueryAnswer<T>>(PENDING);
  const latest = useRef({ start, onValue });
  useEffect(() => {
    latest.current = { start, onValue };
  });
  const active = start !== null;

  useEffect(() => {
    let live = true;
    setAnswer(PENDING);
    const begin = latest.current.start;
    if (!begin) return;
    let promise: Promise<T>;
    try {
      promise = begin();
    } catch (e) {
      promise = Promise.reject(e);
    }
    promise.then(
      (value) => {
        if (!live) return;
        latest.current.onValue?.(value);
        setAnswer({ state: 'done', value });
      },
      () => {
        if (live) setAnswer({ state: 'failed' });
      },
    );
    // A later run, or the view going, makes this run's answer stale.
    return () => {
      live = false;
    };
  }, [active, ...deps]);

  return active ? answer : PENDING;
}
