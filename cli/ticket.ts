// npm run -s ticket -- RECEIPT.json > ticket.bin, or with --png OUT.png the printed paper
import { resolve } from 'node:path';
import { runTicket } from './runTicket.ts';

// npm runs scripts in the project folder; a path the user typed is relative to where they typed it.
const typedFrom = process.env['INIT_CWD'] ?? process.cwd();
const args = process.argv.slice(2).map((arg) => (arg.startsWith('--') ? arg : resolve(typedFrom, arg)));

process.exitCode = await runTicket(args, {
  writeTicket: (bytes) =>
    new Promise((done, fail) => process.stdout.write(bytes, (error) => (error ? fail(error) : done()))),
  writeError: (line) => process.stderr.write(`${line}\n`),
});
