import { useId, type KeyboardEvent } from 'react';
import { useBackClose } from '../../app/navigation/overlayBack.ts';
import { PlainInput } from './PlainInput.tsx';
import { SuggestionList } from './SuggestionList.tsx';
import type { RowInformationsState } from './rowInformationsState.ts';

/**
 * The name of the line, offering the saved items whose description contains what is typed: a
 * combobox whose list the arrows walk, Enter picks from and Escape closes. Each entry's id and
 * place come from its position among all the suggestions, so a list that draws only some of them
 * still points at the reached one and tells its place.
 */
export function NameField({ state }: { state: RowInformationsState }) {
  const list = useId();
  const { suggestions, activeSuggestion } = state;
  const open = suggestions.length > 0;
  const optionId = (position: number) => `${list}-${position}`;
  useBackClose(open, () => state.closeSuggestions());

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      event.stopPropagation();
      if (open && state.pickActiveSuggestion()) return;
      // Without a suggestion reached, on to the line's price, as the keyboard's "next" key says.
      state.closeSuggestions();
      event.currentTarget.closest('.row-main')?.querySelector<HTMLInputElement>('.row-price input')?.focus();
      return;
    }
    if (!open) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      state.moveActiveSuggestion(event.key === 'ArrowDown' ? 1 : -1);
    } else if (event.key === 'Escape') {
      state.closeSuggestions();
    } else {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <div className="row-name">
      <PlainInput
        aria-label="Name"
        placeholder="Name"
        enterKeyHint="next"
        role="combobox"
        aria-autocomplete="list"
        aria-expanded={open}
        aria-controls={open ? list : undefined}
        aria-activedescendant={activeSuggestion >= 0 ? optionId(activeSuggestion) : undefined}
        text={state.nameText}
        filter={(typed) => {
          state.typeName(typed);
          return typed;
        }}
        onKeyDown={onKeyDown}
        onBlur={() => state.closeSuggestions()}
      />
      <span className="visually-hidden" role="status">
        {open ? `${suggestions.length} saved item${suggestions.length === 1 ? '' : 's'} found` : ''}
      </span>
      {open && (
        <SuggestionList
          id={list}
          optionId={optionId}
          suggestions={suggestions}
          active={activeSuggestion}
          onPick={(option) => state.pickSuggestion(option)}
        />
      )}
    </div>
  );
}
