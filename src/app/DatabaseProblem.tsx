import { IonAlert } from '@ionic/react';
import { useEffect, useState } from 'react';
import { openDatabase } from './database';

const INTRO =
  'Kestrelon could not open the database that keeps your receipts, saved items and settings. ' +
  'If Kestrelon is open in another tab or window, close it there and try again.';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Opens the database at start and, when that fails, says so instead of leaving screens that
 * silently show nothing. The message stays until an open succeeds.
 */
export function DatabaseProblem() {
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    openDatabase().catch((error: unknown) => setFailure(describe(error)));
  }, []);

  const retry = () => {
    openDatabase().then(
      () => setFailure(null),
      (error: unknown) => setFailure(describe(error)),
    );
    // The alert stays up while retrying; it closes only once the database is open.
    return false;
  };

  return (
    <IonAlert
      isOpen={failure !== null}
      backdropDismiss={false}
      header="Your data cannot be opened"
      subHeader={INTRO}
      message={failure ?? ''}
      buttons={[{ text: 'Try again', handler: retry }]}
    />
  );
}
