import { useEffect, useState, useSyncExternalStore } from 'react';
import { screenKeyboard } from '../../platform/screenKeyboard/screenKeyboard.ts';

/** Where the phone's keyboard is typing into: a line, the receipt's own fields, or neither. */
export type TypingPlace = 'lines' | 'panel' | null;

function placeOf(focused: EventTarget | null): TypingPlace | undefined {
  if (!(focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement)) return undefined;
  if (focused.closest('.home-lines')) return 'lines';
  return focused.closest('.bottom-panel') ? 'panel' : null;
}

/**
 * Where the home screen is being typed into while the keyboard is up, so that the bars can make
 * room for the field; null when the keyboard is down, even with a field still focused. A tap on a
 * button takes the focus from the field before the keyboard goes down: the bars stay aside until
 * it has, so that nothing moves under the finger between its press and its release.
 */
export function useTypingPlace(): TypingPlace {
  const up = useSyncExternalStore(screenKeyboard.subscribe, () => screenKeyboard.up);
  const [place, setPlace] = useState<TypingPlace>(null);
  useEffect(() => {
    const follow = (event: FocusEvent) => {
      const reached = placeOf(event.target);
      if (reached !== undefined) setPlace(reached);
    };
    document.addEventListener('focusin', follow);
    return () => document.removeEventListener('focusin', follow);
  }, []);
  return up ? place : null;
}
