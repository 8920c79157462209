/*
 * Checks that cancelling one pointer silences only that pointer's gesture, and that the frame
 * scheduler holds, forces and releases frames as the app's state changes. The pointer test fires
 * synthetic events at a button and compares what its listeners saw with what a pointer hook saw.
 * The scheduler tests install a manual frame source, so a frame runs only on a pump or a direct
 * `handleFrame` call.
 */
import { GestureBinding } from './gesture_binding';
import { AppLifecycle, AppLifecycleState } from './app_lifecycle';
import { ManualFrameSource, SchedulerBinding } from './scheduler_binding';

describe('GestureBinding', () => {
  let binding: GestureBinding;
  let el: HTMLElement;
  beforeEach(() => {
    binding = GestureBinding.install(new GestureBinding());
    binding.attach(window);
    el = document.createElement('button');
    document.body.appendChild(el);
  });
  afterEach(() => {
    binding.detach();
    el.remove();
  });

  // The button must be in the document: only then does the binding's capture listener on window
  // see each event, and see it before the button does.
  const fire = (type: string, pointerId: number) => el.dispatchEvent(new PointerEvent(type, { pointerId, bubbles: true, cancelable: true }));

  it('cancels a pointer that is down: a cancel event now, and the rest of its gesture is swallowed', () => {
    const seen: string[] = [];
    for (const t of ['pointermove', 'pointerup', 'pointercancel', 'click']) el.addEventListener(t, (e) => seen.push(`${t} ${(e as PointerEvent).pointerId ?? ''}`.trim()));
    const hooked: string[] = [];
    const removeHook = binding.addPointerHook((e) => hooked.push(`${e.type} ${e.pointerId}`));

    fire('pointerdown', 1);
    fire('pointerdown', 2);
    expect(binding.downPointers).toEqual([1, 2]);
    binding.cancelPointer(1);
    binding.cancelPointer(99);
    // Pointer 1's move and up now stop at window, before hooks and button. That up also makes the
    // binding swallow one click within the next 1000 ms.
    fire('pointermove', 1);
    fire('pointerup', 1);
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    fire('pointerup', 2);

    expect(seen).toEqual(['pointercancel 1', 'pointerup 2']);
    expect(binding.downPointers).toEqual([]);
    expect(hooked).toEqual(['pointerdown 1', 'pointerdown 2', 'pointercancel 1', 'pointerup 2']);
    removeHook();
    fire('pointerdown', 3);
    expect(hooked).toHaveLength(4);
  });
});

describe('frames and the app life cycle', () => {
  it('holds normal frames while the app is paused, produces forced ones, and catches up on resume', () => {
    const frames = new ManualFrameSource();
    const binding = SchedulerBinding.install(frames);
    const life = AppLifecycle.install(new AppLifecycle());
    const states: AppLifecycleState[] = [];
    life.addListener((s) => states.push(s));

    life.hostBackground();
    binding.scheduleFrame();
    expect(frames.hasPendingFrame).toBe(false);
    binding.scheduleForcedFrame();
    expect(frames.pump()).toBe(true);
    expect(binding.frameCount).toBe(1);

    life.hostForeground();
    // The forced frame left the held request in place, so resuming asks for a second frame.
    expect(frames.hasPendingFrame).toBe(true);
    frames.pump();
    expect(binding.frameCount).toBe(2);
    expect(states).toEqual([AppLifecycleState.paused, AppLifecycleState.resumed]);
  });

  it('runs a post-frame callback once after the next frame and none of the frame callbacks twice', () => {
    const frames = new ManualFrameSource();
    const binding = SchedulerBinding.install(frames);
    const order: string[] = [];
    binding.addPostFrameCallback(() => order.push('post'));
    binding.scheduleFrameCallback(() => order.push('transient'));
    // Running the frame directly makes the request already queued by `scheduleFrameCallback`
    // stale, so the pump calls it without producing a second frame.
    binding.handleFrame(1);
    frames.pump();
    expect(order).toEqual(['transient', 'post']);
    expect(binding.frameCount).toBe(1);
  });
});
