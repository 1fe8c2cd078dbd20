import { IonButton, IonIcon } from '@ionic/react';
import { IonFab, IonFabButton, IonFabList } from '../../components/lazyIonic.ts';
import { shareSocial } from 'ionicons/icons';
import {
  documentTextOutline,
  download,
  imageOutline,
  newspaperOutline,
  print,
  receiptOutline,
} from '../../components/laterIcons.ts';
import { useLayoutEffect, useRef, useState } from 'react';
import { useBackClose } from '../../app/navigation/overlayBack.ts';
import type { PrintPageState } from './printPageState.ts';

type MenuName = 'Export' | 'Print';

interface Entry {
  readonly label: string;
  readonly icon: string;
  readonly run: () => Promise<void>;
}

/** The three controls floating over the bottom of the print screen. */
export function PrintControls({ state }: { state: PrintPageState }) {
  const [open, setOpen] = useState<MenuName | null>(null);
  const start = (action: () => Promise<void>) => {
    setOpen(null);
    void action();
  };
  const toggle = (name: MenuName) => setOpen((shown) => (shown === name ? null : name));
  useBackClose(open !== null, () => setOpen(null));

  return (
    <>
      {open && <div className="print-backdrop" onClick={() => setOpen(null)} />}
      <IonFab vertical="bottom" horizontal="start" className="print-control">
        <IonFabButton aria-label="Share" onClick={() => start(() => state.share())}>
          <IonIcon icon={shareSocial} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
      <Menu
        name="Export"
        icon={download}
        horizontal="center"
        open={open === 'Export'}
        onToggle={() => toggle('Export')}
        onEntry={start}
        entries={[
          { label: 'Text', icon: documentTextOutline, run: () => state.exportText() },
          { label: 'CSV', icon: newspaperOutline, run: () => state.exportCsv() },
          { label: 'Image', icon: imageOutline, run: () => state.exportImage() },
        ]}
      />
      <Menu
        name="Print"
        icon={print}
        horizontal="end"
        open={open === 'Print'}
        onToggle={() => toggle('Print')}
        onEntry={start}
        entries={[
          { label: 'Simple print', icon: print, run: () => state.simplePrint() },
          {
            label: 'Bluetooth\nPrint receipt as image',
            icon: imageOutline,
            run: () => state.printBluetooth(true),
          },
          {
            label: 'Bluetooth\nPrint receipt as text',
            icon: receiptOutline,
            run: () => state.printBluetooth(false),
          },
        ]}
      />
    </>
  );
}

interface MenuProps {
  readonly name: MenuName;
  readonly icon: string;
  readonly horizontal: 'center' | 'end';
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly onEntry: (run: () => Promise<void>) => void;
  readonly entries: readonly Entry[];
}

/** A labelled button whose entries open upward. */
function Menu({ name, icon, horizontal, open, onToggle, onEntry, entries }: MenuProps) {
  const kind = name.toLowerCase();
  const trigger = useRef<HTMLIonButtonElement>(null);
  // Ionic's button hands aria-expanded to its inner button only when first drawn.
  useLayoutEffect(() => {
    trigger.current?.shadowRoot?.querySelector('button')?.setAttribute('aria-expanded', String(open));
  }, [open]);
  return (
    <IonFab vertical="bottom" horizontal={horizontal} className={`print-control ${kind}-menu`}>
      <IonButton
        ref={trigger}
        className="menu-trigger"
        shape="round"
        aria-expanded={open ? 'true' : 'false'}
        onClick={onToggle}
      >
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
        {name}
      </IonButton>
      <IonFabList side="top" activated={open}>
        {entries.map((entry) => (
          <IonButton key={entry.label} className="menu-entry" onClick={() => onEntry(entry.run)}>
            <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
            <span className="entry-label">{entry.label}</span>
          </IonButton>
        ))}
      </IonFabList>
    </IonFab>
  );
}
