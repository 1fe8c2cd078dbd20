// npm run -s ticket -- RECEIPT.json > ticket.bin, or with --png OUT.png the printed paper
import { resolve } from 'node:path';
import { runTicket } from './runTicket.ts';

// npm runs scripts in the project folder; a path the user typed is relative to where they typed it.
const typedFrom = process.env['INIT_CWD'] ?? process.cwd();
const args = process.argv.slice(2).map((arg) => (arg.startsWith('--') ? arg : resolve(typedFrom, arg)));

// A reader that has read enough (`| head -c 10`) closes the pipe: the rest of the ticket is not
// wanted, which is no failure.
const closedByReader = (error: NodeJS.ErrnoException | null | undefined) => error?.code === 'EPIPE';
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (!closedByReader(error)) throw error;
});

process.exitCode = await runTicket(args, {
  writeTicket: (bytes) =>
    new Promise((done, fail) =>
      process.stdout.write(bytes, (error) => (error && !closedByReader(error) ? fail(error) : done())),
    ),
  writeError: (line) => process.stderr.write(`${line}\n`),
});
