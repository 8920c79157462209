/*
 * Checks that a view using `useListenable` re-renders for the notifications it hears and also
 * catches one sent before it subscribed. `Counter` brings its own count from `ChangeNotifier`,
 * while the last case passes a bare `Listenable`, so the hook must rely on its private counter.
 */
import { useLayoutEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier, type Listenable } from './change_notifier';
import { useListenable } from './provider';

class Counter extends ChangeNotifier {
  n = 0;
  bump(): void {
    this.n++;
    this.notifyListeners();
  }
}

function Shows({ model }: { model: Counter }) {
  const seen = useListenable(model);
  return <p>{`n ${model.n} seen ${seen}`}</p>;
}

/** Changes the model once it is in place, before its neighbour's subscription starts. */
function ChangesOnMount({ model }: { model: Counter }) {
  // Layout effects run before the passive effect in which `useSyncExternalStore` subscribes, so
  // this bump reaches no listener. The view catches up only because the snapshot went from 0 to 1.
  useLayoutEffect(() => model.bump(), [model]);
  return null;
}

describe('useListenable', () => {
  it('re-renders for every notification once subscribed', () => {
    const model = new Counter();
    render(<Shows model={model} />);
    act(() => model.bump());
    act(() => model.bump());
    expect(screen.getByText('n 2 seen 2')).toBeInTheDocument();
  });

  it('does not lose a change made between the render and the start of the subscription', () => {
    const model = new Counter();
    render(
      <>
        <Shows model={model} />
        <ChangesOnMount model={model} />
      </>,
    );
    expect(screen.getByText('n 1 seen 1')).toBeInTheDocument();
  });

  it('counts notifications itself for a model that keeps no count', () => {
    const listeners = new Set<() => void>();
    // With `changeCount` absent, the snapshot falls back to the hook's ref, which the registered
    // listener raises from 0 to 1.
    const model: Listenable & { n: number } = { n: 0, addListener: (l) => listeners.add(l), removeListener: (l) => listeners.delete(l) };
    function View() {
      const seen = useListenable(model);
      return <p>{`seen ${seen}`}</p>;
    }
    render(<View />);
    act(() => listeners.forEach((l) => l()));
    expect(screen.getByText('seen 1')).toBeInTheDocument();
  });
});
