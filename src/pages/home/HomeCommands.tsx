import { IonButton, IonContent, IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState, type Ref } from 'react';
import { useLateElement } from '../../components/lateElements.ts';

export interface Command {
  label: string;
  run: () => void;
}

/** The title bar's menu of commands on the whole receipt. */
export function HomeCommands({
  commands,
  buttonRef,
}: {
  commands: readonly Command[];
  /** The menu's button, to which a dialog opened from the menu gives the focus back. */
  buttonRef?: Ref<HTMLIonButtonElement>;
}) {
  // Opened by the tap itself, which also places it under the button.
  const [opening, setOpening] = useState<MouseEvent | null>(null);
  const popoverDefined = useLateElement('ion-popover', opening !== null, () => setOpening(null));
  return (
    <>
      <IonButton ref={buttonRef} aria-label="Commands" onClick={(event) => setOpening(event.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      {popoverDefined && (
        <IonPopover
          isOpen={opening !== null}
          event={opening}
          dismissOnSelect
          onDidDismiss={() => setOpening(null)}
        >
          <IonContent>
            <IonList lines="none">
              {commands.map(({ label, run }) => (
                <IonItem key={label} button detail={false} onClick={run}>
                  {label}
                </IonItem>
              ))}
            </IonList>
          </IonContent>
        </IonPopover>
      )}
    </>
  );
}
