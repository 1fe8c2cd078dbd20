import type { AlertButton } from '@ionic/core/components';
import { useEffect, useRef, useState } from 'react';
import { presentAlert } from '../feedback/alerts.ts';
import { KEPT_ON_BACK } from '../navigation/overlayBack.ts';
import { onDatabaseLost, openDatabase, takeOverDatabase, tryDatabaseAgain } from './database.ts';

const INTRO =
  'Kestrelon could not open the database that keeps your receipts, saved items and settings. ' +
  'If Kestrelon is open in another tab or window, close it there and try again, or take it over here.';

const LOST =
  'Kestrelon has been opened in another tab or window, which took over the database that keeps ' +
  'your receipts, saved items and settings. Take it over here to go on in this tab.';

interface Failure {
  readonly intro: string;
  readonly text: string;
  /** Held by another tab or window, which can be asked to give it up. */
  readonly elsewhere: boolean;
}

function describe(error: unknown, intro = INTRO): Failure {
  return error instanceof Error
    ? { intro, text: `${error.name}: ${error.message}`, elsewhere: error.name === 'DatabaseInUseError' }
    : { intro, text: String(error), elsewhere: false };
}

/**
 * Opens the database at start and, when that fails or another tab takes the database over, says
 * so instead of leaving screens that silently show nothing. The message stays until an open
 * succeeds; "Take over" asks the tab that holds the database to give it up.
 */
export function DatabaseProblem() {
  const [failure, setFailure] = useState<Failure | null>(null);

  useEffect(() => {
    openDatabase().catch((error: unknown) => setFailure(describe(error)));
    // Lost to another window, or by the worker's failure, which an open may mend.
    return onDatabaseLost((error) =>
      setFailure(describe(error, error.name === 'DatabaseInUseError' ? LOST : INTRO)),
    );
  }, []);

  // One alert for as long as the database stays closed: a failed try changes its texts in place.
  const alert = useRef<Promise<HTMLIonAlertElement> | null>(null);
  useEffect(() => {
    if (!failure) {
      const shown = alert.current;
      alert.current = null;
      void shown?.then((element) => element.dismiss());
      return;
    }
    const attempt = (open: () => Promise<void>) => () => {
      open().then(
        () => setFailure(null),
        (error: unknown) => setFailure(describe(error)),
      );
      // The alert stays up while trying; it closes only once the database is open.
      return false;
    };
    const texts = {
      subHeader: failure.intro,
      message: failure.text,
      buttons: [
        ...(failure.elsewhere ? [{ text: 'Take over', handler: attempt(takeOverDatabase) }] : []),
        { text: 'Try again', handler: attempt(tryDatabaseAgain) },
      ] satisfies AlertButton[],
    };
    if (alert.current) {
      void alert.current.then((element) => Object.assign(element, texts));
    } else {
      alert.current = presentAlert({
        backdropDismiss: false,
        // Without its data the app has nothing to go back to.
        htmlAttributes: KEPT_ON_BACK,
        header: 'Your data cannot be opened',
        ...texts,
      });
    }
  }, [failure]);

  return null;
}
