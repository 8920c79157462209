import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { OverlayEntry, OverlayState, overlayOf, useListenable, type BuildContext } from '@vorn/platform';

/**
 * The overlay a toast of `context` goes into: the nearest one above the context's
 * view, or, for code outside any overlay, one screen-wide layer of its own.
 */
export function toastOverlayOf(context: BuildContext | null | undefined): OverlayState {
  return overlayOf(context) ?? screenToastLayer();
}

/**
 * Wraps a toast's view so that neither it nor the overlay slot holding it takes a
 * touch: a tap on the toast reaches the page below.
 */
export function PassThrough({ children }: { children?: ReactNode }) {
  ensurePassThroughStyle();
  return (
    <div data-toast-layer="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {children}
    </div>
  );
}

let passThroughInstalled = false;

function ensurePassThroughStyle(): void {
  if (passThroughInstalled || typeof document === 'undefined') return;
  passThroughInstalled = true;
  const style = document.createElement('style');
  style.setAttribute('data-toast-style', '');
  style.textContent = '[data-overlay-entry]:has(> [data-toast-layer]) { pointer-events: none; }';
  document.head.appendChild(style);
}

let layer: OverlayState | null = null;

/**
 * The screen-wide toast layer, above every container and outside all of them: a
 * toast drawn here stays while the container that showed it closes.
 */
export function screenToastLayer(): OverlayState {
  if (layer) return layer;
  const state = new OverlayState();
  layer = state;
  if (typeof document !== 'undefined') {
    const host = document.createElement('div');
    host.setAttribute('data-toast-host', '');
    Object.assign(host.style, { position: 'fixed', inset: '0', pointerEvents: 'none', zIndex: '2147483000' });
    document.body.appendChild(host);
    createRoot(host).render(<ScreenLayer state={state} />);
  }
  return state;
}

function ScreenLayer({ state }: { state: OverlayState }) {
  useListenable(state);
  return (
    <>
      {state.entries.map((e) => (
        <ScreenLayerEntry key={e.id} entry={e} />
      ))}
    </>
  );
}

function ScreenLayerEntry({ entry }: { entry: OverlayEntry }) {
  useListenable(entry);
  return <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{entry.builder()}</div>;
}
