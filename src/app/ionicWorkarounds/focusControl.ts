/**
 * Gives the focus to a control, also to an Ionic button, whose focusable part is the native
 * button inside its shadow root: focusing the host element itself does nothing.
 */
export function focusControl(control: HTMLElement | null | undefined): void {
  const inner = control?.shadowRoot?.querySelector<HTMLElement>('button');
  (inner ?? control)?.focus();
}

/**
 * Gives the focus back to `control` once a dialog has closed. Called from the dialog's dismissal
 * event, it waits for the end of that event's turn: until then Ionic still counts the dialog as
 * open and pulls any focus that leaves it back in.
 */
export function returnFocus(control: () => HTMLElement | null | undefined): void {
  queueMicrotask(() => focusControl(control()));
}
