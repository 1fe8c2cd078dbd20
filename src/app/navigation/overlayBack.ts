import { useEffect, useEffectEvent } from 'react';
import { browserSessionHistory } from '../../platform/history/sessionHistory.ts';
import { BackStack } from './backStack.ts';
import { closeMenu } from '../ionicWorkarounds/closeMenu.ts';
import { HOME_PATH } from './routes.ts';

let stack: BackStack | undefined;

/** The one back stack of the run. */
export function backStack(): BackStack {
  stack ??= new BackStack(browserSessionHistory, HOME_PATH, (task) => setTimeout(task, 0));
  return stack;
}

/** Ionic's overlays, each announcing `ion${kind}WillPresent` and the like on its element. */
const IONIC_OVERLAYS = ['Modal', 'Popover', 'Alert', 'ActionSheet'];

/** Marks an Ionic overlay that back must not close (`htmlAttributes` of the overlay). */
export const KEPT_ON_BACK = { 'data-back': 'kept' };

interface Dismissible extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Puts every Ionic overlay and the drawer on the back stack while it is open, whoever opened it:
 * dialogs, sheets, alerts, popovers and the drop-downs of the selects.
 */
export function installOverlayBack(): void {
  const releases = new Map<EventTarget, () => void>();
  const opened = (element: HTMLElement, close: () => void) => {
    releases.get(element)?.();
    releases.set(element, backStack().add(element.dataset['back'] === 'kept' ? null : close));
  };
  const closed = (event: Event) => {
    if (!event.target) return;
    releases.get(event.target)?.();
    releases.delete(event.target);
  };
  for (const kind of IONIC_OVERLAYS) {
    document.addEventListener(`ion${kind}WillPresent`, (event) => {
      const overlay = event.target as Dismissible;
      // The same role as a tap outside, which the selects read as cancelled.
      opened(overlay, () => void overlay.dismiss(undefined, 'backdrop'));
    });
    document.addEventListener(`ion${kind}WillDismiss`, closed);
    document.addEventListener(`ion${kind}DidDismiss`, closed);
  }
  document.addEventListener('ionWillOpen', (event) => {
    const menu = event.target as HTMLIonMenuElement;
    if (menu.tagName === 'ION-MENU') opened(menu, () => closeMenu(menu));
  });
  // A swipe that does not open the drawer far enough ends with a close and no "will close".
  document.addEventListener('ionWillClose', closed);
  document.addEventListener('ionDidClose', closed);
}

/** While `open`, back runs `close`: for overlays of our own, which Ionic does not present. */
export function useBackClose(open: boolean, close: () => void): void {
  const onBack = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    return backStack().add(() => onBack());
  }, [open]);
}

/** While `active` and the screen at `screen` is on top, back does nothing. */
export function useBackKept(active: boolean, screen: string): void {
  useEffect(() => {
    if (!active) return;
    return backStack().add(null, screen);
  }, [active, screen]);
}
