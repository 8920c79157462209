/*
 * Puts a short message over the app and takes it away again. Toast.show builds three animation
 * controllers, wraps them with an overlay entry in a ToastView and starts its _show, which inserts
 * the entry, plays fade-in and slide together, waits and then dismisses. The layers in ToastWidget
 * listen to those same controllers, so they must live until the entry is removed. Toast.preToast
 * is the shared state through which a new toast finds the one before it.
 */
import type { ReactNode } from 'react';
import { OverlayEntry, clock, useListenable, type BuildContext, type OverlayState } from '@vorn/platform';
import { PassThrough, toastOverlayOf } from '@vorn/qiv_foundation';
import { AnimationController, Tween } from './animation_controller';
import { BounceOutCurve } from './bounce_out_curve';

export { BounceOutCurve } from './bounce_out_curve';

const SHOW_MS = 250;
const OFFSET_MS = 350;
/**
 * Serves twice: as the length of the fade-out and as the wait before the entry is removed, so the
 * two must stay equal.
 */
const HIDE_MS = 250;
/**
 * Counted from insertion, so the 250 ms fade-in and 350 ms slide fall inside it; an undisturbed
 * toast is gone after about 2000 + 250 = 2250 ms.
 */
const DISPLAY_MS = 2000;

/** One toast on screen. */
export class ToastView {
  dismissed = false;

  constructor(
    readonly overlayEntry: OverlayEntry,
    readonly showController: AnimationController,
    readonly offsetController: AnimationController,
    readonly hideController: AnimationController,
    readonly overlayState: OverlayState,
  ) {}

  /** @internal */
  async _show(): Promise<void> {
    this.overlayState.insert(this.overlayEntry);
    this.showController.forward();
    this.offsetController.forward();
    // An early dismiss does not cancel this wait; the dismiss below then finds the flag set and
    // returns.
    await delay(DISPLAY_MS);
    await this.dismiss();
  }

  async dismiss(): Promise<void> {
    if (this.dismissed) return;
    // Set before the first await, so a second call during the fade-out returns at once and nothing
    // is removed or disposed twice.
    this.dismissed = true;
    this.hideController.forward();
    await delay(HIDE_MS);
    // The entry goes first, because its layers listen to the controllers disposed next.
    this.overlayEntry.remove();
    this.showController.dispose();
    this.offsetController.dispose();
    this.hideController.dispose();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock().setTimeout(resolve, ms));
}

/**
 * The framework's toast: a dark box near the bottom that fades in while sliding
 * up with a small overshoot, stays two seconds and fades out. One at a time: a new
 * toast sends the previous one away. It never takes a touch.
 */
export class Toast {
  /**
   * Not cleared when a toast times out; the next show then calls dismiss on a finished view, which
   * does nothing.
   */
  static preToast: ToastView | null = null;

  static show(context: BuildContext | null | undefined, msg: string): void {
    // Not awaited: the old toast starts fading here while the new one is built, so both can be on
    // screen for up to 250 ms.
    if (Toast.preToast) void Toast.preToast.dismiss();
    Toast.preToast = null;
    const overlay = toastOverlayOf(context);
    const showController = new AnimationController(SHOW_MS);
    const offsetController = new AnimationController(OFFSET_MS);
    const hideController = new AnimationController(HIDE_MS);
    const fadeIn = new Tween(showController, 0, 1);
    // Starts 30 px below the resting place; the curve passes 1 on the way, which lifts the box to
    // about 3.95 px above it before it settles at 0.
    const offset = new Tween(offsetController, 30, 0, new BounceOutCurve());
    const fadeOut = new Tween(hideController, 1, 0);
    const entry = new OverlayEntry(() => (
      <ToastWidget fadeIn={fadeIn} offset={offset} fadeOut={fadeOut}>
        {Toast.buildToastLayout(msg)}
      </ToastWidget>
    ));
    const view = new ToastView(entry, showController, offsetController, hideController, overlay);
    Toast.preToast = view;
    void view._show();
  }

  /** The toast's layout over the whole overlay (width W, height H). */
  static buildToastLayout(msg: string): ReactNode {
    // The side margins leave at most 60% of the width: on a 375-wide overlay the box has 225 px,
    // and longer text wraps.
    return (
      <div data-toast-layout="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <div
          style={{
            position: 'absolute',
            left: '20%',
            right: '20%',
            bottom: '15%',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            data-toast=""
            role="status"
            style={{
              padding: 10,
              background: 'rgba(0, 0, 0, 0.6)',
              borderRadius: 5,
              color: '#ffffff',
              fontSize: 14,
              lineHeight: 1.4,
              maxWidth: '100%',
              boxSizing: 'border-box',
              overflowWrap: 'anywhere',
              pointerEvents: 'none',
            }}
          >
            {msg}
          </div>
        </div>
      </div>
    );
  }
}

/** The animated toast: fade-in, then the slide, then fade-out, each layer following its own value. */
export function ToastWidget({ children, fadeIn, offset, fadeOut }: { children: ReactNode; fadeIn: Tween; offset: Tween; fadeOut: Tween }) {
  // The two opacities multiply, so a toast dismissed while still fading in goes down from the
  // opacity it had reached instead of jumping to full.
  return (
    <PassThrough>
      <OpacityLayer value={fadeIn}>
        <TranslateLayer value={offset}>
          <OpacityLayer value={fadeOut}>{children}</OpacityLayer>
        </TranslateLayer>
      </OpacityLayer>
    </PassThrough>
  );
}

/**
 * Each layer fills its parent, which keeps the percentages in buildToastLayout relative to the
 * whole overlay.
 */
const layer = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

function OpacityLayer({ value, children }: { value: Tween; children: ReactNode }) {
  useListenable(value.controller);
  return <div style={{ ...layer, opacity: value.value }}>{children}</div>;
}

function TranslateLayer({ value, children }: { value: Tween; children: ReactNode }) {
  useListenable(value.controller);
  return <div style={{ ...layer, transform: `translate(0px, ${value.value}px)` }}>{children}</div>;
}
