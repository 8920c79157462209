/*
 * Drives an `OverlayState` directly and reads the outcome mostly from the DOM that `Overlay`
 * renders. `Counter` keeps its clicks in React state, so a surviving count shows that its view was
 * not remounted, and its on/off text shows what `useOnstage` reports. Changes to the stack run
 * inside `act`, so the re-render they trigger is finished before the assertions.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { Overlay, OverlayEntry, OverlayState, useOnstage } from './overlay';
import { GlobalKey } from '../keys';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const onstage = useOnstage();
  return (
    <button data-testid={name} onClick={() => setN(n + 1)}>
      {`${name} ${n} ${onstage ? 'on' : 'off'}`}
    </button>
  );
}

function mount() {
  const key = new GlobalKey<OverlayState>();
  render(<Overlay overlayKey={key} />);
  // `render` flushes layout effects, and `Overlay` attaches its state to the key in one, so the
  // state can be read straight away.
  return key.currentState!;
}

const slotOf = (id: string) => screen.getByTestId(id).closest('[data-overlay-entry]') as HTMLElement;

describe('Overlay', () => {
  it('keeps entries under an opaque one mounted, inert and invisible, and drops the others', () => {
    const o = mount();
    const kept = new OverlayEntry(() => <Counter name="kept" />, { maintainState: true });
    const dropped = new OverlayEntry(() => <Counter name="dropped" />);
    const top = new OverlayEntry(() => <Counter name="top" />, { opaque: true });
    act(() => o.insertAll([kept, dropped]));
    fireEvent.click(screen.getByTestId('kept'));
    act(() => o.insert(top));

    expect(screen.queryByTestId('dropped')).toBeNull();
    const slot = slotOf('kept');
    expect(slot).toHaveAttribute('inert');
    expect(slot.style.visibility).toBe('hidden');
    // `display: none` would drop the layout box and with it the scroll position, which hiding by
    // visibility keeps.
    expect(slot.style.display).not.toBe('none');
    expect(screen.getByTestId('kept')).toHaveTextContent('kept 1 off');
    expect(slotOf('top')).not.toHaveAttribute('inert');

    act(() => top.remove());
    expect(screen.getByTestId('kept')).toHaveTextContent('kept 1 on');
    expect(slotOf('kept')).not.toHaveAttribute('inert');
    expect(screen.getByTestId('dropped')).toHaveTextContent('dropped 0 on');
  });

  it('never moves a DOM node when entries are replaced or reordered: painting order follows z-index', () => {
    const o = mount();
    // The fixed `slotKey` lets a later entry of the same name take over the slot. The default key
    // comes from the entry's fresh id, so a replacement would mount a new view.
    const make = (name: string) => new OverlayEntry(() => <Counter name={name} />, { opaque: true, maintainState: true, slotKey: `slot-${name}` });
    let a = make('a');
    let b = make('b');
    act(() => o.insertAll([a, b]));
    fireEvent.click(screen.getByTestId('b'));
    const nodeA = slotOf('a');
    const nodeB = slotOf('b');

    // Replace both entries by new ones with the same slots, now b below a.
    act(() => {
      // All of this shares one `act`, so no render sees the stack empty. Slots are pruned during
      // render, so a and b keep positions 0 and 1.
      a.remove();
      b.remove();
      b = make('b');
      a = make('a');
      o.insertAll([b, a]);
    });
    expect(slotOf('a')).toBe(nodeA);
    expect(slotOf('b')).toBe(nodeB);
    expect(nodeA.compareDocumentPosition(nodeB) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The stack is now [b, a] and z is the index plus one: b gets 1 and a gets 2, although a's
    // node still comes first in the DOM.
    expect(Number(nodeA.style.zIndex)).toBeGreaterThan(Number(nodeB.style.zIndex));
    expect(screen.getByTestId('b')).toHaveTextContent('b 1 off');
    expect(nodeB).toHaveAttribute('inert');
  });

  it('inserts next to another entry and removes an entry once', () => {
    const o = mount();
    const e1 = new OverlayEntry(() => null);
    const e2 = new OverlayEntry(() => null);
    const e3 = new OverlayEntry(() => null);
    act(() => o.insertAll([e1, e3]));
    act(() => o.insert(e2, { above: e1 }));
    expect(o.entries).toEqual([e1, e2, e3]);
    act(() => e2.remove());
    // The first removal cleared the entry's overlay, so this one returns early.
    act(() => e2.remove());
    expect(o.entries).toEqual([e1, e3]);
    // `e1` still belongs to `o`, and `insertAll` checks that before it changes the list.
    expect(() => o.insert(e1)).toThrow();
  });
});
