/*
 * Checks which entries a ring keeps below, at and past its capacity, and after a clear.
 */
import { RingList } from './ring_list';

describe('ring list', () => {
  it.each<[number, number, number[]]>([
    [3, 0, []],
    [3, 2, [1, 2]],
    [3, 3, [1, 2, 3]],
    [3, 4, [2, 3, 4]],
    [3, 7, [5, 6, 7]],
    [1, 5, [5]],
  ])('of %i keeps, after %i entries, the latest oldest first', (capacity, pushed, kept) => {
    const ring = new RingList<number>(capacity);
    for (let i = 1; i <= pushed; i++) ring.push(i);
    expect([ring.length, ring.toArray()]).toEqual([kept.length, kept]);
    // With capacity 3 and seven pushes the slots hold [7, 5, 6] and the head is 1, so index 2
    // wraps to slot 0.
    expect(kept.map((_, i) => ring.at(i))).toEqual(kept);
    expect(ring.toArray(1)).toEqual(kept.slice(1));
  });

  it('starts over when cleared', () => {
    const ring = new RingList<number>(2);
    // Five pushes wrap the two slots, leaving the head at 1 when the clear comes.
    for (let i = 1; i <= 5; i++) ring.push(i);
    ring.clear();
    ring.push(9);
    expect(ring.toArray()).toEqual([9]);
  });
});
