import { IonButton, IonContent, IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';

export interface Command {
  label: string;
  run: () => void;
}

/** The title bar's menu of commands on the whole receipt. */
export function HomeCommands({ commands }: { commands: readonly Command[] }) {
  return (
    <>
      <IonButton id="home-commands" aria-label="Commands">
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <IonPopover trigger="home-commands" triggerAction="click" dismissOnSelect>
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
    </>
  );
}
