import { ChangeNotifier } from '../../models/changeNotifier';

/**
 * The confirmations of the exports, one per written file. Two exports that run side by side each
 * get theirs: the second waits until the first is closed.
 */
export class DownloadedDialogState extends ChangeNotifier {
  readonly #paths: string[] = [];
  #closed = 0;

  /** The full path the dialog shows, or null while it is closed. */
  get path(): string | null {
    return this.#paths[0] ?? null;
  }

  /** How many dialogs were closed, which tells the next one apart from the one just closed. */
  get closed(): number {
    return this.#closed;
  }

  _showMyDialog(path: string): void {
    this.#paths.push(path);
    this.notifyListeners();
  }

  close(): void {
    if (this.#paths.shift() === undefined) return;
    this.#closed += 1;
    this.notifyListeners();
  }
}
