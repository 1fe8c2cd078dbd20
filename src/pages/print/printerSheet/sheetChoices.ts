export interface Choice {
  readonly label: string;
  readonly value: string;
}

/** The entries of "Paper size"; the values are those of the setting `size`. */
export const PAPER_SIZES: readonly Choice[] = [
  { label: '58 mm', value: '58' },
  { label: '72 mm', value: '72' },
  { label: '80 mm', value: '80' },
];

/** The entries of "Image format"; the values are those of the setting `type`. */
export const IMAGE_FORMATS: readonly Choice[] = [
  { label: 'ESC *', value: '1' },
  { label: 'GS v 0', value: '2' },
  { label: 'GS ( L', value: '3' },
];

/** The label of the entry whose value is `value`, or "" when none has it. */
export function labelOf(choices: readonly Choice[], value: string): string {
  return choices.find((choice) => choice.value === value)?.label ?? '';
}
