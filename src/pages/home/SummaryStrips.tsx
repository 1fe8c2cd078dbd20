import { useNotifier } from '../../app/useNotifier.ts';
import { fixedText } from '../../models/numberText.ts';
import type { HomeState } from './homeState.ts';

/** The line count and total, and the checked count and total, after every change of either. */
export function SummaryStrips({ state }: { state: HomeState }) {
  useNotifier(state.model);
  useNotifier(state);
  const { model, currency } = state;
  const checked = model.items.filter((item) => item.checked).length;
  const total = (onlyChecked: boolean) => `${fixedText(model.getSum({ onlyChecked }), 2)} ${currency}`;
  return (
    <>
      <div className="summary-strip summary-all">
        <span data-testid="line-count">{model.items.length} item(s) added</span>
        <span data-testid="total">{total(false)}</span>
      </div>
      <div className="summary-strip summary-checked">
        <span data-testid="checked-count">{checked} checked item(s)</span>
        <span data-testid="checked-total">{total(true)}</span>
      </div>
    </>
  );
}
