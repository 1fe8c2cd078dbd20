import { useEffect } from 'react';
import { draftKeeper } from '../draftKeeping.ts';
import { presentToast } from '../feedback/toasts.ts';
import { onUpdateReady } from './updateReady.ts';

/**
 * Says once that a new version is installed and waiting, and restarts into it at the user's
 * word. The receipt under edit is written first, and the new version's start reads it back.
 */
export function UpdateNotice() {
  useEffect(
    () =>
      onUpdateReady((restart) => {
        void presentToast({
          cssClass: 'update-ready',
          message: 'Updated — restart to use it',
          position: 'bottom',
          buttons: [
            { text: 'Restart', handler: () => void draftKeeper.flush().finally(() => void restart()) },
          ],
        });
      }),
    [],
  );
  return null;
}
