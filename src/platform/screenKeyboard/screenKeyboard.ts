/*
 * Keeps one shared answer, whether the on-screen keyboard is up, and calls the listeners when it
 * flips. The window events are followed just while someone is subscribed: the first subscriber
 * starts the checks and the last to leave stops them. With nobody subscribed, `up` keeps its last
 * value and may be stale.
 */
import { keyboardShown } from './keyboardShown.ts';

interface VirtualKeyboard extends EventTarget {
  readonly boundingRect: DOMRect;
}

/**
 * Follows the phone's on-screen keyboard: `up` while it is shown, whether it resizes the page
 * or lies over it; each listener hears every change.
 */
export class ScreenKeyboard {
  #up = false;
  /**
   * Kept per width, since turning the phone changes it: at a tallest of 915 px, anything under 732
   * px counts as a keyboard.
   */
  #tallest = new Map<number, number>();
  readonly #listeners = new Set<() => void>();

  get up(): boolean {
    return this.#up;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.#listeners.size === 0) this.#start();
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) this.#stop?.();
    };
  };

  #stop: (() => void) | null = null;

  #start(): void {
    const visual = window.visualViewport;
    const overlaying = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard;
    const check = () => {
      const width = innerWidth;
      const height = visual ? visual.height : innerHeight;
      const tallest = Math.max(height, this.#tallest.get(width) ?? 0);
      this.#tallest.set(width, tallest);
      const up = keyboardShown({ height, tallest, overlay: overlaying?.boundingRect.height ?? 0 });
      if (up === this.#up) return;
      this.#up = up;
      for (const listener of this.#listeners) listener();
    };
    // Runs before the first listener is added, so that listener is not called for this state and
    // must read `up` itself.
    check();
    visual?.addEventListener('resize', check);
    addEventListener('resize', check);
    overlaying?.addEventListener('geometrychange', check);
    this.#stop = () => {
      visual?.removeEventListener('resize', check);
      removeEventListener('resize', check);
      overlaying?.removeEventListener('geometrychange', check);
      this.#stop = null;
    };
  }
}

/** The page's one keyboard. */
export const screenKeyboard = new ScreenKeyboard();
