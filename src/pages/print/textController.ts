import { ChangeNotifier } from '../../models/changeNotifier.ts';

/** The text of one editable field, kept outside the field so that the screen's operations can set it. */
export class TextController extends ChangeNotifier {
  #text = '';

  get text(): string {
    return this.#text;
  }

  setText(value: string): void {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }
}
