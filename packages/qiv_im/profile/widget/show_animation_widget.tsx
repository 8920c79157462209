import { useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useListenable } from '@vorn/platform';
import { AnimationController, Curves, Tween, px } from '@vorn/qiv_tovo_dev_framework';

/** Length of the sheet's rise and fall. */
export const SHOW_ANIMATION_MS = 200;
/** Full height of the sheet, in design pixels. */
export const SHOW_ANIMATION_HEIGHT = 450;

/**
 * Lets its child rise from the bottom edge: a box as wide as the screen whose height
 * grows from 0 to 450 as it appears, and shrinks back on `disappear`.
 */
export class ShowAnimationWidget {
  /** The state that this view made once it was placed; null before and after. */
  state: ShowAnimationState | null = null;

  constructor(readonly child: ReactNode) {}

  /** Lets the sheet sink away, once it is placed. */
  disappear(): void {
    this.state?.disappear();
  }

  toElement(): ReactElement {
    return <ShowAnimationView widget={this} />;
  }
}

export class ShowAnimationState {
  readonly controller = new AnimationController(SHOW_ANIMATION_MS);
  readonly heightTween = new Tween(this.controller, 0, SHOW_ANIMATION_HEIGHT, Curves.easeIn);

  constructor(public widget: ShowAnimationWidget) {}

  /** The animated height in design pixels. */
  get height(): number {
    return this.heightTween.value;
  }

  get child(): ReactNode {
    return this.widget.child;
  }

  initState(): void {
    this.controller.forward();
  }

  /** Plays the rise backwards. */
  disappear(): void {
    this.controller.reverse();
  }

  dispose(): void {
    this.controller.dispose();
  }
}

function ShowAnimationView({ widget }: { widget: ShowAnimationWidget }) {
  const [state] = useState(() => new ShowAnimationState(widget));
  useListenable(state.controller);
  useLayoutEffect(() => {
    state.widget = widget;
    widget.state = state;
  });
  useLayoutEffect(() => {
    state.initState();
    return () => {
      state.dispose();
      if (state.widget.state === state) state.widget.state = null;
    };
  }, [state]);
  return (
    <div data-show-animation="" style={{ width: '100%', height: px(state.height), overflow: 'hidden', flexShrink: 0 }}>
      {state.child}
    </div>
  );
}
