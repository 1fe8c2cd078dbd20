import { APP_STORE_ADDRESS } from './appFacts.ts';

/** The message of the drawer's "Share": the app's page, to pass on to someone else. */
export const SHARE_MESSAGE = { title: 'Tarsivel v2.0.1', text: APP_STORE_ADDRESS } as const;

/**
 * Opens the system share sheet. The Web Share API shares a text as plain text and takes no type
 * for it. Dismissing the sheet is no failure, and where the browser has no share sheet there is
 * nothing to open.
 */
export async function shareApp(): Promise<void> {
  if (typeof navigator.share !== 'function') return;
  try {
    await navigator.share(SHARE_MESSAGE);
  } catch {
    // AbortError when the user closes the sheet; nothing to undo.
  }
}
