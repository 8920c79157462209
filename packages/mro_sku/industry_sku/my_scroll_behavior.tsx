import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';

export type ScrollPhysics = 'clamping' | 'platform';

/** The platform's default behaviour: its own overscroll (a bounce on iOS). */
export class ScrollBehavior {
  getScrollPhysics(): ScrollPhysics {
    return 'platform';
  }
}

/** Scrolls stop hard at their edges on every platform: no bounce, no stretch. */
export class MyScrollBehavior extends ScrollBehavior {
  override getScrollPhysics(): ScrollPhysics {
    return 'clamping';
  }
}

const ScrollBehaviorContext = createContext<ScrollBehavior>(new ScrollBehavior());

/** Gives the scrolls of a subtree their behaviour. */
export function ScrollConfiguration({ behavior, children }: { behavior: ScrollBehavior; children?: ReactNode }) {
  return <ScrollBehaviorContext.Provider value={behavior}>{children}</ScrollBehaviorContext.Provider>;
}

/**
 * The style a scrolling element takes for the behaviour above it, along its own
 * axis only: a sideways drag on a vertical list still reaches the horizontal
 * scroll around it.
 */
export function useScrollPhysicsStyle(axis: 'vertical' | 'horizontal' = 'vertical'): CSSProperties {
  const physics = useContext(ScrollBehaviorContext).getScrollPhysics();
  if (physics !== 'clamping') return {};
  return axis === 'vertical' ? { overscrollBehaviorY: 'none' } : { overscrollBehaviorX: 'none' };
}
