const UNITS = ['bytes', 'KB', 'MB', 'GB', 'TB'];

/** A size as people read it: 1536 -> "1.5 KB". */
export function sizeText(bytes: number): string {
  let size = bytes;
  let unit = 0;
  while (size >= 1024 && unit < UNITS.length - 1) {
    size /= 1024;
    unit += 1;
  }
  return unit === 0 ? `${size} bytes` : `${size.toFixed(1)} ${UNITS[unit]}`;
}
