import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../models/changeNotifier.ts';

/** Re-renders the calling component on every announcement of `notifier`. */
export function useNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(notifier.subscribe, () => notifier.revision);
}
