import type { ErrorData } from '../../db/databaseError';
import type { Statement, StatementResult } from '../../db/driver';

/** What the page asks of the database worker; each request is answered once, under its id. */
export type Request =
  | { readonly id: number; readonly type: 'open'; readonly fileName: string }
  | { readonly id: number; readonly type: 'execute'; readonly statement: Statement }
  | { readonly id: number; readonly type: 'executeGroup'; readonly statements: readonly Statement[] }
  | { readonly id: number; readonly type: 'close' };

export type WireOutcome =
  { readonly ok: true; readonly result: StatementResult } | { readonly ok: false; readonly error: ErrorData };

export type Response =
  | { readonly id: number; readonly type: 'opened' }
  | { readonly id: number; readonly type: 'executed'; readonly result: StatementResult }
  | { readonly id: number; readonly type: 'groupExecuted'; readonly outcomes: readonly WireOutcome[] }
  | { readonly id: number; readonly type: 'closed' }
  | { readonly id: number; readonly type: 'failed'; readonly error: ErrorData };
