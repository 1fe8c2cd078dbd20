import type { BackupLogo } from '../../db/backupLogo.ts';
import type { ErrorData } from '../../db/databaseError.ts';
import type { Statement, StatementResult, TransactionStatement } from '../../db/driver.ts';

/** What the page asks of the database worker; each request is answered once, under its id. */
export type Request =
  | {
      readonly id: number;
      readonly type: 'open';
      readonly fileName: string;
      /** Opens the file a restore has just put in place, keeping the copy of the data it replaced. */
      readonly afterRestore: boolean;
    }
  | { readonly id: number; readonly type: 'execute'; readonly statement: Statement }
  | {
      readonly id: number;
      readonly type: 'transaction';
      readonly statements: readonly TransactionStatement[];
    }
  | {
      readonly id: number;
      readonly type: 'export';
      /** The logo file the backup carries along; null when none is shown. */
      readonly logo: BackupLogo | null;
    }
  | { readonly id: number; readonly type: 'checkBackup'; readonly bytes: Uint8Array }
  | { readonly id: number; readonly type: 'replace'; readonly bytes: Uint8Array }
  | { readonly id: number; readonly type: 'forgetReplaced' }
  | { readonly id: number; readonly type: 'close' };

export type Response =
  | { readonly id: number; readonly type: 'opened' }
  | { readonly id: number; readonly type: 'executed'; readonly result: StatementResult }
  | { readonly id: number; readonly type: 'committed'; readonly results: StatementResult[] }
  | { readonly id: number; readonly type: 'exported'; readonly bytes: Uint8Array }
  | { readonly id: number; readonly type: 'backupChecked' }
  | { readonly id: number; readonly type: 'replaced' }
  | { readonly id: number; readonly type: 'forgotReplaced' }
  | { readonly id: number; readonly type: 'closed' }
  | { readonly id: number; readonly type: 'failed'; readonly error: ErrorData };
