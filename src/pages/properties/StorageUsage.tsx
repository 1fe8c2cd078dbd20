import { useEffect, useState } from 'react';
import { BoxContainer } from '../../components/BoxContainer.tsx';
import { REMIND_EVERY } from '../../app/database/storedDataWatch.ts';
import { sizeText } from '../../models/sizeText.ts';
import { readStorageStatus, type StorageStatus } from '../../platform/storage/storageStatus.ts';
import { ShowSwitch } from './ShowSwitch.tsx';

function usageText({ usage, quota }: StorageStatus): string {
  if (usage === null) return 'The browser does not tell how much space is used.';
  return quota === null
    ? `${sizeText(usage)} used`
    : `${sizeText(usage)} used of ${sizeText(quota)} available`;
}

/**
 * Whether the browser keeps the app's data when space runs short, how much space it takes, and
 * the switch of the reminder to back up.
 */
export function StorageUsage({
  reminder,
  onReminder,
}: {
  reminder: boolean;
  onReminder: (on: boolean) => void;
}) {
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
      <ShowSwitch
        className="properties-toggle"
        label={`Remind me to back up every ${REMIND_EVERY} receipts`}
        checked={reminder}
        onChange={onReminder}
      />
    </BoxContainer>
  );
}
