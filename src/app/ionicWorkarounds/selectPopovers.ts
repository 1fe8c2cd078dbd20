// Works around @ionic/core 9.0.4 (with @ionic/react 9.0.4): `ion-select`'s `openPopover`
// (components/select/select.js) gives its popover no role or label, `ion-popover` marks its host
// only `aria-modal` (components/popover/popover.js), and `ion-select-popover` puts its radio group
// in an `ion-list` of role "list" whose items, inside the group, take no "listitem" role
// (components/item/item.js). Can go once Ionic names the select's popover and its list.

/**
 * Ionic opens a drop-down's entries in a popover marked modal but given no role, whose list holds
 * a radio group: a screen reader meets an unnamed modal and a list without items. Each such
 * popover becomes a dialog named after the field that opened it, and its list a plain container
 * around the radio group.
 */
export function nameSelectPopovers(root: Document): () => void {
  const presenting = (event: Event) => {
    const popover = event.target;
    if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return;
    popover.setAttribute('role', 'dialog');
    const field = root.querySelector<HTMLIonSelectElement>('ion-select.select-expanded');
    const name = field?.label ?? field?.getAttribute('aria-label');
    if (name) popover.setAttribute('aria-label', name);
    popover.querySelector('ion-select-popover ion-list')?.setAttribute('role', 'presentation');
  };
  root.addEventListener('ionPopoverWillPresent', presenting);
  return () => root.removeEventListener('ionPopoverWillPresent', presenting);
}
