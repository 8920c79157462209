/**
 * The element the application's views are rendered into, once `runApp` has made
 * it. Monitoring reads it as the root of what is drawn.
 */
let root: HTMLElement | null = null;
const listeners: Array<(el: HTMLElement | null) => void> = [];

export function appRootElement(): HTMLElement | null {
  return root;
}

/** Records the application root (done by `runApp`; tests may reset it with null). */
export function setAppRootElement(el: HTMLElement | null): void {
  root = el;
  for (const l of listeners.slice()) l(el);
}

/** Listens to changes of the application root; returns a remover. */
export function onAppRootElement(l: (el: HTMLElement | null) => void): () => void {
  listeners.push(l);
  return () => {
    const i = listeners.indexOf(l);
    if (i >= 0) listeners.splice(i, 1);
  };
}
