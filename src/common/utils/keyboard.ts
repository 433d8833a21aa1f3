/** Hides the keyboard: the focused element, if any, gives up the focus. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * A tap handler for a page or a dialog: a tap that does not land on one of `controls` (a CSS
 * selector, e.g. "input, button") hides the keyboard.
 */
export function hideKeyboardOutside(controls: string): (e: { target: EventTarget | null }) => void {
  return (e) => {
    if (e.target instanceof Element && e.target.closest(controls)) return;
    hideKeyboard();
  };
}
