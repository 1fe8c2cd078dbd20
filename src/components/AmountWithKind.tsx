import { FilteredInput } from './FilteredInput.tsx';
import { KindSelect } from './KindSelect.tsx';

/** A VAT or a discount: its label, the amount field and the choice of percentage or fixed amount. */
export function AmountWithKind({
  label,
  name,
  className,
  fieldClassName,
  text,
  onType,
  kind,
  currency,
  onChoose,
}: {
  /** Shown beside the field and as its hint: "VAT" or "Discount". */
  label: string;
  /** What assistive technology calls the field; its kind choice is "<name> kind". */
  name: string;
  className: string;
  fieldClassName?: string;
  text: string;
  onType: (typed: string) => string;
  kind: string;
  currency: string;
  onChoose: (kind: string) => void;
}) {
  return (
    <div className={className}>
      <span>{label}</span>
      <FilteredInput
        className={fieldClassName}
        aria-label={name}
        placeholder={label}
        inputmode="decimal"
        text={text}
        filter={onType}
      />
      <KindSelect label={`${name} kind`} value={kind} currency={currency} onChoose={onChoose} />
    </div>
  );
}
