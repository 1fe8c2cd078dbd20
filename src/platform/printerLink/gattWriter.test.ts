import { describe, expect, it } from 'vitest';
import { AndroidGattLink, SimulatedClock, type AndroidLinkOptions } from './androidGattLink.node.ts';
import { MAX_GATT_WRITE, MIN_GATT_WRITE, planWrites, writeInChunks, type WritePlan } from './gattWriter.ts';
import type { GattCharacteristicProperties } from './webBluetoothApi.ts';
import { PRINTER_PACING, WritePacer, type Pacing } from './writePacer.ts';

/** Bytes that show a lost, cut or reordered piece anywhere. */
function ticketOf(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => ((i * 37) ^ (i >> 8)) & 0xff);
}

const TICKET = ticketOf(12_000);
const UNPACED: Pacing = { burstBytes: 1e12, bytesPerSecond: 1e12 };
const BOTH = { write: true, writeWithoutResponse: true };
const WITH_RESPONSE = { write: true, writeWithoutResponse: false };
const WITHOUT_RESPONSE = { write: false, writeWithoutResponse: true };
const MTUS = [23, 185, 517];
const INTERVALS = [7.5, 45];

interface Printed {
  readonly written: boolean;
  readonly whole: boolean;
  readonly ms: number;
  readonly link: AndroidGattLink;
}

async function print(
  options: AndroidLinkOptions,
  plan?: (link: AndroidGattLink) => WritePlan,
  pacing = PRINTER_PACING,
): Promise<Printed> {
  const clock = new SimulatedClock();
  const link = new AndroidGattLink(clock, options);
  const pacer = new WritePacer(pacing, clock.read, clock.sleep);
  const written = await writeInChunks(link, link, TICKET, pacer, plan?.(link));
  const received = link.received();
  const whole = received.length === TICKET.length && received.every((byte, i) => byte === TICKET[i]);
  return { written, whole, ms: clock.now, link };
}

const cases = (properties: GattCharacteristicProperties, reportsMaxWrite: boolean) =>
  MTUS.flatMap((mtu) =>
    [true, false].flatMap((prepareWrites) =>
      INTERVALS.map((intervalMs) => ({ mtu, prepareWrites, intervalMs, properties, reportsMaxWrite })),
    ),
  );

const KNOWLEDGE = [
  { offered: 'both kinds of write', properties: BOTH, reportsMaxWrite: false },
  { offered: 'both kinds of write and the size', properties: BOTH, reportsMaxWrite: true },
  { offered: 'writes with response', properties: WITH_RESPONSE, reportsMaxWrite: false },
  { offered: 'writes without response', properties: WITHOUT_RESPONSE, reportsMaxWrite: false },
  { offered: 'writes without response and the size', properties: WITHOUT_RESPONSE, reportsMaxWrite: true },
];

describe('writeInChunks on the model of an Android link', () => {
  it.each(KNOWLEDGE.flatMap(({ properties, reportsMaxWrite }) => cases(properties, reportsMaxWrite)))(
    'delivers the ticket whole by default: MTU $mtu, prepare writes $prepareWrites, interval $intervalMs ms, $properties, size told $reportsMaxWrite',
    async (options) => {
      const printed = await print(options);
      expect(printed.written).toBe(true);
      expect(printed.link.record).toMatchObject({ cut: 0, dropped: 0 });
      expect(printed.whole).toBe(true);
    },
  );

  it.each([
    {
      fault: '512-byte writes without response are cut to 20 bytes, and reported as written',
      options: { mtu: 23 },
      plan: { withResponse: false, chunk: MAX_GATT_WRITE },
      pacing: PRINTER_PACING,
      lost: 'cut',
    },
    {
      fault: 'unpaced writes with response at a large MTU overrun the printer',
      options: { mtu: 517, properties: WITH_RESPONSE },
      plan: { withResponse: true, chunk: MAX_GATT_WRITE },
      pacing: UNPACED,
      lost: 'dropped',
    },
    {
      fault: 'unpaced writes without response of the size told overrun the printer',
      options: { mtu: 517, reportsMaxWrite: true },
      plan: { withResponse: false, chunk: MAX_GATT_WRITE },
      pacing: UNPACED,
      lost: 'dropped',
    },
  ] as const)('shows the fault: $fault', async ({ options, plan, pacing, lost }) => {
    const printed = await print(options, () => plan, pacing);
    expect(printed.written).toBe(true);
    expect(printed.whole).toBe(false);
    expect(printed.link.record[lost]).toBeGreaterThan(0);
  });

  it.each([
    { mtu: 23, accepted: [20, 20] },
    { mtu: 185, accepted: [128, 128] },
    { mtu: 517, accepted: [512, 512] },
  ])(
    'sends a chunk the printer refuses again smaller, at MTU $mtu without prepare writes',
    async ({ mtu, accepted }) => {
      const printed = await print({ mtu, prepareWrites: false, properties: WITH_RESPONSE });
      const lengths = printed.link.record.writes.map((write) => write.length);
      const firstAccepted = lengths.indexOf(accepted[0] ?? 0);
      expect(lengths.slice(0, firstAccepted).every((length) => length > mtu - 3)).toBe(true);
      expect(lengths.slice(firstAccepted, firstAccepted + 2)).toEqual(accepted);
      expect(printed.whole).toBe(true);
    },
  );

  it('ends with false when the connection is lost in the middle of a ticket', async () => {
    const clock = new SimulatedClock();
    const link = new AndroidGattLink(clock);
    let writes = 0;
    // The pacer reads the clock once a chunk: the printer goes away at the 50th.
    const now = () => {
      writes += 1;
      if (writes === 50) link.disconnect();
      return clock.now;
    };
    const pacer = new WritePacer(PRINTER_PACING, now, clock.sleep);
    expect(await writeInChunks(link, link, TICKET, pacer)).toBe(false);
    expect(link.received().length).toBeLessThan(TICKET.length);
  });
});

describe('planWrites, measured on the model', () => {
  const CANDIDATES: { name: string; needsSize?: true; plan: (link: AndroidGattLink) => WritePlan }[] = [
    ...[20, 100, 244, 512].map((chunk) => ({
      name: `with response, ${chunk} bytes`,
      plan: () => ({ withResponse: true, chunk }),
    })),
    ...[20, 512].map((chunk) => ({
      name: `without response, ${chunk} bytes`,
      plan: () => ({ withResponse: false, chunk }),
    })),
    {
      name: 'without response, the size the browser tells',
      needsSize: true,
      plan: (link) => ({
        withResponse: false,
        chunk: Math.min(MAX_GATT_WRITE, link.maxWriteWithoutResponseSize ?? MIN_GATT_WRITE),
      }),
    },
  ];

  it.each(KNOWLEDGE)(
    'with $offered, picks the plan that cannot cut or overrun and loses least against the fastest at any MTU',
    async ({ properties, reportsMaxWrite }) => {
      const linkCases = cases(properties, reportsMaxWrite);
      const usable = CANDIDATES.filter((candidate) => {
        const { withResponse } = candidate.plan(new AndroidGattLink(new SimulatedClock()));
        const offered = withResponse ? properties.write : properties.writeWithoutResponse;
        return offered && (reportsMaxWrite || !candidate.needsSize);
      });
      const times = await Promise.all(
        usable.map(async (candidate) => {
          const runs = await Promise.all(linkCases.map((options) => print(options, candidate.plan)));
          return runs.every((run) => run.written && run.whole) ? runs.map((run) => run.ms) : null;
        }),
      );
      const sound = usable.flatMap((candidate, i) => {
        const ms = times[i];
        return ms ? [{ ...candidate, ms }] : [];
      });
      const fastest = linkCases.map((_, c) =>
        Math.min(...sound.map((candidate) => candidate.ms[c] ?? Infinity)),
      );
      const loss = (ms: readonly number[]) => Math.max(...ms.map((time, c) => time / (fastest[c] ?? 1)));
      const least = Math.min(...sound.map((candidate) => loss(candidate.ms)));

      const ours = await Promise.all(linkCases.map((options) => print(options)));
      expect(ours.every((run) => run.whole)).toBe(true);
      expect(loss(ours.map((run) => run.ms))).toBeCloseTo(least, 9);
      expect(sound.length).toBeGreaterThan(0);
    },
  );

  it.each([
    { properties: BOTH, told: undefined, plan: { withResponse: false, chunk: 20 } },
    { properties: BOTH, told: 182, plan: { withResponse: false, chunk: 182 } },
    { properties: BOTH, told: 514, plan: { withResponse: false, chunk: 512 } },
    { properties: WITH_RESPONSE, told: undefined, plan: { withResponse: true, chunk: 512 } },
    { properties: WITHOUT_RESPONSE, told: undefined, plan: { withResponse: false, chunk: 20 } },
  ])('plans $plan for $properties with the size told as $told', ({ properties, told, plan }) => {
    expect(planWrites(properties, told)).toEqual(plan);
  });
});
