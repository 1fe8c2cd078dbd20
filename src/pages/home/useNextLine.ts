import { useState, type RefObject } from 'react';
import type { HomeState } from './homeState.ts';

const nameOf = (group: HTMLElement, position: number) =>
  group.querySelector<HTMLInputElement>(`[data-line="${position}"] input[role="combobox"]`);

/**
 * Enter in a line's price goes on to the next line's name, as a form's fields follow each other;
 * from the last line it makes a new one, whose name the list focuses once it is drawn. The next
 * line is drawn beside the focused one, but for a focused line far from the view: the view is
 * brought to it first.
 */
export function useNextLine(
  state: HomeState,
  group: RefObject<HTMLElement | null>,
): (position: number) => void {
  const [next] = useState(() => (position: number) => {
    const element = group.current;
    if (!element) return;
    if (position >= state.model.items.length - 1) {
      state.addLine();
      return;
    }
    const name = nameOf(element, position + 1);
    if (name) {
      name.focus();
      return;
    }
    element.querySelector(`[data-line="${position}"]`)?.scrollIntoView({ block: 'start' });
    requestAnimationFrame(() => requestAnimationFrame(() => nameOf(element, position + 1)?.focus()));
  });
  return next;
}
