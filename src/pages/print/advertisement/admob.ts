import { systemClock, type Clock } from '../../../models/clock.ts';
import { createdateText } from '../../../models/createdate.ts';
import { Property } from '../../../models/property.ts';
import type { AdSdk, Interstitial } from '../../../platform/ads/adSdk.ts';
import { readStoredTime } from './storedTime.ts';

/** At most one advertisement a minute, across screens and runs of the app. */
export const AD_PAUSE_MS = 60_000;

export const AD_SETTING = 'ADMOB_VIDEO';

/** The print screen's full-screen advertisement, shown before an action without holding it up. */
export class Admob {
  /**
   * Shows `advertisement` when the pause since the last showing has passed, then runs
   * `continuation` once the advertisement is done with. Fails, showing nothing, when the stored
   * time cannot be read; callers start it without waiting, so their action goes on regardless.
   */
  static async showVideo(
    advertisement: Interstitial | null,
    continuation: () => void,
    clock: Clock = systemClock,
  ): Promise<void> {
    if (!advertisement) {
      continuation();
      return;
    }
    const t0 = clock.now();
    const stored = readStoredTime(await Property.getParameter(AD_SETTING));
    const threshold = stored === undefined ? clock.now() - AD_PAUSE_MS : stored + AD_PAUSE_MS;
    if (!(t0 > threshold)) {
      continuation();
      return;
    }
    const done = () => {
      advertisement.release();
      continuation();
    };
    advertisement.setCallbacks({ onDismissed: done, onFailedToShow: done });
    advertisement.show().catch(() => undefined);
    await Property.update(AD_SETTING, createdateText(clock.now()));
  }
}

/**
 * Asks for the advertisement of one opening of the print screen. Never fails: no advertisement
 * (an unset advertising unit, no fill, no network) gives null, and the actions then show none.
 */
export function requestAdvertisement(sdk: AdSdk, unitId: string): Promise<Interstitial | null> {
  return sdk.loadInterstitial(unitId).catch(() => null);
}

/** What each print screen action does first: hands the advertisement over without waiting. */
export function startAdvertisement(advertisement: Interstitial | null | undefined, clock?: Clock): void {
  if (!advertisement) return;
  Admob.showVideo(advertisement, () => undefined, clock).catch(() => undefined);
}
