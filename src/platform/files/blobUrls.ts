// Long enough for a new tab or a download to have read the blob; the URL is then let go.
const KEEP_URL_MS = 60_000;

/** Saves `blob` under `name` into the browser's downloads (on Android: the Download folder). */
export function saveAsDownload(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
}

/** Shows `blob` in a new tab; a browser that blocks the tab is left at that. */
export function openInTab(blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const tab = window.open(url, '_blank');
  if (tab) setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
  else URL.revokeObjectURL(url);
}
