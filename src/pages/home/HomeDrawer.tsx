import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import { cart, documentText, flag, home, informationCircle, shareSocial, star } from 'ionicons/icons';
import type { RefObject } from 'react';
import { closeMenu } from '../../app/ionicWorkarounds/closeMenu.ts';
import { DrawnLater } from '../../components/DrawnLater.tsx';
import { APP_DEVELOPER, APP_STORE_ADDRESS } from './appFacts.ts';
import { BackupEntries } from './BackupEntries.tsx';
import { shareApp } from './shareApp.ts';

export const HOME_CONTENT_ID = 'home-content';

/** The side drawer of the home screen. */
export function HomeDrawer({
  menu,
  disabled,
  onItems,
  onReceipts,
  onAbout,
  onRestored,
}: {
  menu: RefObject<HTMLIonMenuElement | null>;
  disabled: boolean;
  onItems: () => void;
  onReceipts: () => void;
  onAbout: () => void;
  /** After a restore: the screen reads its settings from the new data. */
  onRestored: () => void;
}) {
  const close = () => {
    if (menu.current) closeMenu(menu.current);
  };
  return (
    <IonMenu ref={menu} className="home-drawer" contentId={HOME_CONTENT_ID} disabled={disabled}>
      <IonContent>
        <div className="drawer-body">
          <div className="drawer-header">
            <IonIcon icon={cart} aria-hidden="true" />
            <span>Kestrelon</span>
          </div>
          <IonList lines="none" className="drawer-entries">
            <DrawnLater pass={4}>
              <IonItem button detail={false} onClick={close}>
                <IonIcon slot="start" icon={home} aria-hidden="true" />
                <IonLabel>Kestrelon</IonLabel>
              </IonItem>
              <IonItem button detail={false} onClick={() => (close(), onItems())}>
                <IonIcon slot="start" icon={documentText} aria-hidden="true" />
                <IonLabel>Items</IonLabel>
              </IonItem>
              <IonItem button detail={false} onClick={() => (close(), onReceipts())}>
                <IonIcon slot="start" icon={flag} aria-hidden="true" />
                <IonLabel>Saved receipts</IonLabel>
              </IonItem>
            </DrawnLater>
            <DrawnLater pass={5}>
              <BackupEntries close={close} onRestored={onRestored} />
            </DrawnLater>
            <DrawnLater pass={6}>
              <IonItem button detail={false} onClick={() => (close(), onAbout())}>
                <IonIcon slot="start" icon={informationCircle} aria-hidden="true" />
                <IonLabel>About</IonLabel>
              </IonItem>
              <IonItem button detail={false} onClick={() => void shareApp()}>
                <IonIcon slot="start" icon={shareSocial} className="drawer-share" aria-hidden="true" />
                <IonLabel>Share</IonLabel>
              </IonItem>
              {/* Rating needs a store listing, which the web app does not have. */}
              <IonItem button detail={false}>
                <IonIcon slot="start" icon={star} className="drawer-rate" aria-hidden="true" />
                <IonLabel>Rate this app</IonLabel>
              </IonItem>
            </DrawnLater>
          </IonList>
          <p className="drawer-credit">
            Made by {APP_DEVELOPER} · {APP_STORE_ADDRESS}
          </p>
        </div>
      </IonContent>
    </IonMenu>
  );
}
