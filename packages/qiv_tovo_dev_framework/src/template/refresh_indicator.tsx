/*
 * Turns touch and mouse drags into one pull gesture and draws the result. Both inputs feed the
 * same begin, move and end steps, which keep the gesture in variables local to the effect and copy
 * it into state for rendering. Releasing far enough down calls the refresh callback after the view
 * has been reset.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * Both limits apply to the halved distance: a drag of 128 pixels reaches the trigger, and one of
 * 240 reaches the maximum.
 */
const TRIGGER = 64;
const MAX_PULL = 120;

/**
 * Pull-to-refresh over a scrolling element: dragging down while the content is at
 * its top (by touch or with the mouse) pulls the content down with resistance;
 * letting go past the trigger distance starts `onRefresh`. The indicator closes at
 * once: the refreshed content arrives on its own.
 */
export function RefreshIndicator({
  onRefresh,
  scrollElement,
  children,
}: {
  onRefresh: () => void;
  scrollElement: HTMLElement | null;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The ref lets the effect depend on the element alone. With onRefresh as a dependency, a new
  // inline callback on a render during a drag would rebind the listeners and lose startY.
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  useEffect(() => {
    const el = scrollElement;
    if (!el) return;
    let startY: number | null = null;
    let current = 0;
    let pointerId: number | null = null;

    const begin = (y: number) => {
      // A null startY means this gesture cannot pull, so a drag begun on scrolled content stays a
      // plain scroll even if it reaches the top.
      startY = el.scrollTop <= 0 ? y : null;
      current = 0;
    };
    // Returns true when the pull has used the movement, which tells the caller to cancel the
    // browser's own handling.
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (current !== 0) {
          current = 0;
          setPull(0);
        }
        // Scrolled content ends the pull for this gesture, while moving above the start point at
        // the top keeps startY, so dragging down again resumes it.
        if (el.scrollTop > 0) startY = null;
        return false;
      }
      current = Math.min(MAX_PULL, dy * 0.5);
      // A mouse pull must not select the rows' text on its way.
      if (el.style.userSelect !== 'none') {
        el.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      setDragging(true);
      setPull(current);
      return true;
    };
    const end = () => {
      const fired = startY !== null && current >= TRIGGER;
      // A pull ends where it began on a row: that is no tap on the row.
      if (current > 0) {
        // Capturing on the scroll element stops the click before it reaches a row. The zero
        // timeout removes the handler when no click follows, so the next real tap gets through.
        const swallow = (e: Event) => {
          e.stopPropagation();
          e.preventDefault();
        };
        el.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
      }
      startY = null;
      current = 0;
      el.style.userSelect = '';
      setDragging(false);
      setPull(0);
      if (fired) onRefreshRef.current();
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touches also raise pointer events; without this check they would drive the gesture a
      // second time.
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      pointerId = e.pointerId;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      if (move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      end();
    };

    // Touchmove is registered as non-passive so preventDefault can work. Pointer moves and
    // releases are heard on window, so a mouse drag that leaves the element is still followed and
    // ended.
    const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
      [el, 'touchstart', onTouchStart as EventListener, { passive: true }],
      [el, 'touchmove', onTouchMove as EventListener, { passive: false }],
      [el, 'touchend', end],
      [el, 'touchcancel', end],
      [el, 'pointerdown', onPointerDown as EventListener],
      [window, 'pointermove', onPointerMove as EventListener],
      [window, 'pointerup', onPointerUp as EventListener],
      [window, 'pointercancel', onPointerUp as EventListener],
    ];
    for (const [target, type, listener, options] of listeners) target.addEventListener(type, listener, options);
    return () => {
      // Removal matches on type, listener and capture flag; none of these capture, so the options
      // can be left out.
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
    };
  }, [scrollElement]);

  // The transition is off during a drag so the content keeps up with the pointer, and on again at
  // release to slide it back.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {pull > 0 ? (
        <div
          data-testid="refresh-indicator"
          style={{ position: 'absolute', top: Math.max(0, pull - 40) / 2, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 1, pointerEvents: 'none' }}
        >
          <div style={{ background: '#ffffff', borderRadius: '50%', boxShadow: '0 1px 4px rgba(0,0,0,0.3)', padding: 6, display: 'flex' }}>
            <CircularProgress size={20} variant="determinate" value={Math.min(100, (pull / TRIGGER) * 100)} sx={{ color: '#333333' }} />
          </div>
        </div>
      ) : null}
      <div
        style={{
          height: '100%',
          transform: pull > 0 ? `translateY(${pull}px)` : undefined,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
}
