import { DatabaseError, type ErrorData } from '../../db/databaseError';
import type { Outcome, SqlConnection, SqlDriver, Statement, StatementResult } from '../../db/driver';
import type { Request, Response } from './messages';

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

  constructor() {
    this.#worker.addEventListener('message', (event: MessageEvent<Response>) => {
      const settle = this.#pending.get(event.data.id);
      this.#pending.delete(event.data.id);
      settle?.(event.data);
    });
    // The worker could not load its script or the engine, or it crashed.
    this.#worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.#end({ name: 'Error', message: event.message || 'The database worker failed', code: null });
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

/** SQLite in a dedicated worker, keeping its file in the Origin Private File System. */
export function createWorkerDriver(): SqlDriver {
  return {
    async open(fileName: string): Promise<SqlConnection> {
      const channel = new WorkerChannel();
      try {
        answerOf(await channel.ask({ type: 'open', fileName }), 'opened');
      } catch (error) {
        channel.terminate();
        throw error;
      }
      return {
        async execute(statement: Statement): Promise<StatementResult> {
          return answerOf(await channel.ask({ type: 'execute', statement }), 'executed').result;
        },
        async executeGroup(statements: readonly Statement[]): Promise<Outcome[]> {
          const { outcomes } = answerOf(
            await channel.ask({ type: 'executeGroup', statements }),
            'groupExecuted',
          );
          return outcomes.map((outcome) =>
            outcome.ok ? outcome : { ok: false, error: new DatabaseError(outcome.error) },
          );
        },
        async close(): Promise<void> {
          answerOf(await channel.ask({ type: 'close' }), 'closed');
          channel.terminate();
        },
      };
    },
  };
}
