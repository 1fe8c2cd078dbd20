/**
 * Where the caret belongs once a filter has turned `typed`, with the caret at `caret`, into
 * `shown`. A text cut back to its leading part keeps the caret where it was, or at the new end; any
 * other change (a refused or removed character, a comma made a point) happened at the caret, so the
 * caret keeps its distance from the end of the text.
 */
export function caretAfterFilter(typed: string, caret: number, shown: string): number {
  const at = typed.startsWith(shown) ? caret : shown.length - (typed.length - caret);
  return Math.max(0, Math.min(shown.length, at));
}

/**
 * Shows the filtered text in a field whose edit the filter cut or refused, with the caret where
 * the user was typing: a refused letter typed at the start leaves the caret at the start, not at
 * the end, where the browser puts it when a field's text is set.
 */
export function showFiltered(input: HTMLInputElement, shown: string): void {
  const typed = input.value;
  if (typed === shown) return;
  const caret = input.selectionStart ?? typed.length;
  input.value = shown;
  const at = caretAfterFilter(typed, caret, shown);
  input.setSelectionRange(at, at);
}
