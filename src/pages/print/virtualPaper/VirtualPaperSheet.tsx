import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { downloadOutline } from '../../../components/laterIcons.ts';
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../../app/useNotifier.ts';
import { appVirtualPrinter } from '../../../platform/printerLink/virtualPrinterTransport.ts';
import { saveAsDownload } from '../../../platform/files/blobUrls.ts';
import { paperOf } from '../../../print/paper.ts';
import { printOnPaper } from '../../../print/virtualPrinter/escPosInterpreter.ts';
import { paperPicture } from '../../../print/virtualPrinter/paperPicture.ts';
import type { VirtualPaper } from '../../../print/virtualPrinter/virtualPaper.ts';
import './VirtualPaperSheet.css';

const FILE_NAME = 'virtual-printer.png';

/** The paper drawn one canvas pixel a dot; the page scales it to the screen's width. */
function PaperCanvas({
  paper,
  onCanvas,
}: {
  paper: VirtualPaper;
  onCanvas: (canvas: HTMLCanvasElement | null) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context || paper.height === 0) return;
    const picture = paperPicture(paper);
    context.putImageData(new ImageData(picture.data, picture.width, picture.height), 0, 0);
  }, [paper]);
  return (
    <canvas
      ref={(element) => {
        canvas.current = element;
        onCanvas(element);
      }}
      width={paper.width}
      height={Math.max(paper.height, 1)}
      className="virtual-paper-canvas"
      role="img"
      aria-label="Printed paper"
    />
  );
}

function save(canvas: HTMLCanvasElement | null): void {
  canvas?.toBlob((blob) => {
    if (blob) saveAsDownload(FILE_NAME, blob);
  }, 'image/png');
}

/**
 * The paper that came out of the virtual printer, shown each time a ticket is printed on it, on
 * the head of its kind or else on paper of the width chosen in the printer sheet at that moment.
 * Commands that a real printer might print differently are listed under the paper.
 */
export function VirtualPaperSheet({ size }: { size: string }) {
  useNotifier(appVirtualPrinter);
  const revision = appVirtualPrinter.revision;
  // Tickets printed before this view existed are not shown again.
  const [printed, setPrinted] = useState<{ revision: number; paper: VirtualPaper | null; name: string }>({
    revision,
    paper: null,
    name: '',
  });
  if (printed.revision !== revision) {
    const ticket = appVirtualPrinter.lastTicket;
    const kind = appVirtualPrinter.lastKind;
    // A kind with a head of its own prints on it, whatever paper the sheet names.
    const dots = kind.dots ?? paperOf(size).dots;
    setPrinted({ revision, paper: ticket && printOnPaper(ticket, dots, kind), name: kind.name });
  }
  const canvas = useRef<HTMLCanvasElement>(null);
  const { paper, name } = printed;

  return (
    <IonModal
      className="virtual-paper-sheet"
      isOpen={paper !== null}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={() => setPrinted({ revision, paper: null, name })}
    >
      <div className="virtual-paper-body">
        <div className="virtual-paper-header">
          <h2>{name}</h2>
          <IonButton fill="clear" onClick={() => save(canvas.current)}>
            <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
            Save as PNG
          </IonButton>
        </div>
        <div className="virtual-paper-scroll">
          {paper && <PaperCanvas paper={paper} onCanvas={(element) => (canvas.current = element)} />}
          {paper && paper.unknownCommands.length > 0 && (
            <ul className="virtual-paper-unknown" aria-label="Commands not printed">
              {paper.unknownCommands.map((command) => (
                <li key={command.offset}>
                  Byte {command.offset}, {command.bytes}: {command.reason}
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </IonModal>
  );
}
