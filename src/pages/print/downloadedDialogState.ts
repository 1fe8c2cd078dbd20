/**
 * Where the exports ask for their confirmation. The print screen's dialog attaches while it is
 * on the screen; each written file gets a dialog of its own, as with two exports side by side.
 */
export class DownloadedDialogState {
  #show: ((path: string) => void) | null = null;

  /** Lets `show` open the dialogs from now on; the returned function ends that. */
  attach(show: (path: string) => void): () => void {
    this.#show = show;
    return () => {
      if (this.#show === show) this.#show = null;
    };
  }

  _showMyDialog(path: string): void {
    this.#show?.(path);
  }
}
