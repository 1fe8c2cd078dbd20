import { IonSelect, IonSelectOption } from '@ionic/react';

/** The value kind of a VAT or a discount: "%" or a fixed amount labelled with the currency. */
export function KindSelect({
  label,
  value,
  currency,
  onChoose,
}: {
  label: string;
  value: string;
  currency: string;
  onChoose: (kind: string) => void;
}) {
  return (
    <IonSelect
      className="kind-select"
      aria-label={label}
      interface="popover"
      value={value}
      onIonChange={(event) => onChoose(String(event.detail.value))}
    >
      <IonSelectOption value="1">%</IonSelectOption>
      <IonSelectOption value="2">{currency}</IonSelectOption>
    </IonSelect>
  );
}
