export type Alignment = 'left' | 'center' | 'right';

export interface TextStyle {
  readonly bold: boolean;
  readonly underline: boolean;
  readonly align: Alignment;
  /** Height and width magnification, 1 to 8. */
  readonly height: number;
  readonly width: number;
}

export const PLAIN: TextStyle = { bold: false, underline: false, align: 'left', height: 1, width: 1 };

export function styleOf(changes: Partial<TextStyle>): TextStyle {
  return { ...PLAIN, ...changes };
}

/** An alignment setting: anything but "left" and "right" reads as center, the empty text too. */
export function alignmentOf(setting: string): Alignment {
  return setting === 'left' || setting === 'right' ? setting : 'center';
}
