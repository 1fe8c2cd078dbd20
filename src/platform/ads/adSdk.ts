/** A loaded full-screen advertisement. */
export interface Interstitial {
  /** Sets what happens when the advertisement is closed, or cannot be shown. */
  setCallbacks(callbacks: { onDismissed: () => void; onFailedToShow: () => void }): void;
  show(): Promise<void>;
  /** Frees the advertisement; showing it afterwards shows nothing. */
  release(): void;
}

/** The advertising service: loads an interstitial for an advertising unit. */
export interface AdSdk {
  /** Settles with the advertisement, or fails when none can be had. */
  loadInterstitial(unitId: string): Promise<Interstitial>;
}

export class AdLoadError extends Error {
  readonly code = 'ad-load-failed';

  constructor(reason: string) {
    super(`No advertisement could be loaded: ${reason}`);
    this.name = 'AdLoadError';
  }
}
