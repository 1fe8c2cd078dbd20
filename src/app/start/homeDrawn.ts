let announce: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (announce = resolve));

/**
 * Told by the home screen's list once it has drawn its lines, or by the screen once it knows it
 * has none to show: what the start can leave for later waits for this, so that it does not hold
 * up the first line. The list may come after the settings, in a drawing pass of its own.
 */
export function homeDrawn(): void {
  announce();
}

/** Resolves once the home screen's lines were drawn. */
export function afterHomeDrawn(): Promise<void> {
  return drawn;
}
