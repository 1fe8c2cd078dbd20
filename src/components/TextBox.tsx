import { IonInput } from '@ionic/react';
import { IonTextarea } from './lazyIonic.ts';

interface TextBoxProps {
  helperText: string;
  maxLength: number;
  /** More than one lets the text hold line breaks. */
  maxLines?: number;
  /** Shown while the field is empty; also the field's name for assistive technology. */
  hint?: string;
  value: string;
  onChange: (text: string) => void;
}

/** A text field with a helper text under it and a limit on its length that typing cannot pass. */
export function TextBox({ helperText, maxLength, maxLines = 1, hint, value, onChange }: TextBoxProps) {
  const shared = {
    value,
    maxlength: maxLength,
    counter: true,
    helperText,
    placeholder: hint,
    'aria-label': hint ?? helperText,
  };
  return maxLines > 1 ? (
    <IonTextarea {...shared} rows={maxLines} onIonInput={(event) => onChange(event.detail.value ?? '')} />
  ) : (
    <IonInput {...shared} onIonInput={(event) => onChange(String(event.detail.value ?? ''))} />
  );
}
