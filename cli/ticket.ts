// npm run -s ticket -- RECEIPT.json > ticket.bin
import { resolve } from 'node:path';
import { runTicket } from './runTicket.ts';

// npm runs scripts in the project folder; a path the user typed is relative to where they typed it.
const typedFrom = process.env['INIT_CWD'] ?? process.cwd();
const args = process.argv.slice(2).map((arg, index) => (index === 0 ? resolve(typedFrom, arg) : arg));

process.exitCode = await runTicket(args, {
  writeTicket: (bytes) =>
    new Promise((done, fail) => process.stdout.write(bytes, (error) => (error ? fail(error) : done()))),
  writeError: (line) => process.stderr.write(`${line}\n`),
});
