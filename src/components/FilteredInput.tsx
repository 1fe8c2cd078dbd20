import { IonInput } from '@ionic/react';
import type { ComponentProps } from 'react';
import { showFiltered } from './keepCaret.ts';

type InputProps = Omit<ComponentProps<typeof IonInput>, 'value' | 'onIonInput'>;

/**
 * A text field whose every edit goes through `filter`, which returns the text to show. The field is
 * corrected in place, so a refused or cut edit never shows and typing redraws nothing else.
 */
export function FilteredInput({
  text,
  filter,
  ...props
}: InputProps & { text: string; filter: (typed: string) => string }) {
  return (
    <IonInput
      {...props}
      value={text}
      onIonInput={(event) => {
        const shown = filter(String(event.detail.value ?? ''));
        const native = event.detail.event?.target;
        if (native instanceof HTMLInputElement) showFiltered(native, shown);
        if (event.target.value !== shown) event.target.value = shown;
      }}
    />
  );
}
