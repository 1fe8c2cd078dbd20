// Works around @ionic/core 9.0.4 (with @ionic/react 9.0.4): `ion-popover`'s `dismiss`
// (components/popover/popover.js) waits for the lock that `present` holds through its enter
// animation, and only then does utils/overlays.js `dismiss` set `pointer-events: none`; until the
// leave animation ends the popover is still presented (no `overlay-hidden`), so the focus trap of
// utils/overlays.js (`trapKeyboardFocus`) pulls the focus back into it. `ion-select`'s `open`
// (components/select/select.js) returns at once while `isExpanded`, which stays set until its
// overlay's `onDidDismiss`. Can go once a popover stops taking taps and the focus from the tap
// that closes it, and a select opens again while its list is leaving.

/**
 * Ionic starts closing a popover only once its opening slide has ended, and until it has closed,
 * its backdrop takes every tap and its focus trap pulls the focus back into it. So a tap just after
 * picking an entry (outside a sheet, to close it) was lost, or the sheet and the popover threw the
 * focus to each other until the stack overflowed. From the tap that closes a popover on, it lets
 * taps and the focus pass to what lies below, as Android's own menus do. A drop-down tapped again
 * while its list is still closing would ignore the tap, so it opens again once the list has closed.
 */
export function releaseClosingPopovers(root: Document): () => void {
  const onClick = (event: MouseEvent) => {
    if (!(event.target instanceof Element)) return;
    const select = event.target.closest('ion-select');
    // Only a person's tap: the click that opens it again comes while its class still says open.
    if (event.isTrusted && select?.classList.contains('select-expanded')) reopenWhenClosed(select);
    const popover = event.target.closest('ion-popover');
    if (popover && closesOnTap(popover, event.target, event.composedPath()[0])) release(popover);
  };
  // Capturing, to come before Ionic's own handlers, which start the closing.
  root.addEventListener('click', onClick, true);
  return () => root.removeEventListener('click', onClick, true);
}

const NO_FOCUS_TRAP = 'ion-disable-focus-trap';

function release(popover: HTMLIonPopoverElement): void {
  const trapping = !popover.classList.contains(NO_FOCUS_TRAP);
  popover.style.setProperty('pointer-events', 'none');
  popover.classList.add(NO_FOCUS_TRAP);
  // A popover written into a screen is shown again later, and then takes taps and the focus.
  popover.addEventListener(
    'ionPopoverDidDismiss',
    () => {
      popover.style.removeProperty('pointer-events');
      if (trapping) popover.classList.remove(NO_FOCUS_TRAP);
    },
    { once: true },
  );
}

function reopenWhenClosed(select: HTMLIonSelectElement): void {
  // ion-select clears its open state, then says so with ionDismiss; a click then opens it as a tap does.
  select.addEventListener('ionDismiss', () => select.click(), { once: true });
}

/** A tap on the backdrop closes a popover; so does a picked entry of a drop-down, or any tap in a menu. */
function closesOnTap(popover: HTMLIonPopoverElement, target: Element, tapped?: EventTarget): boolean {
  if (tapped instanceof Element && tapped.localName === 'ion-backdrop') return popover.backdropDismiss;
  const list = target.closest('ion-select-popover');
  if (list) return !list.multiple && target.closest('ion-radio') !== null;
  return popover.dismissOnSelect;
}
