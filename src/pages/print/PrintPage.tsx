import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { settingsOutline } from '../../components/laterIcons.ts';
import { useEffect, useMemo, useState, type PointerEvent } from 'react';
import { presentAlert } from '../../app/feedback/alerts.ts';
import { useCalculatrice } from '../../app/calculatrice.tsx';
import { useScreenNavigation } from '../../app/navigation/navigation.ts';
import { HOME_PATH, ROUTES } from '../../app/navigation/routes.ts';
import { useNotifier } from '../../app/useNotifier.ts';
import { useScreenTitle } from '../../app/navigation/useScreenTitle.ts';
import { requestAdvertisement, startAdvertisement } from './advertisement/admob.ts';
import type { CalculatriceModel } from '../../models/calculatriceModel.ts';
import { systemClock } from '../../models/clock.ts';
import { AD_UNIT_ID, webAdSdk } from '../../platform/ads/webAdSdk.ts';
import { loadPreviewCapture } from '../../platform/capture/previewCapture.ts';
import { appPrinterLink } from '../../platform/printerLink/appPrinterLink.ts';
import { browserImageCodec } from '../../platform/image/browserImageCodec.ts';
import { opfsLogoStore } from '../../platform/logoStore/opfsLogoStore.ts';
import { loadA4Picture, loadPdfPrinter } from '../../platform/pdfPrint/pdfPrint.ts';
import { DownloadedDialog } from './DownloadedDialog.tsx';
import { DownloadedDialogState } from './downloadedDialogState.ts';
import { loadLinePictureDrawer } from '../../platform/linePicture/loadLinePictureDrawer.ts';
import { PrintControls } from './PrintControls.tsx';
import { PrinterSheet } from './printerSheet/PrinterSheet.tsx';
import { PrinterSheetState } from './printerSheet/printerSheetState.ts';
import { appStores } from '../../db/stores.ts';
import { PrintPageState, type PrintPageServices } from './printPageState.ts';
import { ReceiptPreview } from './ReceiptPreview.tsx';
import { webExportActions } from './webExportActions.ts';
import './printPage.css';

function browserServices(
  model: CalculatriceModel,
  dialog: DownloadedDialogState,
  sheet: PrinterSheetState,
): PrintPageServices {
  return {
    receipt: model,
    settings: appStores().settings,
    clock: systemClock,
    codec: browserImageCodec,
    capture: loadPreviewCapture,
    linePictures: loadLinePictureDrawer,
    pictureOnA4: loadA4Picture,
    printer: loadPdfPrinter,
    readLogo: (path) => opfsLogoStore.read(path),
    advertising: {
      request: () => requestAdvertisement(webAdSdk, AD_UNIT_ID),
      showVideo: (ad) => startAdvertisement(ad),
    },
    showPictureProblem: (message) => {
      void presentAlert({
        cssClass: 'picture-problem',
        header: 'The receipt picture was not made',
        message,
        buttons: ['OK'],
      });
    },
    handOffs: {
      prepareModalPrint: (screen) => sheet.prepareModalPrint(screen),
      ...webExportActions(model, dialog),
    },
  };
}

/** A blob's address for as long as the blob is shown. */
function useObjectUrl(blob: Blob | null): string | null {
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : null), [blob]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

// A tap beside the editable fields takes the keyboard away from them.
function blurFieldsOnTapOutside(event: PointerEvent): void {
  if (event.target instanceof HTMLTextAreaElement) return;
  if (document.activeElement instanceof HTMLTextAreaElement) document.activeElement.blur();
}

/** The screen of "/print": the receipt as it will look on paper, and every way out of the app. */
export function PrintPage() {
  const model = useCalculatrice();
  const navigation = useScreenNavigation();
  const [dialog] = useState(() => new DownloadedDialogState());
  const [sheet] = useState(() => new PrinterSheetState(appPrinterLink()));
  const [state] = useState(() => new PrintPageState(browserServices(model, dialog, sheet)));
  useNotifier(state);
  useEffect(() => {
    void state.initProperty();
  }, [state]);
  const logoUrl = useObjectUrl(state.logo);
  const heading = useScreenTitle('Print');

  return (
    <IonPage className="print-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={HOME_PATH} />
          </IonButtons>
          <IonTitle ref={heading} role="heading" aria-level={1} tabIndex={-1}>
            Print
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Properties"
              onClick={() => void state.openProperties(() => navigation.open(ROUTES.properties))}
            >
              <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="print-ground" onPointerDown={blurFieldsOnTapOutside}>
        <div className="receipt-sheet">
          <ReceiptPreview state={state} model={model} areaRef={state.showPreviewArea} logoUrl={logoUrl} />
        </div>
      </IonContent>
      <PrintControls state={state} />
      <PrinterSheet sheet={sheet} />
      <DownloadedDialog dialog={dialog} />
    </IonPage>
  );
}
