import { PlainInput } from './PlainInput';
import type { RowInformationsState } from './rowInformationsState';

/** The name of the line, offering the saved items whose description contains what is typed. */
export function NameField({ state }: { state: RowInformationsState }) {
  return (
    <div className="row-name">
      <PlainInput
        aria-label="Name"
        placeholder="Name"
        text={state.nameText}
        filter={(typed) => {
          state.typeName(typed);
          return typed;
        }}
        onBlur={() => state.closeSuggestions()}
      />
      {state.suggestions.length > 0 && (
        <ul className="row-suggestions" role="listbox" aria-label="Saved items">
          {state.suggestions.map((option, position) => (
            <li
              key={position}
              role="option"
              aria-selected="false"
              // Keeps the focus in the field, so the tap reaches the entry before the list closes.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => state.pickSuggestion(option)}
            >
              {option.name}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
