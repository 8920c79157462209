/** Takes the keyboard focus away from whatever text field holds it, so the on-screen keyboard goes down. */
export function removeKeyboardFocus(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}
