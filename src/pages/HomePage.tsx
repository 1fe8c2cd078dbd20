/*
 * Draws the title bar and an empty content area, with one button that leads to the properties
 * screen. While that screen is being opened, a loading overlay covers this one.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { cart, settingsOutline } from 'ionicons/icons';
import { useState } from 'react';
import { LoadingOverlay } from '../app/LoadingOverlay';
import { useScreenNavigation } from '../app/navigation';
import { ROUTES } from '../app/routes';

/** The screen at the bottom of the stack, on which the receipt is built. */
export function HomePage() {
  const navigation = useScreenNavigation();
  const [loading, setLoading] = useState(false);

  const openProperties = async () => {
    // Set before the wait, so that the overlay is up while `open` is pending; it is taken down
    // once the promise resolves, as this page stays in the stack below the new one.
    setLoading(true);
    await navigation.open(ROUTES.properties);
    setLoading(false);
  };

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <IonTitle>
            <IonIcon icon={cart} aria-hidden="true" /> Kestrelon
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Properties" onClick={() => void openProperties()}>
              <IonIcon slot="icon-only" icon={settingsOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
      <LoadingOverlay shown={loading} />
    </IonPage>
  );
}
