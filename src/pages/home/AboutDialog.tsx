import { IonIcon, IonInput, IonModal } from '@ionic/react';
import { cart } from 'ionicons/icons';
import { useLateElement } from '../../components/lateElements.ts';
import { APP_CONTACT, APP_DEVELOPER, APP_VERSION } from './appFacts.ts';

/** Who made the app and how to reach them; closed by tapping outside it or by back. */
export function AboutDialog({ onClose }: { onClose: () => void }) {
  const modalDefined = useLateElement('ion-modal', true, onClose);
  if (!modalDefined) return null;
  return (
    <IonModal isOpen className="about-dialog" aria-label="About" onDidDismiss={onClose}>
      <div className="about-strip">
        <IonIcon icon={cart} aria-hidden="true" />
        <span>Kestrelon</span>
      </div>
      <div className="about-body">
        <strong>VERSION</strong>
        <span>{APP_VERSION}</span>
        <hr />
        <strong>DEVELOPPED BY</strong>
        <span>{APP_DEVELOPER}</span>
        <hr />
        <strong>E-MAIL</strong>
        <IonInput className="about-email" aria-label="E-mail" readonly value={APP_CONTACT} />
      </div>
    </IonModal>
  );
}
