import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './changeNotifier.ts';

describe('ChangeNotifier', () => {
  it('calls listeners synchronously in the order they subscribed and bumps the revision', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    notifier.subscribe(() => calls.push(`first ${notifier.revision}`));
    notifier.subscribe(() => calls.push(`second ${notifier.revision}`));
    expect(notifier.revision).toBe(0);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['first 1', 'second 1', 'first 2', 'second 2']);
    expect(notifier.revision).toBe(2);
  });

  it('stops calling a listener once unsubscribed, also when an earlier one removes it mid-round', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const { subscribe } = notifier; // handed on unbound, as a view does
    subscribe(() => {
      calls.push('one');
      unsubscribeThree();
    });
    const unsubscribeTwo = subscribe(() => calls.push('two'));
    const unsubscribeThree = subscribe(() => calls.push('three'));
    unsubscribeTwo();
    unsubscribeTwo();
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['one', 'one']);
  });

  it('does not call a listener added during a round until the next one', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    notifier.subscribe(() => {
      if (notifier.revision === 1) notifier.subscribe(() => calls.push('late'));
      calls.push('early');
    });
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['early', 'early', 'late']);
  });
});
