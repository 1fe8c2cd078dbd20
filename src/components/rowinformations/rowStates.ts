import type { CalculatriceModel } from '../../models/calculatriceModel.ts';
import type { Item } from '../../models/item.ts';
import { RowInformationsState } from './rowInformationsState.ts';

// Kept per line rather than per drawn card: a card scrolled out of a long list and drawn again
// finds its typed texts and its suggestions as it left them.
const states = new WeakMap<Item, RowInformationsState>();

/** The editor state of a line, made (and its suggestions read) the first time it is asked for. */
export function rowInformationsState(item: Item, model: CalculatriceModel): RowInformationsState {
  let state = states.get(item);
  if (!state) {
    state = new RowInformationsState(item, model);
    void state.initOptions();
    states.set(item, state);
  }
  return state;
}
