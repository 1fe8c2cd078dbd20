const TYPES: Readonly<Record<string, string>> = {
  csv: 'text/csv',
  txt: 'text/plain',
  png: 'image/png',
};

function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** The MIME type a file of the export folder is saved with. */
export function fileType(name: string): string {
  return TYPES[extensionOf(name)] ?? 'application/octet-stream';
}

/**
 * The type a file is shown with in a tab: a browser downloads text/csv once more instead of
 * showing it, so every text file is shown as plain UTF-8 text.
 */
export function viewType(name: string): string {
  const type = fileType(name);
  return type.startsWith('text/') ? 'text/plain;charset=utf-8' : type;
}
