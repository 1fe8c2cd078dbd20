import type { Interstitial } from '../../platform/ads/adSdk.ts';

/** The full-screen advertisement of the print screen. */
export interface ScreenAdvertising {
  /** Loads the advertisement of one opening; null (or a failure) when there is none. */
  request(): Promise<Interstitial | null>;
  /** Shows `ad` when the pause since the last showing has passed; started, never waited for. */
  showVideo(ad: Interstitial): void;
}

/**
 * The steps of the screen's actions that live apart from it: the printer sheet and the file
 * exports. Each is given the screen's state to read and change.
 */
export interface ScreenHandOffs<State> {
  prepareModalPrint(state: State): Promise<void>;
  exportText(state: State): Promise<void>;
  exportCsv(state: State): Promise<void>;
  exportImage(state: State): Promise<void>;
  share(state: State): Promise<void>;
}
