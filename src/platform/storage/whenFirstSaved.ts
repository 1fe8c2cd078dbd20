import type { Outcome, SqlConnection, SqlDriver, Statement, StatementResult } from '../../db/driver';

// The rows that are the shop's records: a saved receipt and a catalogue item.
const SAVE = /^\s*INSERT\s+INTO\s+(receipts|itemssaved)\b/i;

const saved = (statement: Statement, result: StatementResult): boolean =>
  result.changes > 0 && SAVE.test(statement.sql);

/**
 * Lets the driver's connections run as they are, and calls `onFirstSave` once, after the first
 * statement that saved a receipt or a catalogue item has succeeded.
 */
export function whenFirstSaved(driver: SqlDriver, onFirstSave: () => void): SqlDriver {
  let waiting = true;
  const seen = (found: boolean): void => {
    if (!waiting || !found) return;
    waiting = false;
    onFirstSave();
  };
  return {
    async open(fileName: string): Promise<SqlConnection> {
      const connection = await driver.open(fileName);
      return {
        async execute(statement: Statement): Promise<StatementResult> {
          const result = await connection.execute(statement);
          seen(saved(statement, result));
          return result;
        },
        async executeGroup(statements: readonly Statement[]): Promise<Outcome[]> {
          const outcomes = await connection.executeGroup(statements);
          seen(
            outcomes.some((outcome, index) => {
              const statement = statements[index];
              return outcome.ok && statement !== undefined && saved(statement, outcome.result);
            }),
          );
          return outcomes;
        },
        close: () => connection.close(),
      };
    },
  };
}
