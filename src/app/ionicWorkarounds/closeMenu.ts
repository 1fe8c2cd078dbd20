// Works around @ionic/core 9.0.4 (with @ionic/react 9.0.4): `ion-menu`'s `_setOpen`
// (components/menu/menu.js) returns false and does nothing while `isAnimating` is set, so a close
// asked for during the opening slide is dropped and the drawer stays open. Can go once a close
// asked for mid-slide is no longer refused there.

/**
 * Closes a drawer. Ionic ignores a close while the drawer is still sliding in, as after a quick
 * tap or back: it is then closed once open, unless it was sliding out anyway.
 */
export function closeMenu(drawer: HTMLIonMenuElement): void {
  void drawer.close().then((closed) => {
    if (closed || !drawer.classList.contains('show-menu')) return;
    const closeOnce = () => void drawer.close();
    drawer.addEventListener('ionDidOpen', closeOnce, { once: true });
    drawer.addEventListener('ionDidClose', () => drawer.removeEventListener('ionDidOpen', closeOnce), {
      once: true,
    });
  });
}
