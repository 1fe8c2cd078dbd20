import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useDriver } from '../../../db/connection.ts';
import { Localdb } from '../../../db/localdb.ts';
import { fixedClock, type ManualClock } from '../../../models/clock.ts';
import { createdateText } from '../../../models/createdate.ts';
import { AdLoadError, type AdSdk, type Interstitial } from '../../../platform/ads/adSdk.ts';
import { createFileDriver } from '../../../platform/sqlite/fileDriver.node.ts';
import { readRows, sqlite3Tool, useTempDatabase } from '../../../platform/sqlite/tempDatabase.node.ts';
import { AD_SETTING, Admob, requestAdvertisement, startAdvertisement } from './admob.ts';
import { readStoredTime } from './storedTime.ts';

const START = new Date(2025, 2, 16, 14, 5, 9, 250).getTime();

/** Stands in for the advertising service, which only runs in a browser. */
class FakeInterstitial implements Interstitial {
  shown = 0;
  released = false;
  callbacks: { onDismissed: () => void; onFailedToShow: () => void } | undefined;
  constructor(private readonly failToShow = false) {}
  setCallbacks(callbacks: { onDismissed: () => void; onFailedToShow: () => void }) {
    this.callbacks = callbacks;
  }
  show() {
    if (this.released) return Promise.resolve();
    this.shown += 1;
    if (this.failToShow) this.callbacks?.onFailedToShow();
    return Promise.resolve();
  }
  release() {
    this.released = true;
  }
}

let path: string;
let directory: string;
let clock: ManualClock;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ path, directory } = useTempDatabase());
  clock = fixedClock(START);
});

const settled = () => new Localdb().query('SELECT 1');

/** Changes the stored file behind the app's back, then lets the app open it afresh. */
async function editFile(sql: string): Promise<void> {
  await settled();
  sqlite3Tool(path, sql);
  useDriver(createFileDriver(directory));
}
const storedTime = () =>
  readRows(path, `SELECT value FROM settings WHERE label = '${AD_SETTING}'`)[0]?.['value'];

describe('Admob.showVideo', () => {
  it('shows the first advertisement after a fresh install and records the time of the request', async () => {
    const ad = new FakeInterstitial();
    const continuation = vi.fn();
    await Admob.showVideo(ad, continuation, clock);
    await settled();
    expect(ad.shown).toBe(1);
    expect(storedTime()).toBe(createdateText(START));
    expect(continuation).not.toHaveBeenCalled();
    ad.callbacks?.onDismissed();
    expect(ad.released).toBe(true);
    expect(continuation).toHaveBeenCalledOnce();
  });

  it('shows at most one advertisement a minute, across openings of the print screen', async () => {
    const first = new FakeInterstitial();
    await Admob.showVideo(first, () => undefined, clock);
    clock.advance(59_000);
    const second = new FakeInterstitial();
    const continuation = vi.fn();
    await Admob.showVideo(second, continuation, clock);
    expect(second.shown).toBe(0);
    expect(continuation).toHaveBeenCalledOnce();
    clock.advance(1_001);
    await Admob.showVideo(second, () => undefined, clock);
    expect(second.shown).toBe(1);
  });

  it('records the time even when a released advertisement shows nothing', async () => {
    const ad = new FakeInterstitial(true);
    await Admob.showVideo(ad, () => undefined, clock);
    expect(ad.released).toBe(true);
    clock.advance(61_000);
    await Admob.showVideo(ad, () => undefined, clock);
    await settled();
    expect(ad.shown).toBe(1);
    expect(storedTime()).toBe(createdateText(START + 61_000));
  });

  it('takes an unreadable stored time as a minute before now', async () => {
    await editFile(`UPDATE settings SET value = 'yesterday' WHERE label = '${AD_SETTING}';`);
    const ad = new FakeInterstitial();
    await Admob.showVideo(ad, () => undefined, clock);
    expect(ad.shown).toBe(1);
  });

  it('fails without showing when the setting is missing, and the action still goes on', async () => {
    await editFile(`DELETE FROM settings WHERE label = '${AD_SETTING}';`);
    const ad = new FakeInterstitial();
    await expect(Admob.showVideo(ad, () => undefined, clock)).rejects.toThrow(AD_SETTING);
    expect(ad.shown).toBe(0);
    // As an action starts it: at once, and its failure must not escape as an unhandled rejection.
    expect(startAdvertisement(ad, clock)).toBeUndefined();
    await settled();
    expect(ad.shown).toBe(0);
  });

  it('runs the continuation at once when there is no advertisement', async () => {
    const continuation = vi.fn();
    await Admob.showVideo(null, continuation, clock);
    expect(continuation).toHaveBeenCalledOnce();
  });
});

describe('requestAdvertisement', () => {
  it('gives null when the advertisement cannot be loaded, so no action ever shows one', async () => {
    const sdk: AdSdk = { loadInterstitial: () => Promise.reject(new AdLoadError('no unit')) };
    expect(await requestAdvertisement(sdk, '')).toBeNull();
  });
});

describe('readStoredTime', () => {
  it.each([
    ['2025-03-16 14:05:09.250', new Date(2025, 2, 16, 14, 5, 9, 250).getTime()],
    ['2025-03-16 14:05:09.250456', new Date(2025, 2, 16, 14, 5, 9, 250).getTime() + 0.456],
    ['', undefined],
    ['2025-02-30 14:05:09.250', undefined],
    ['2025-03-16T14:05:09.250', undefined],
    ['2025-03-16 24:05:09.250', undefined],
  ])('reads "%s"', (text, expected) => {
    expect(readStoredTime(text)).toBe(expected);
  });
});
