import { AdLoadError, type AdSdk, type Interstitial } from './adSdk.ts';
import './webAdSdk.css';

/** The advertising unit of this build, set at build time by VITE_AD_UNIT_ID; empty shows no ads. */
export const AD_UNIT_ID: string = import.meta.env.VITE_AD_UNIT_ID ?? '';

/**
 * The web advertisement: a full-screen card of the app's own with a close control. It needs
 * nothing from the network; without an advertising unit every load fails.
 */
export const webAdSdk: AdSdk = {
  loadInterstitial(unitId) {
    if (!unitId) return Promise.reject(new AdLoadError('no advertising unit is set for this build'));
    return Promise.resolve(new WebInterstitial(unitId));
  },
};

class WebInterstitial implements Interstitial {
  #callbacks = { onDismissed: () => undefined as void, onFailedToShow: () => undefined as void };
  #overlay: HTMLElement | null = null;
  #released = false;

  constructor(private readonly unitId: string) {}

  setCallbacks(callbacks: { onDismissed: () => void; onFailedToShow: () => void }): void {
    this.#callbacks = callbacks;
  }

  show(): Promise<void> {
    if (this.#released || this.#overlay) return Promise.resolve();
    const overlay = document.createElement('div');
    overlay.className = 'web-interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Advertisement');
    overlay.dataset['unit'] = this.unitId;
    const text = document.createElement('p');
    text.textContent = 'Advertisement';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Close advertisement');
    close.addEventListener('click', () => {
      this.#remove();
      this.#callbacks.onDismissed();
    });
    overlay.append(text, close);
    document.body.append(overlay);
    this.#overlay = overlay;
    return Promise.resolve();
  }

  release(): void {
    this.#released = true;
    this.#remove();
  }

  #remove(): void {
    this.#overlay?.remove();
    this.#overlay = null;
  }
}
