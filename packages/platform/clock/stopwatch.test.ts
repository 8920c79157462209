/*
 * Checks on a fake clock that only running time counts towards a stopwatch's total.
 */
import { FakeClock, setClock } from './clock';
import { Stopwatch } from './stopwatch';

it('Stopwatch adds up running spans on the monotonic clock; reset restarts a running one from zero', () => {
  const fake = new FakeClock(0);
  const previous = setClock(fake);
  try {
    const w = new Stopwatch();
    w.start();
    fake.advance(1.5);
    w.stop();
    fake.advance(10);
    expect(w.elapsedMicroseconds).toBe(1500);
    w.start();
    fake.advance(2);
    // The first span's 1.5 ms plus 2 ms so far make 3.5, truncated to 3.
    expect([w.elapsedMilliseconds, w.isRunning]).toEqual([3, true]);
    w.reset();
    fake.advance(0.25);
    w.stop();
    expect(w.elapsedMicroseconds).toBe(250);
  } finally {
    setClock(previous);
  }
});
