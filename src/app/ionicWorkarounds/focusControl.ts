// Works around @ionic/core 9.0.4 (with @ionic/react 9.0.4): `ion-button`
// (components/button/button.js) is a shadow host without `delegatesFocus` or a tab index, its
// focusable part the native button inside; and utils/overlays.js `dismiss` emits `didDismiss`
// before it marks the overlay `overlay-hidden`, so during that event the focus trap still counts
// the dialog as shown. Can go once `ion-button` takes the focus itself and an overlay is hidden
// before its dismissal is announced.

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
