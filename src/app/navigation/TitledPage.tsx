/*
 * Lays out a page whose toolbar stays put while the children scroll inside IonContent; the footer
 * comes after that content, so it does not scroll along. The back button falls back to HOME_PATH
 * when Ionic has no earlier screen to return to.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { HOME_PATH } from './routes.ts';
import { useScreenTitle } from './useScreenTitle.ts';
import './TitledPage.css';

/** A screen opened on top of another: a title bar with the way back, its content and a footer. */
export function TitledPage({
  title,
  children,
  footer,
  boldTitle = false,
}: {
  title: string;
  boldTitle?: boolean;
  children?: ReactNode;
  footer?: ReactNode;
}) {
  // The ref goes on the title element, whose `tabIndex` of -1 lets a script focus it without
  // adding a Tab stop.
  const heading = useScreenTitle(title);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={HOME_PATH} />
          </IonButtons>
          <IonTitle
            ref={heading}
            className={boldTitle ? 'title-bold' : undefined}
            role="heading"
            aria-level={1}
            tabIndex={-1}
          >
            {title}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
      {footer}
    </IonPage>
  );
}
