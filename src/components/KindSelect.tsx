import './KindSelect.css';

/**
 * The value kind of a VAT or a discount: "%" or a fixed amount labelled with the currency. The
 * phone's own picker serves a choice of two; it keeps Ionic's select and its overlays out of the
 * home screen's download.
 */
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
    <select
      className="kind-select"
      aria-label={label}
      // Every kind but "1" counts as a fixed amount, the empty kind of a line stored without one too.
      value={value === '1' ? '1' : '2'}
      onChange={(event) => onChoose(event.target.value)}
    >
      <option value="1">%</option>
      <option value="2">{currency}</option>
    </select>
  );
}
