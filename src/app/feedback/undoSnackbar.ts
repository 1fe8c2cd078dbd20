import { presentToast } from './toasts.ts';

/** How long "Undo" is offered after a deletion. */
export const UNDO_MS = 5000;

/** The snackbar shown last, once it is on the screen. */
let shown: Promise<HTMLIonToastElement | null> = Promise.resolve(null);

/**
 * The snackbar after a deletion, which acts at once: "Undo" for a few seconds puts back what it
 * removed. A new deletion replaces the snackbar of the one before, whose undo is then gone. Given
 * `above`, the snackbar stands over it rather than over the screen's bottom commands.
 */
export function offerUndo(message: string, undo: () => void, above?: HTMLElement | null): void {
  shown = shown.then(async (previous) => {
    await previous?.dismiss().catch(() => undefined);
    return presentToast({
      message,
      duration: UNDO_MS,
      cssClass: 'undo-snackbar',
      position: 'bottom',
      positionAnchor: above ?? undefined,
      buttons: [{ text: 'Undo', handler: undo }],
    }).catch(() => null);
  });
}
