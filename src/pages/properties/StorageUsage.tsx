import { useEffect, useState } from 'react';
import { BoxContainer } from '../../components/BoxContainer';
import { readStorageStatus, type StorageStatus } from '../../platform/storage/storageStatus';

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

function usageText({ usage, quota }: StorageStatus): string {
  if (usage === null) return 'The browser does not tell how much space is used.';
  return quota === null
    ? `${sizeText(usage)} used`
    : `${sizeText(usage)} used of ${sizeText(quota)} available`;
}

/** Whether the browser keeps the app's data when space runs short, and how much space it takes. */
export function StorageUsage() {
  const [status, setStatus] = useState<StorageStatus | null | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    readStorageStatus().then(
      (read) => shown && setStatus(read),
      () => shown && setStatus(null),
    );
    return () => void (shown = false);
  }, []);

  if (status === undefined) return null;
  return (
    <BoxContainer title="Storage">
      {status === null ? (
        <p data-testid="storage-persistence">This browser does not tell how it keeps the app's data.</p>
      ) : (
        <>
          <p data-testid="storage-persistence">
            {status.persistent
              ? 'Persistent: the browser keeps your data even when space runs short.'
              : 'Not persistent: the browser may clear your data when space runs short. Back up your data from the menu.'}
          </p>
          <p data-testid="storage-usage">{usageText(status)}</p>
        </>
      )}
    </BoxContainer>
  );
}
