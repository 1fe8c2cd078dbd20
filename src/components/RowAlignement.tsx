import { IonButton } from '@ionic/react';
import './RowAlignement.css';

const ALIGNMENTS = [
  { value: 'left', label: 'Align left', short: 2 },
  { value: 'center', label: 'Align center', short: 6 },
  { value: 'right', label: 'Align right', short: 10 },
] as const;

/** Four lines of text, the short ones starting at `shortAt`, as the usual alignment icons draw them. */
function AlignIcon({ shortAt }: { shortAt: number }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <rect x="2" y="4" width="20" height="2" />
      <rect x={shortAt} y="9" width="12" height="2" />
      <rect x="2" y="14" width="20" height="2" />
      <rect x={shortAt} y="19" width="12" height="2" />
    </svg>
  );
}

/**
 * The alignment row of a settings section: left, centre and right, the current one highlighted. A
 * value that is none of the three highlights none.
 */
export function rowAlignement(value: string, onChange: (value: string) => void) {
  return (
    <div className="row-alignement" role="group" aria-label="Alignment">
      {ALIGNMENTS.map((alignment) => {
        const current = alignment.value === value;
        return (
          <IonButton
            key={alignment.value}
            size="small"
            fill={current ? 'solid' : 'outline'}
            className={current ? undefined : 'row-alignement-pale'}
            aria-label={alignment.label}
            // As text: React hands a custom element `true` as an empty attribute, which means nothing.
            aria-pressed={current ? 'true' : 'false'}
            onClick={() => onChange(alignment.value)}
          >
            <AlignIcon shortAt={alignment.short} />
          </IonButton>
        );
      })}
    </div>
  );
}
