// Works around @ionic/core 9.0.4 (with @ionic/react 9.0.4): utils/overlays.js `dismiss`
// removes the view container's `aria-hidden` and the body's `backdrop-no-scroll` only when, as the
// overlay starts to close, it is the one presented overlay that locks the root; an overlay still
// sliding out counts as presented. Two overlays closing together thus each leave the lock to the
// other. Can go once Ionic checks the remaining overlays after a dismissal has ended.

const KINDS = ['Modal', 'Popover', 'Alert', 'ActionSheet'];
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet';

interface Overlay extends HTMLElement {
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

/** The overlays for which Ionic hides the screens: those that keep the focus, over a backdrop. */
function hidesScreens(overlay: Overlay): boolean {
  return (
    overlay.focusTrap !== false && overlay.showBackdrop !== false && !((overlay.backdropBreakpoint ?? 0) > 0)
  );
}

/**
 * While an overlay is open, Ionic hides the screens from assistive technology and stops the page
 * scrolling; it shows them again only if the overlay that starts to close is the last one open.
 * A dialog closed while the menu that opened it is still sliding out therefore left the home
 * screen hidden for good, and a screen reader found nothing on it. After each overlay has closed,
 * the screens are shown again once no other overlay that hides them is open.
 */
export function showScreensAfterOverlays(root: Document): () => void {
  const closed = (event: Event) => {
    const open = [...root.querySelectorAll<Overlay>(OVERLAYS)].some(
      (overlay) =>
        overlay !== event.target && !overlay.classList.contains('overlay-hidden') && hidesScreens(overlay),
    );
    if (open) return;
    root.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    root.body.classList.remove('backdrop-no-scroll');
  };
  for (const kind of KINDS) root.addEventListener(`ion${kind}DidDismiss`, closed);
  return () => {
    for (const kind of KINDS) root.removeEventListener(`ion${kind}DidDismiss`, closed);
  };
}
