import { ChangeNotifier } from '../../models/changeNotifier.ts';

/** A screen over a stored list: the list is read again after each change, and a failed change is said. */
export abstract class StoredListState extends ChangeNotifier {
  /** Why the last change did not happen; null once one has gone through. */
  failure: string | null = null;

  abstract load(): Promise<void>;

  /** Runs a change of the stored list and reads the list again; undefined when it failed, with `reason` shown. */
  protected async change<T>(write: () => Promise<T>, reason: string): Promise<T | undefined> {
    let result: T;
    try {
      result = await write();
    } catch {
      this.fail(reason);
      return undefined;
    }
    this.failure = null;
    await this.load();
    return result;
  }

  protected fail(reason: string): void {
    this.failure = reason;
    this.notifyListeners();
  }
}
