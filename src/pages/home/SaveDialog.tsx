import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useId, useRef } from 'react';
import { useLateElement } from '../../components/lateElements.ts';
import type { HomeState } from './homeState.ts';
import '../../components/dialog.css';

/** Asks for the title under which the receipt is saved; the typed title stays for next time. */
export function SaveDialog({ state, onClose }: { state: HomeState; onClose: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const title = useId();
  const close = () => void modal.current?.dismiss();
  const save = () => {
    state.saveDraft();
    close();
  };
  const modalDefined = useLateElement('ion-modal', true, onClose);
  if (!modalDefined) return null;
  return (
    <IonModal
      ref={modal}
      isOpen
      className="kestrelon-dialog"
      aria-label="Save as draft"
      onDidDismiss={onClose}
    >
      <div className="dialog-body">
        <h2 className="dialog-title" id={title}>
          Save as draft
        </h2>
        <IonInput
          aria-label="Receipt title"
          placeholder="Receipt title"
          value={state.titleText}
          enterkeyhint="done"
          // The phone keyboard's Enter saves, as "Yes" does.
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            save();
          }}
          onIonInput={(event) => state.typeTitle(String(event.detail.value ?? ''))}
        />
        <div className="dialog-actions">
          <IonButton className="dialog-no" onClick={close}>
            No
          </IonButton>
          <IonButton color="success" onClick={save}>
            Yes
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
