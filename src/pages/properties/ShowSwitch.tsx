import { IonToggle } from '../../components/lazyIonic.ts';

/** A switch with its label, for a section's title bar or a row of its own. */
export function ShowSwitch({
  label,
  checked,
  onChange,
  className,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  className?: string;
}) {
  return (
    <IonToggle
      className={className}
      checked={checked}
      justify="space-between"
      onIonChange={(event) => onChange(event.detail.checked)}
    >
      {label}
    </IonToggle>
  );
}
