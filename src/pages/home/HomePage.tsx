import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { cart, menu as menuIcon } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useCalculatriceModel } from '../../app/calculatrice.tsx';
import { returnFocus } from '../../app/ionicWorkarounds/focusControl.ts';
import { onDatabaseRegained } from '../../app/database/database.ts';
import { homeDrawn } from '../../app/start/homeDrawn.ts';
import { keepReceiptUnderEdit, restoredHomeTexts } from '../../app/draftKeeping.ts';
import { LoadingOverlay } from '../../app/feedback/LoadingOverlay.tsx';
import { presentToast } from '../../app/feedback/toasts.ts';
import { useScreenNavigation } from '../../app/navigation/navigation.ts';
import { ROUTES } from '../../app/navigation/routes.ts';
import { useNotifier } from '../../app/useNotifier.ts';
import { offerUndo } from '../../app/feedback/undoSnackbar.ts';
import { useScreenTitle } from '../../app/navigation/useScreenTitle.ts';
import { DrawnLater } from '../../components/DrawnLater.tsx';
import { AboutDialog } from './AboutDialog.tsx';
import { BottomPanel } from './BottomPanel.tsx';
import { HomeCommands, type Command } from './HomeCommands.tsx';
import { HOME_CONTENT_ID, HomeDrawer } from './HomeDrawer.tsx';
import { HomeState } from './homeState.ts';
import { LineList } from './LineList.tsx';
import { SaveDialog } from './SaveDialog.tsx';
import { SummaryStrips } from './SummaryStrips.tsx';
import { useTypingPlace } from './useTypingPlace.ts';
import './home.css';

/**
 * The screen at the bottom of the stack, on which the receipt is built. It follows neither the
 * model nor its own state: each part follows what it shows, so typing redraws only that part.
 */
export function HomePage() {
  const model = useCalculatriceModel();
  const [state] = useState(() => new HomeState(model, restoredHomeTexts()));
  const navigation = useScreenNavigation();
  const menu = useRef<HTMLIonMenuElement>(null);
  const lines = useRef<HTMLIonContentElement>(null);
  const [onTop, setOnTop] = useState(true);
  const [saving, setSaving] = useState(false);
  const [showingAbout, setShowingAbout] = useState(false);
  const heading = useScreenTitle('Kestrelon');
  // Where the focus goes back to when a dialog closes: the control that led to it.
  const menuButton = useRef<HTMLIonButtonElement>(null);
  const commandsButton = useRef<HTMLIonButtonElement>(null);
  const panel = useRef<HTMLIonFooterElement>(null);
  const typing = useTypingPlace();

  useEffect(() => {
    let stop: (() => void) | null = null;
    let shown = true;
    // A receipt read back at start has its lines already; a first start gets the one empty line,
    // and is kept from then on, so that a reload meanwhile does not keep a receipt of no lines.
    let lineDue = restoredHomeTexts() === null;
    const readSettings = () =>
      state._getSettings(lineDue && model.items.length === 0).then(
        () => {
          lineDue = false;
          // A receipt kept with no lines has none to draw.
          if (model.items.length === 0) homeDrawn();
        },
        // Without the settings there is no line to wait for.
        () => homeDrawn(),
      );
    void readSettings().then(() => {
      if (shown) stop = keepReceiptUnderEdit(model, state);
    });
    // Without the database at start (another tab held it), the settings and the first line come
    // once it is opened here; after a take-back, the other tab may have changed the settings.
    const unfollow = onDatabaseRegained(() => void readSettings());
    return () => {
      shown = false;
      stop?.();
      unfollow();
    };
  }, [model, state]);
  // The drawer belongs to this screen: its edge swipe must not open it over a screen on top.
  useIonViewWillLeave(() => setOnTop(false));
  useIonViewDidEnter(() => setOnTop(true));

  const commands = useMemo<Command[]>(
    () => [
      { label: 'New', run: () => offerUndo('New receipt started', state.newReceipt(), panel.current) },
      { label: 'Save as draft', run: () => setSaving(true) },
      { label: 'Check-All', run: () => model.updateCheck(true) },
      { label: 'Uncheck-All', run: () => model.updateCheck(false) },
      { label: 'Properties', run: () => void state.openOnTop(() => navigation.open(ROUTES.properties)) },
    ],
    [state, model, navigation],
  );

  return (
    <IonPage>
      {/* Hidden until opened, it is drawn last; see DrawnLater. */}
      <DrawnLater pass={3}>
        <HomeDrawer
          menu={menu}
          disabled={!onTop}
          onItems={() => void navigation.open(ROUTES.items)}
          onReceipts={() => void navigation.open(ROUTES.receipts)}
          onAbout={() => setShowingAbout(true)}
          onRestored={() => void state._getSettings(false).catch(() => undefined)}
        />
      </DrawnLater>
      <div id={HOME_CONTENT_ID} className={typing ? `ion-page home-typing-${typing}` : 'ion-page'}>
        <DrawnLater pass={1}>
          <IonHeader className="ion-no-border">
            <IonToolbar color="primary">
              <IonButtons slot="start">
                <IonButton
                  ref={menuButton}
                  aria-label="Open menu"
                  onClick={() => {
                    void menu.current?.open();
                    void state._getSettings(false).catch(() => undefined);
                  }}
                >
                  <IonIcon slot="icon-only" icon={menuIcon} aria-hidden="true" />
                </IonButton>
              </IonButtons>
              <IonTitle ref={heading} role="heading" aria-level={1} tabIndex={-1}>
                <IonIcon icon={cart} aria-hidden="true" /> Kestrelon
              </IonTitle>
              <IonButtons slot="end">
                <HomeCommands commands={commands} buttonRef={commandsButton} />
              </IonButtons>
            </IonToolbar>
            <SummaryStrips state={state} />
          </IonHeader>
        </DrawnLater>
        <DrawnLater pass={2}>
          <IonContent ref={lines} className="home-lines">
            {/* The drag handles line the screen's left edge, and a touch on a handle is the line's
                move at once, before the drawer's swipe can take it: this strip keeps the edge for it. */}
            <div slot="fixed" className="drawer-edge" aria-hidden="true" />
            <LineList state={state} scroller={lines} />
          </IonContent>
          <IonFooter ref={panel} className="ion-no-border">
            <BottomPanel
              state={state}
              onDeleteChecked={() => {
                const undo = state.deleteChecked();
                if (undo) offerUndo('Checked lines deleted', undo, panel.current);
              }}
              onGenerate={() => void state.openOnTop(() => navigation.open(ROUTES.print))}
            />
          </IonFooter>
        </DrawnLater>
      </div>
      {saving && (
        <SaveDialog
          state={state}
          onClose={() => {
            setSaving(false);
            returnFocus(() => commandsButton.current);
          }}
        />
      )}
      {showingAbout && (
        <AboutDialog
          onClose={() => {
            setShowingAbout(false);
            returnFocus(() => menuButton.current);
          }}
        />
      )}
      <HomeStatus state={state} panel={panel} />
    </IonPage>
  );
}

/** The overlay while a screen opened from here is on top, and the word that a save ended. */
function HomeStatus({ state, panel }: { state: HomeState; panel: RefObject<HTMLIonFooterElement | null> }) {
  useNotifier(state);
  const { savedCount, saveFailed } = state;
  useEffect(() => {
    if (savedCount === 0) return;
    void presentToast({
      message: 'Receipt saved',
      duration: 1500,
      color: 'success',
      cssClass: 'save-confirmation',
      positionAnchor: panel.current ?? undefined,
    });
  }, [savedCount, panel]);
  useEffect(() => {
    if (!saveFailed) return;
    void presentToast({ message: 'The receipt could not be saved', duration: 4000, color: 'danger' })
      .then((toast) => toast.onDidDismiss())
      .then(() => state.dismissSaveFailure());
  }, [state, saveFailed]);
  return <LoadingOverlay shown={state.loading} />;
}
