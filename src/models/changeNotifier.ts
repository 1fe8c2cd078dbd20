export type Listener = () => void;

interface Registration {
  readonly listener: Listener;
  active: boolean;
}

/**
 * Listeners called synchronously, in the order they subscribed, on every announcement. The state
 * is private so that a model's own fields stay its only enumerable ones.
 */
export class ChangeNotifier {
  // Replaced, never mutated, so a notification runs over the listeners of the moment it began.
  #registrations: readonly Registration[] = [];
  #revision = 0;

  readonly #subscribe = (listener: Listener): (() => void) => {
    const registration: Registration = { listener, active: true };
    this.#registrations = [...this.#registrations, registration];
    return () => {
      registration.active = false;
      this.#registrations = this.#registrations.filter((r) => r !== registration);
    };
  };

  /** Bumped by every announcement, so a view can tell that something changed. */
  get revision(): number {
    return this.#revision;
  }

  /** Adds a listener and returns its removal; bound, so it can be passed on as it is. */
  get subscribe(): (listener: Listener) => () => void {
    return this.#subscribe;
  }

  notifyListeners(): void {
    this.#revision += 1;
    for (const registration of this.#registrations) {
      // A listener removed by an earlier one during this round is not called any more.
      if (registration.active) registration.listener();
    }
  }
}
