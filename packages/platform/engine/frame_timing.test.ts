/*
 * Drives the scheduler binding by hand and checks the order of its hooks and the frame timings it
 * reports. Time moves only through the fake clock: advancing it inside a frame callback lengthens
 * the build, and advancing it before the posted tasks run lengthens the raster. The clock and the
 * observer global are shared by the process, so both are put back afterwards.
 */
import { FakeClock, setClock, type Clock } from '../clock';
import { ManualFrameSource, SchedulerBinding } from './scheduler_binding';
import type { FrameTimingRecord } from './frame_timing';

describe('after-render hooks and frame timings', () => {
  let fake: FakeClock;
  let previous: Clock;
  let frames: ManualFrameSource;
  let binding: SchedulerBinding;
  beforeEach(() => {
    fake = new FakeClock(1000);
    previous = setClock(fake);
    frames = new ManualFrameSource();
    binding = SchedulerBinding.install(frames);
  });
  afterEach(() => setClock(previous));

  it('ends each frame after its draw hooks, and before the next frame begins even when the task has not run', () => {
    const order: string[] = [];
    binding.addBeginFrameHook(() => order.push('begin'));
    binding.addDrawFrameHook(() => order.push('draw'));
    binding.addAfterRenderHook(() => order.push('after'));
    binding.scheduleFrame();
    frames.pump();
    expect(order).toEqual(['begin', 'draw', 'after']);

    // The hooks push to this same array, so it is emptied in place.
    order.length = 0;
    // Two frames back to back, the first one's posted task still queued.
    binding.handleFrame(1);
    binding.handleFrame(2);
    frames.runTasks();
    // The first frame's 'after' comes before the second 'begin', and its late task must not add
    // another.
    expect(order).toEqual(['begin', 'draw', 'after', 'begin', 'draw', 'after']);
  });

  it('times build to the end of the frame callbacks and raster to after-render, delivered in batches about every 100 ms', () => {
    const batches: FrameTimingRecord[][] = [];
    binding.addTimingsCallback((t) => batches.push(t));
    binding.scheduleFrameCallback(() => fake.advance(5));
    // The browser draws 3 ms after the frame's callbacks.
    binding.handleFrame(1);
    fake.advance(3);
    frames.runTasks();
    binding.scheduleFrame();
    frames.pump();
    // The clock stands at 1008 ms here, so the batch is still being held.
    expect(batches).toEqual([]);
    fake.advance(100);
    expect(batches).toHaveLength(1);
    const [first, second] = batches[0];
    expect([first.buildDuration, first.rasterDuration]).toEqual([5000, 3000]);
    // No callback moved the clock during the second frame, so its build took no time.
    expect(second.buildDuration).toBe(0);

    // No frames, no batches.
    fake.advance(1000);
    expect(batches).toHaveLength(1);
  });
});

describe('frames widened by the browser\'s long-animation-frame report', () => {
  const saved = globalThis.PerformanceObserver;
  afterEach(() => {
    globalThis.PerformanceObserver = saved;
  });

  it('widens only a frame over 50 ms that a long frame entry spans, where the browser reports them', () => {
    let report: ((entries: Array<{ startTime: number; duration: number }>) => void) | null = null;
    class FakeObserver {
      static supportedEntryTypes = ['long-animation-frame'];
      constructor(cb: (list: { getEntries(): unknown[] }) => void) {
        report = (entries) => cb({ getEntries: () => entries });
      }
      observe(): void {}
    }
    // The stub must be in place before an observer is created, because its constructor is what
    // sets `report`.
    globalThis.PerformanceObserver = FakeObserver as unknown as typeof PerformanceObserver;
    const fake = new FakeClock(1000);
    const previous = setClock(fake);
    try {
      const frames = new ManualFrameSource();
      const binding = SchedulerBinding.install(frames);
      const batches: FrameTimingRecord[][] = [];
      binding.addTimingsCallback((t) => batches.push(t));
      const frame = (buildMs: number, drawMs: number) => {
        binding.scheduleFrameCallback(() => fake.advance(buildMs));
        binding.handleFrame(0);
        fake.advance(drawMs);
        frames.runTasks();
      };
      // Frames starting at 1000 ms (60 ms long) and at 1070 ms (10 ms long).
      frame(55, 5);
      fake.advance(10);
      frame(5, 5);
      // The browser saw the first frame run until 1090 ms, the second inside a long frame too.
      report!([
        { startTime: 1000, duration: 90 },
        { startTime: 1065, duration: 40 },
      ]);
      // The entries arrive at 1080 ms, before the batch goes out, so the first record can still be
      // widened.
      fake.advance(100);
      const [first, second] = batches[0];
      // The frame ran from 1000 to 1060 ms and the entry ends at 1090, so build stays 55 ms and
      // raster becomes 90 - 55 = 35.
      expect([first.buildDuration, first.rasterDuration]).toEqual([55_000, 35_000]);
      // An entry spans this frame too, but at 10 ms it is under the 50 ms threshold and keeps its
      // own figures.
      expect([second.buildDuration, second.rasterDuration]).toEqual([5_000, 5_000]);
    } finally {
      setClock(previous);
    }
  });
});
