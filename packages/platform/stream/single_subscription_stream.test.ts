/*
 * Checks the order and timing of delivery in the one-listener stream. Delivery runs in a
 * microtask, so the tests look at the results once before and once after letting the queue drain.
 */
import { SingleSubscriptionStream, StreamStateError } from './single_subscription_stream';

/**
 * A timer callback runs after the pending microtasks, so a scheduled flush has finished when this
 * resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('SingleSubscriptionStream', () => {
  it('holds events until listened to, then delivers them in order, asynchronously', async () => {
    const s = new SingleSubscriptionStream<number>();
    s.add(1);
    s.add(2);
    await tick();
    const got: number[] = [];
    s.listen((v) => got.push(v));
    expect(got).toEqual([]);
    s.add(3);
    expect(got).toEqual([]);
    await tick();
    expect(got).toEqual([1, 2, 3]);
  });

  it('refuses a second listener', () => {
    const s = new SingleSubscriptionStream<number>();
    s.listen(() => {});
    expect(() => s.listen(() => {})).toThrow(StreamStateError);
  });

  it('drops events after close without failing and tells the listener once', async () => {
    const s = new SingleSubscriptionStream<number>();
    const got: number[] = [];
    const done = vi.fn();
    s.listen((v) => got.push(v), done);
    s.add(1);
    s.close();
    // Dropped because the stream is closed, while the 1 queued before close is still delivered
    // ahead of the done callback.
    s.add(2);
    s.close();
    await tick();
    expect(got).toEqual([1]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('delivers nothing after the subscription is cancelled', async () => {
    const s = new SingleSubscriptionStream<number>();
    const got: number[] = [];
    const sub = s.listen((v) => got.push(v));
    s.add(1);
    // Cancelling empties the queue before the scheduled flush runs, so even the earlier 1 is lost.
    sub.cancel();
    s.add(2);
    await tick();
    expect(got).toEqual([]);
  });
});
