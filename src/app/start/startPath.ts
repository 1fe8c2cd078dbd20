import { HOME_PATH } from '../navigation/routes.ts';

/**
 * The run always starts on the home screen, at the bottom of the stack: a reload or a shortcut
 * into another screen's address would otherwise leave no home screen to go back to.
 */
export function startAtHome(): void {
  if (window.location.pathname !== HOME_PATH) window.history.replaceState(null, '', HOME_PATH);
}
