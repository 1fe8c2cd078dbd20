import type { BackupLogo } from '../../db/backupLogo.ts';
import { DatabaseError, type ErrorData } from '../../db/databaseError.ts';
import type {
  SqlConnection,
  SqlDriver,
  Statement,
  StatementResult,
  TransactionStatement,
} from '../../db/driver.ts';
import type { Request, Response } from './messages.ts';

type Pending = (response: Response) => void;

// A request without its id, which the channel assigns.
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Ask = WithoutId<Request>;

/** A worker of its own per connection, so that a failed open leaves nothing behind to reuse. */
class WorkerChannel {
  readonly #worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  // Once the worker is gone, every request fails at once instead of waiting for no answer.
  #gone: ErrorData | null = null;
  /** Told once, when the worker fails by itself. */
  onFailed: (error: Error) => void = () => undefined;

  constructor() {
    this.#worker.addEventListener('message', (event: MessageEvent<Response>) => {
      const settle = this.#pending.get(event.data.id);
      this.#pending.delete(event.data.id);
      settle?.(event.data);
    });
    // The worker could not load its script or the engine, or it crashed.
    this.#worker.addEventListener('error', (event) => {
      event.preventDefault();
      const error = { name: 'Error', message: event.message || 'The database worker failed', code: null };
      if (!this.#gone) this.onFailed(new DatabaseError(error));
      this.#end(error);
    });
  }

  ask(request: Ask): Promise<Response> {
    if (this.#gone) return Promise.reject(new DatabaseError(this.#gone));
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, (response) => {
        if (response.type === 'failed') reject(new DatabaseError(response.error));
        else resolve(response);
      });
      this.#worker.postMessage({ ...request, id });
    });
  }

  terminate(): void {
    this.#worker.terminate();
    this.#end({ name: 'Error', message: 'The database connection is closed', code: null });
  }

  #end(error: ErrorData): void {
    this.#gone ??= error;
    const waiting = [...this.#pending.values()];
    this.#pending.clear();
    for (const settle of waiting) settle({ id: 0, type: 'failed', error });
  }
}

function answerOf<T extends Response['type']>(response: Response, type: T): Extract<Response, { type: T }> {
  if (response.type !== type)
    throw new Error(`The database worker answered ${response.type} instead of ${type}`);
  return response as Extract<Response, { type: T }>;
}

/** The operations on the whole file that backup and restore need, beside the statements. */
export interface WorkerConnection extends SqlConnection {
  /** A copy of the file taken between two statements, carrying the logo file when given one. */
  exportDatabase(logo: BackupLogo | null): Promise<Uint8Array>;
  /** Rejects with a BackupRefusedError unless the bytes are a database this app can restore. */
  checkBackup(bytes: Uint8Array): Promise<void>;
  /**
   * Puts the checked bytes in place of the file and leaves it closed; the data replaced is kept
   * aside until `forgetReplaced`, and put back by the next open unless that open is `afterRestore`.
   */
  replaceDatabase(bytes: Uint8Array): Promise<void>;
  forgetReplaced(): Promise<void>;
}

export interface WorkerDriver extends SqlDriver {
  open(fileName: string, lost: (error: Error) => void): Promise<WorkerConnection>;
  /** Whether the next opens are of the file a restore has just put in place. */
  setAfterRestore(afterRestore: boolean): void;
  /** The connection opened last, until it is closed. */
  current(): WorkerConnection | null;
}

/** Gives the worker's lock and files back before ending it, so the next open finds them free. */
async function end(channel: WorkerChannel): Promise<void> {
  await channel.ask({ type: 'close' }).catch(() => undefined);
  channel.terminate();
}

/** SQLite in a dedicated worker, keeping its file in the Origin Private File System. */
export function createWorkerDriver(): WorkerDriver {
  let afterRestore = false;
  let latest: WorkerConnection | null = null;
  // An open waits for the previous connection to have let go of the files.
  let closing: Promise<void> = Promise.resolve();

  return {
    setAfterRestore(next: boolean): void {
      afterRestore = next;
    },

    current: () => latest,

    async open(fileName: string, lost: (error: Error) => void): Promise<WorkerConnection> {
      await closing;
      const channel = new WorkerChannel();
      try {
        answerOf(await channel.ask({ type: 'open', fileName, afterRestore }), 'opened');
      } catch (error) {
        await end(channel);
        throw error;
      }
      channel.onFailed = lost;
      let ended: Promise<void> | null = null;
      const connection: WorkerConnection = {
        async execute(statement: Statement): Promise<StatementResult> {
          return answerOf(await channel.ask({ type: 'execute', statement }), 'executed').result;
        },
        async transaction(statements: readonly TransactionStatement[]): Promise<StatementResult[]> {
          return answerOf(await channel.ask({ type: 'transaction', statements }), 'committed').results;
        },
        async exportDatabase(logo: BackupLogo | null): Promise<Uint8Array> {
          return answerOf(await channel.ask({ type: 'export', logo }), 'exported').bytes;
        },
        async checkBackup(bytes: Uint8Array): Promise<void> {
          answerOf(await channel.ask({ type: 'checkBackup', bytes }), 'backupChecked');
        },
        async replaceDatabase(bytes: Uint8Array): Promise<void> {
          answerOf(await channel.ask({ type: 'replace', bytes }), 'replaced');
        },
        async forgetReplaced(): Promise<void> {
          answerOf(await channel.ask({ type: 'forgetReplaced' }), 'forgotReplaced');
        },
        // Closing twice waits for the same end.
        close(): Promise<void> {
          if (latest === connection) latest = null;
          ended ??= closing = end(channel);
          return ended;
        },
      };
      latest = connection;
      return connection;
    },
  };
}
