import { IonSpinner } from '@ionic/react';
import { HOME_PATH } from '../navigation/routes.ts';
import { useBackKept } from '../navigation/overlayBack.ts';
import './LoadingOverlay.css';

/**
 * Covers its screen while a screen opened from it is pending. It sits inside the screen's page,
 * so screens opened on top cover it too and it is seen again only if still shown when they close.
 */
export function LoadingOverlay({ shown, screenPath = HOME_PATH }: { shown: boolean; screenPath?: string }) {
  useBackKept(shown, screenPath);
  if (!shown) return null;
  return (
    <div className="loading-overlay" role="progressbar" aria-label="Loading" aria-busy="true">
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}
