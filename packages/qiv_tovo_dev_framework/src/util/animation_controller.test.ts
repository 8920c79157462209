/*
 * Checks the animation controller, the curves and the tween at exact times. A fake clock and
 * hand-pumped frames replace the real ones for each test, and `at` moves both together, so the
 * expected values follow from plain arithmetic.
 */
import { FakeClock, ManualFrameSource, SchedulerBinding, setClock, systemClock } from '@vorn/platform';
import { AnimationController, Tween } from './animation_controller';
import { Cubic, Curves } from './curves';

let fake: FakeClock;
let frames: ManualFrameSource;
let prevBinding: SchedulerBinding;

beforeEach(() => {
  fake = new FakeClock(0);
  setClock(fake);
  // Kept so that `afterEach` can put the earlier binding back; otherwise later code would wait for
  // frames that nobody pumps.
  prevBinding = SchedulerBinding.instance;
  frames = new ManualFrameSource();
  SchedulerBinding.install(frames);
});

afterEach(() => {
  setClock(systemClock);
  (SchedulerBinding as any)._instance = prevBinding;
});

/** Moves the clock to `ms` and draws one frame; gives the controller's value. */
function at(c: AnimationController, ms: number): number {
  // `advance` takes a distance, so the absolute time is converted first. The frame's own timestamp
  // can stay 0 because the controller reads the clock.
  fake.advance(ms - fake.now());
  frames.pump(0);
  return c.value;
}

describe('AnimationController', () => {
  it('runs forward over its duration and backwards over the same time from the top', () => {
    const c = new AnimationController(200);
    c.forward();
    // The array is evaluated from left to right, so the times must rise. 50 of 200 ms gives 0.25,
    // and past the end the value stays at 1.
    expect([at(c, 0), at(c, 50), at(c, 100), at(c, 200), at(c, 300)]).toEqual([0, 0.25, 0.5, 1, 1]);
    expect(c.isAnimating).toBe(false);
    c.reverse();
    expect(c.isReversing).toBe(true);
    expect([at(c, 300), at(c, 350), at(c, 400), at(c, 500)]).toEqual([1, 0.75, 0.5, 0]);
    expect(c.isAnimating).toBe(false);
  });

  it('turns back from where it is, taking only the time the distance calls for', () => {
    const c = new AnimationController(200);
    c.forward();
    at(c, 0);
    expect(at(c, 60)).toBeCloseTo(0.3, 10);
    // From 0.3 the way back takes 0.3 × 200 = 60 ms, so it is halfway at 90 ms and done at 120 ms.
    c.reverse();
    expect(at(c, 90)).toBeCloseTo(0.15, 10);
    expect(at(c, 120)).toBe(0);
    expect(c.isAnimating).toBe(false);
    c.forward();
    expect(at(c, 120)).toBe(0);
    expect(at(c, 220)).toBe(0.5);
  });

  it('notifies on every change and never after dispose', () => {
    const c = new AnimationController(100);
    const seen: number[] = [];
    c.addListener(() => seen.push(c.value));
    c.forward();
    at(c, 0);
    at(c, 50);
    c.dispose();
    at(c, 100);
    c.reverse();
    at(c, 150);
    // The frame at 0 ms leaves the value at 0 and so notifies nobody; only the frame at 50 ms
    // counts, and the calls after `dispose` add nothing.
    expect(seen).toEqual([0.5]);
    expect(frames.hasPendingFrame).toBe(false);
  });

  it('reverse at 0 ends at once, on the next frame', () => {
    const c = new AnimationController(200);
    c.reverse();
    // The distance is 0, so the run lasts 0 ms, yet it ends only when a frame is drawn.
    at(c, 0);
    expect([c.value, c.isAnimating]).toEqual([0, false]);
  });
});

describe('curves', () => {
  it.each([
    [0, 0],
    [0.25, 0.0932],
    [0.5, 0.3154],
    [0.75, 0.6218],
    [1, 1],
  ])('ease-in at %s is %s', (t, v) => {
    expect(Curves.easeIn.transform(t)).toBeCloseTo(v, 3);
  });

  it('ease-in starts slower than linear and rises steadily', () => {
    // Starts below the curve's range, so that the first value, 0, also counts as a rise.
    let last = -1;
    for (let i = 0; i <= 100; i++) {
      const v = Curves.easeIn.transform(i / 100);
      expect(v).toBeGreaterThan(last);
      if (i > 0 && i < 100) expect(v).toBeLessThan(i / 100);
      last = v;
    }
  });

  it('a cubic with its control points on the diagonal is linear', () => {
    // Both axes use the same control values, so x and y agree at each point of the curve.
    const c = new Cubic(0.25, 0.25, 0.75, 0.75);
    for (const t of [0.1, 0.37, 0.9]) expect(c.transform(t)).toBeCloseTo(t, 6);
  });

  it('a tween eases its range through the curve', () => {
    const c = new AnimationController(200);
    const height = new Tween(c, 0, 450, Curves.easeIn);
    c.forward();
    at(c, 0);
    at(c, 100);
    expect(height.value).toBeCloseTo(450 * 0.3154, 0);
  });
});
