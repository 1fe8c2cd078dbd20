// npm run -s ticket -- RECEIPT.json > ticket.bin
import { runTicket } from './runTicket.ts';

process.exitCode = await runTicket(process.argv.slice(2), {
  writeTicket: (bytes) =>
    new Promise((resolve, reject) =>
      process.stdout.write(bytes, (error) => (error ? reject(error) : resolve())),
    ),
  writeError: (line) => process.stderr.write(`${line}\n`),
});
