import type { SqlConnection, Statement, StatementResult, TransactionStatement } from './driver';

interface Waiting {
  readonly statement: Statement;
  readonly resolve: (result: StatementResult) => void;
  readonly reject: (error: unknown) => void;
}

interface WaitingTransaction {
  readonly transaction: readonly TransactionStatement[];
  readonly resolve: (results: StatementResult[]) => void;
  readonly reject: (error: unknown) => void;
}

type Entry = Waiting | WaitingTransaction;

const isTransaction = (entry: Entry): entry is WaitingTransaction => 'transaction' in entry;

/**
 * Runs statements one group at a time, in the order they were issued. Every statement issued
 * while the connection opens or while the previous group runs joins the next group, which the
 * engine commits as one transaction: statements issued at once cost one message to the worker and
 * one commit. A receipt is saved in a transaction of its own, which does not need the grouping.
 * A transaction runs by itself, in its place in that order.
 */
export class StatementQueue {
  readonly #connect: () => Promise<SqlConnection>;
  #waiting: Entry[] = [];
  #running = false;

  constructor(connect: () => Promise<SqlConnection>) {
    this.#connect = connect;
  }

  run(statement: Statement): Promise<StatementResult> {
    return this.#enqueue<StatementResult>((resolve, reject) => ({ statement, resolve, reject }));
  }

  runTransaction(transaction: readonly TransactionStatement[]): Promise<StatementResult[]> {
    return this.#enqueue<StatementResult[]>((resolve, reject) => ({ transaction, resolve, reject }));
  }

  #enqueue<T>(entry: (resolve: (value: T) => void, reject: (error: unknown) => void) => Entry): Promise<T> {
    const answer = new Promise<T>((resolve, reject) => {
      this.#waiting.push(entry(resolve, reject));
    });
    if (!this.#running) {
      this.#running = true;
      void this.#drain();
    }
    return answer;
  }

  async #drain(): Promise<void> {
    while (this.#waiting.length > 0) {
      let connection: SqlConnection;
      try {
        connection = await this.#connect();
      } catch (error) {
        // Everything issued so far was waiting on this open; later statements open anew.
        for (const waiting of this.#waiting.splice(0)) waiting.reject(error);
        break;
      }
      const first = this.#waiting[0];
      if (first && isTransaction(first)) {
        this.#waiting.shift();
        await connection.executeTransaction(first.transaction).then(first.resolve, first.reject);
        continue;
      }
      const next = this.#waiting.findIndex(isTransaction);
      const group = this.#waiting.splice(0, next < 0 ? this.#waiting.length : next) as Waiting[];
      await runGroup(connection, group);
    }
    this.#running = false;
  }
}

async function runGroup(connection: SqlConnection, group: Waiting[]): Promise<void> {
  const [only] = group;
  if (only && group.length === 1) {
    await connection.execute(only.statement).then(only.resolve, only.reject);
    return;
  }
  try {
    const outcomes = await connection.executeGroup(group.map((waiting) => waiting.statement));
    group.forEach((waiting, index) => {
      const outcome = outcomes[index];
      if (!outcome) waiting.reject(new Error('The database gave no answer for this statement'));
      else if (outcome.ok) waiting.resolve(outcome.result);
      else waiting.reject(outcome.error);
    });
  } catch (error) {
    for (const waiting of group) waiting.reject(error);
  }
}
