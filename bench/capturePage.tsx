// The print screen's receipt preview, laid out as the app lays it out, with a receipt of 50 lines
// (or as many as `?lines=` says), a logo (unless `?logo=off`), a typed title and an emptied date field (which shows its
// hint), for bench/capture.mjs. The app's own capture is on `window.paintedCapture`.
import '@ionic/react/css/core.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';
import { appStores } from '../src/db/stores.ts';
import { CalculatriceModel } from '../src/models/calculatriceModel.ts';
import { fixedClock } from '../src/models/clock.ts';
import { Item } from '../src/models/item.ts';
import { PrintPageState } from '../src/pages/print/printPageState.ts';
import { ReceiptPreview } from '../src/pages/print/ReceiptPreview.tsx';
import { paintedCapture } from '../src/platform/capture/paintedCapture.ts';
import '../src/pages/print/printPage.css';

const unused = () => Promise.reject(new Error('not used by the bench'));

async function logoUrl(): Promise<string> {
  const canvas = new OffscreenCanvas(160, 60);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = '#1565c0';
  context.fillRect(0, 0, 160, 60);
  context.fillStyle = '#ffeb3b';
  context.fillRect(20, 15, 120, 30);
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
}

const model = new CalculatriceModel();
const state = new PrintPageState({
  receipt: model,
  settings: appStores().settings,
  codec: { decode: unused },
  clock: fixedClock(new Date(2026, 2, 7, 14, 5, 9).getTime()),
  capture: unused,
  linePictures: unused,
  pictureOnA4: unused,
  printer: unused,
  readLogo: unused,
  advertising: { request: () => Promise.resolve(null), showVideo: () => undefined },
  showPictureProblem: () => undefined,
  handOffs: {
    prepareModalPrint: unused,
    exportText: unused,
    exportCsv: unused,
    exportImage: unused,
    share: unused,
  },
});
Object.assign(state.property, {
  logo: '/logos/bench.png',
  logoShow: new URLSearchParams(location.search).get('logo') !== 'off',
  title: 'RECEIPT TITLE',
  titleShow: true,
  titleAlign: 'center',
  header: '20031 You can edit this header on settings, Country',
  headerShow: true,
  date: 'E d MMM yyyy HH:mm:ss',
  dateShow: true,
  footer: 'THANK YOU',
  footerShow: true,
  numberingShow: true,
});
state.titleController.setText('Typed title');
state.headerController.setText(state.property.header);
state.footerController.setText(state.property.footer);

const lines = Number(new URLSearchParams(location.search).get('lines') ?? 50);
for (let n = 1; n <= lines; n++) {
  const item = new Item(`Item number ${n}`, 1.25 * n, n % 5 === 0 ? 5 : 0, n % 7 === 0 ? 1 : 0);
  item.quantity = (n % 3) + 1;
  model.items.push(item);
}

Object.assign(window, { paintedCapture });

const root = document.getElementById('root');
if (!root) throw new Error('no #root');
void logoUrl().then((url) => {
  createRoot(root).render(
    <div className="receipt-sheet" style={{ width: 352 }}>
      <ReceiptPreview state={state} model={model} areaRef={state.showPreviewArea} logoUrl={url} />
    </div>,
  );
});
