import { useLayoutEffect, useRef, type InputHTMLAttributes } from 'react';
import { showFiltered } from '../keepCaret.ts';

type Attributes = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onInput' | 'onChange'
>;

/**
 * A card's text field: a plain input, lighter to draw than Ionic's in a screenful of cards. Every
 * edit goes through `filter`, which returns the text to show; the field is corrected in place,
 * so typing redraws nothing else, and it takes `text` whenever the card redraws with a new one.
 */
export function PlainInput({
  text,
  filter,
  ...attributes
}: Attributes & { text: string; filter: (typed: string) => string }) {
  const field = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    if (field.current && field.current.value !== text) field.current.value = text;
  }, [text]);
  return (
    <input
      {...attributes}
      ref={field}
      type="text"
      className={`plain-input ${attributes.className ?? ''}`}
      defaultValue={text}
      onInput={(event) => {
        const input = event.currentTarget;
        showFiltered(input, filter(input.value));
      }}
    />
  );
}
