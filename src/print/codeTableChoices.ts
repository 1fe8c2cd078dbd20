/**
 * The printer character tables the setting `codeTable` can choose, by its value, with the number
 * of Epson's ESC t list, which most printers follow; a printer that files a table elsewhere gets
 * its own number through `codeTableOf`. Names only: the settings screen lists them without
 * loading the tables themselves.
 */
export const CODE_TABLE_CHOICES: readonly {
  readonly setting: string;
  readonly name: string;
  readonly number: number;
  /** The table's name in iconv-lite. */
  readonly iconvName: string;
}[] = [
  { setting: '1252', name: 'Western European (Windows-1252)', number: 16, iconvName: 'windows1252' },
  { setting: '858', name: 'Western European (PC858)', number: 19, iconvName: 'cp858' },
  { setting: '1250', name: 'Central European (Windows-1250)', number: 45, iconvName: 'windows1250' },
  { setting: '852', name: 'Central European (PC852)', number: 18, iconvName: 'cp852' },
  { setting: '1251', name: 'Cyrillic (Windows-1251)', number: 46, iconvName: 'windows1251' },
  { setting: '866', name: 'Cyrillic (PC866)', number: 17, iconvName: 'cp866' },
  { setting: '1253', name: 'Greek (Windows-1253)', number: 47, iconvName: 'windows1253' },
  { setting: '737', name: 'Greek (PC737)', number: 14, iconvName: 'cp737' },
  { setting: '1254', name: 'Turkish (Windows-1254)', number: 48, iconvName: 'windows1254' },
  { setting: '857', name: 'Turkish (PC857)', number: 13, iconvName: 'cp857' },
  { setting: '1255', name: 'Hebrew (Windows-1255)', number: 49, iconvName: 'windows1255' },
  { setting: '862', name: 'Hebrew (PC862)', number: 36, iconvName: 'cp862' },
  { setting: '1257', name: 'Baltic (Windows-1257)', number: 51, iconvName: 'windows1257' },
  { setting: '775', name: 'Baltic (PC775)', number: 33, iconvName: 'cp775' },
];
