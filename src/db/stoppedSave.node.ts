// Saves a receipt of five lines into the brevolant.db of the folder given, and stops this process
// dead (SIGKILL: nothing after it runs, as when Android ends the app) just before the statement of
// the save numbered by the second argument; a number past the last lets the save finish.
import { CalculatriceModel } from '../models/calculatriceModel.ts';
import { Item } from '../models/item.ts';
import { createFileDriver } from '../platform/sqlite/fileDriver.node.ts';
import type { SqlDriver, TransactionStatement } from './driver.ts';
import { useDriver } from './connection.ts';

const [directory = '', stopAt = ''] = process.argv.slice(2);
const files = createFileDriver(directory);

function stoppingBefore(statements: readonly TransactionStatement[], index: number): TransactionStatement[] {
  return statements.map((statement, at) =>
    at !== index
      ? statement
      : {
          get sql(): string {
            process.kill(process.pid, 'SIGKILL');
            return statement.sql;
          },
          values: statement.values,
        },
  );
}

const driver: SqlDriver = {
  async open(fileName, lost) {
    const connection = await files.open(fileName, lost);
    return {
      ...connection,
      transaction: (statements) => connection.transaction(stoppingBefore(statements, Number(stopAt))),
    };
  },
};

useDriver(driver);
const model = new CalculatriceModel();
for (const name of ['a', 'b', 'c', 'd', 'e']) model.items.push(new Item(name, 1, 0, 0));
await model.insert();
