import type { SessionHistory } from '../../platform/history/sessionHistory.ts';

/** What back does to an overlay: close it, or, for `null`, nothing at all (it keeps back). */
export type BackAction = (() => void) | null;

interface Entry {
  readonly screen: string;
  readonly onBack: BackAction;
}

/**
 * Back closes the topmost overlay, as on Android. Each open overlay (drawer, menu, dialog, sheet)
 * is added here with the screen it covers; while the top screen has any, one history entry of the
 * overlays sits above the screen's. Back pops that entry: the topmost overlay closes and, if
 * others are still open, the entry is added again. An overlay closed any other way lets go of its
 * place, and the entry is popped once no overlay of the top screen is left. With no overlay open,
 * back reaches the router: the screen closes, or on the bottom screen the app is left.
 */
export class BackStack {
  readonly #history: SessionHistory;
  readonly #bottom: string;
  readonly #later: (task: () => void) => void;
  readonly #entries: Entry[] = [];
  /** The overlays' entry is the current history entry. */
  #guarded: boolean;
  /** A pop of the overlays' entry has been asked for and not yet announced. */
  #popping = false;
  /** The screen whose overlays' entry is being popped. */
  #poppingFrom = '';
  /** Screen changes waiting for the overlays' entry to go first. */
  #navigations: Array<() => void> = [];

  /**
   * `bottom` is the screen that stays at the bottom of the stack; the others are built afresh at
   * each opening, so what they had open goes with them. `later` runs a task once the router has
   * seen the current pop.
   */
  constructor(history: SessionHistory, bottom: string, later: (task: () => void) => void) {
    this.#history = history;
    this.#bottom = bottom;
    this.#later = later;
    // An entry left over from before a reload has no overlay any more.
    this.#guarded = history.onOverlayEntry();
    history.listen(() => this.#popped());
    this.#settle();
  }

  /** Adds an open overlay of `screen` on top; yields the function that lets go of it. */
  add(onBack: BackAction, screen: string = this.#history.path()): () => void {
    const entry: Entry = { screen, onBack };
    this.#entries.push(entry);
    this.#settle();
    return () => this.#remove(entry);
  }

  /**
   * Changes the screen with `go` once the overlays' entry is gone, so that the router's entry is
   * not pushed above it; the overlays of the screen left are closed.
   */
  navigate(go: () => void): void {
    for (const entry of this.#entries.filter((e) => e.screen === this.#history.path() && e.onBack)) {
      this.#remove(entry);
      entry.onBack?.();
    }
    if (!this.#guarded && this.#navigations.length === 0) {
      go();
      this.#settle();
      return;
    }
    this.#navigations.push(go);
    this.#settle();
  }

  /** How many overlays are open over `screen`. */
  openOver(screen: string): number {
    return this.#entries.filter((entry) => entry.screen === screen).length;
  }

  #remove(entry: Entry): void {
    const at = this.#entries.indexOf(entry);
    if (at < 0) return;
    this.#entries.splice(at, 1);
    this.#settle();
  }

  #wanted(): boolean {
    return this.#navigations.length === 0 && this.openOver(this.#history.path()) > 0;
  }

  /**
   * Chrome takes the entry back but announces no pop when a download starts while the back is
   * under way (an export writes its file right as its menu closes): the pop is then seen as done
   * once the overlays' entry is no longer the current one.
   */
  #popLost(): boolean {
    return this.#popping && !this.#history.onOverlayEntry();
  }

  #settle(): void {
    if (this.#popLost()) {
      this.#popping = false;
      this.#guarded = false;
    }
    if (this.#popping) return;
    if (this.#guarded) {
      if (this.#wanted()) return;
      this.#popping = true;
      this.#poppingFrom = this.#history.path();
      this.#history.back();
      return;
    }
    const waiting = this.#navigations;
    if (waiting.length > 0) {
      this.#navigations = [];
      for (const go of waiting) go();
    }
    if (this.#wanted()) {
      this.#history.pushOverlayEntry();
      this.#guarded = true;
    }
  }

  /** Yields true for the pops that are the overlays' own, which the router never sees. */
  #popped(): boolean {
    // A pop that leaves the screen is the user's, after a pop of ours that went unannounced.
    if (this.#popping && this.#history.path() !== this.#poppingFrom) {
      this.#popping = false;
      this.#guarded = false;
    }
    if (this.#popping) {
      this.#popping = false;
      this.#guarded = false;
      this.#settle();
      return true;
    }
    if (this.#guarded) {
      this.#guarded = false;
      const screen = this.#history.path();
      const top = this.#entries.findLast((entry) => entry.screen === screen);
      if (top?.onBack) {
        this.#entries.splice(this.#entries.indexOf(top), 1);
        top.onBack();
      }
      this.#settle();
      return true;
    }
    // A screen closed by back: its overlays went with it. The new top screen may have some open.
    this.#later(() => {
      const screen = this.#history.path();
      for (const entry of this.#entries.filter((e) => e.screen !== screen && e.screen !== this.#bottom)) {
        this.#remove(entry);
      }
      this.#settle();
    });
    return false;
  }
}
