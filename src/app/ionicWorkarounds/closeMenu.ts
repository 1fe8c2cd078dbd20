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
