/*
 * Checks the status questions the Web Serial transport sends and how it reads the replies.
 * `serialPrinter` imitates a port that records what is written and answers through its readable
 * stream, and `statusOf` takes it from listing through connecting to the status. The tests run in
 * real time, so the silent case lasts about a second.
 */
import { describe, expect, it } from 'vitest';
import { STATUS_REPLIES } from '../../print/status/printerStatus.ts';
import { SERIAL_PORT_PROFILE, WebSerialTransport } from './webSerialTransport.ts';
import type { SerialApi, SerialPortHandle } from './webSerialApi.ts';

/**
 * A classic Bluetooth printer as a serial port: it answers DLE EOT n with `replies` (for n = 1, 2
 * and 4), or not at all; `answers` false stands for a port that can only be written.
 */
function serialPrinter(replies: readonly number[] | 'silent', answers = true) {
  const written: number[][] = [];
  let answer: ReadableStreamDefaultController<Uint8Array> | undefined;
  const port: SerialPortHandle = {
    writable: null,
    readable: null,
    getInfo: () => ({ bluetoothServiceClassId: SERIAL_PORT_PROFILE }),
    open: () => {
      // Both streams appear at opening, since a Web Serial port has null for them while it is
      // closed. The stream constructor calls `start` at once, so `answer` is set before anything
      // can be written.
      Object.assign(port, {
        writable: new WritableStream<Uint8Array>({
          write: (chunk) => {
            written.push([...chunk]);
            const [dle, eot, n] = chunk;
            if (replies === 'silent' || dle !== 0x10 || eot !== 0x04 || n === undefined) return;
            // The place of n in the list picks the reply: n = 4 is at index 2 and gets the third.
            // Another n gives index -1, which finds no reply, so the printer stays silent.
            const reply = replies[[1, 2, 4].indexOf(n)];
            if (reply !== undefined) answer?.enqueue(Uint8Array.of(reply));
          },
        }),
        readable: answers ? new ReadableStream<Uint8Array>({ start: (c) => void (answer = c) }) : null,
      });
      return Promise.resolve();
    },
    close: () => Promise.resolve(),
  };
  const api: SerialApi = {
    getPorts: () => Promise.resolve([port]),
    requestPort: () => Promise.resolve(port),
  };
  return { api, written };
}

async function statusOf(printer: ReturnType<typeof serialPrinter>) {
  const transport = new WebSerialTransport(() => printer.api);
  const [device] = await transport.devices();
  expect(await transport.connect(device!.key)).toBe(true);
  return transport.status();
}

describe('the status of a serial printer by DLE EOT', () => {
  it.each([
    { replies: STATUS_REPLIES.ready, status: 'ready' },
    { replies: STATUS_REPLIES['paper-out'], status: 'paper-out' },
    { replies: STATUS_REPLIES['cover-open'], status: 'cover-open' },
    { replies: STATUS_REPLIES.offline, status: 'offline' },
  ] as const)('answers $status', async ({ replies, status }) => {
    const printer = serialPrinter(replies);
    expect(await statusOf(printer)).toBe(status);
    // The three questions go out once, in this order, whatever the replies say.
    expect(printer.written).toEqual([
      [16, 4, 1],
      [16, 4, 2],
      [16, 4, 4],
    ]);
  });

  it('is unknown after a second of silence, having asked once', async () => {
    const printer = serialPrinter('silent');
    const asked = performance.now();
    expect(await statusOf(printer)).toBe('unknown');
    // The bound sits 10 ms under the wait of 1000, because a timer may fire slightly early by this
    // clock.
    expect(performance.now() - asked).toBeGreaterThanOrEqual(990);
    // Silence after the first question ends the asking; waiting out all three would take three
    // seconds.
    expect(printer.written).toEqual([[16, 4, 1]]);
  });

  it('is unknown at once, asking nothing, where the port cannot be read', async () => {
    const printer = serialPrinter(STATUS_REPLIES.ready, false);
    expect(await statusOf(printer)).toBe('unknown');
    expect(printer.written).toEqual([]);
  });
});
